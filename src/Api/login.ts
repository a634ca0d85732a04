import { endpoint, type Client, type Fields } from './define'
import { requestLogin } from './clients/login'
import { FORM_CONTENT_TYPE } from './request'
import type { ApiResponse } from './types'

const loginClient: Client = requestLogin
const viaLogin = { client: loginClient, header: { 'content-type': FORM_CONTENT_TYPE } }

export const loginApi = {
  sendSmsCode: endpoint<Fields<'mobile' | 'type'>, ApiResponse>('post', '/member/index/send-sms', viaLogin),
  /** `message` of a successful reply is the new session id */
  loginByCode: endpoint<Fields<'mobile' | 'code'>, ApiResponse>('post', '/member/index/login-by-code', viaLogin),
  /** `data` of a successful reply is the new session id */
  registerByWechat: endpoint<Fields<'code'>, ApiResponse<string>>('post', '/app/member/index/register', viaLogin),
}

