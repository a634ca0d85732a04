/** "/app/member/index/register": WeChat sign-in. The stand-in has no WeChat to check a code against. */
import { fail, open, text, type ShopRoute } from './types.ts'

export const wechatRegisterRoutes: ShopRoute[] = [
  open('POST', '/app/member/index/register', ({ fields }) =>
    text(fields.code) === '' ? fail(211030, '授权失败，请重试') : fail(211031, '暂不支持微信登录，请使用手机号登录'),
  ),
]
