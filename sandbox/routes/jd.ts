/** The JD endpoint: it takes the member's mobile and answers with the address of the mall page. */
import { fail, open, text, type ShopRoute } from './types.ts'

export const jdRoutes: ShopRoute[] = [
  open('POST', '/jd/index/index', ({ fields }) => {
    if (!/^1\d{10}$/.test(text(fields.mobile))) return fail(1, '缺少手机号')
    return { error: 0, message: 'https://www.example.com/', data: {} }
  }),
]
