/** Tests only: the shop back end of a built stand-in, called the way the app calls it. */
import type { FastifyInstance } from 'fastify'

const API = '/wap/5/api'

export type ShopReply = Record<string, unknown> & { data: Record<string, unknown>; list: Array<Record<string, unknown>>; total: number }

/** `app` is read at each call, so a test file may build a fresh server for every test. */
export function shopCaller(app: () => FastifyInstance) {
  async function call(method: 'GET' | 'POST', path: string, session = '', form = ''): Promise<ShopReply> {
    const res = await app().inject({
      method,
      url: API + path + (method === 'GET' && form ? '?' + form : ''),
      headers: { 'shop-id': '5', 'client-type': '40', 'session-id': session, 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? form : undefined,
    })
    return res.json() as ShopReply
  }

  /** a member session for `mobile`, signed in with the SMS code the stand-in sent */
  async function signIn(mobile: string): Promise<string> {
    const anon = (await call('GET', '/member/index/get-session-id')).data['session-id'] as string
    await call('POST', '/member/index/send-sms', anon, `mobile=${mobile}&type=login_code`)
    const { code } = (await app().inject({ method: 'GET', url: '/__sandbox/sms?mobile=' + mobile })).json() as { code: string }
    return (await call('POST', '/member/index/login-by-code', anon, `mobile=${mobile}&code=${code}`)).message as string
  }

  return { call, signIn }
}

/** The stand-in's state as the tests read it: `mobile`'s member record, orders and log. */
export async function memberState<T>(app: FastifyInstance, mobile: string): Promise<T> {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as T
}
