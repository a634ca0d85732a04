import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { ToastOptions } from '@/platform/ui'
import { config } from '@/config'
import { request } from '@/Api/request'
import { TOKEN_KEYS } from '@/Api/tokenStorage'
import { platform, HttpTransportError, type HttpRequest, type HttpResponse } from '@/platform'
import * as shell from '@/shell'
import { store } from '@/store'
import { takeoutStore } from '@/store/families'
import { logout } from './session'

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve()) }
})

const navigateTo = vi.mocked(shell.navigateTo)
const NEW_SESSION = 'anon-5c1e'
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data, headers: {} })

let sent: HttpRequest[]
let toast: MockInstance<(o: ToastOptions | string) => void>

function sessionReplies(answer: HttpResponse | Error) {
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    sent.push(req)
    if (answer instanceof Error) throw answer
    return answer
  })
}

async function signIn() {
  platform.storage.set('memberId', 77)
  platform.storage.set('session_id', 'member-session-1')
  for (const k of Object.values(TOKEN_KEYS)) platform.storage.set(k, `tok-${k}`)
  store.commit('setUserInfo', { id: 77, mobile: '13800000000', balance: '12.00' })
  store.commit('setGiftCardhas', { active_count: 3 })
  // takeout is registered on first use: this commit is what registers it
  const takeout = await takeoutStore(store).ready()
  takeout.commit('MOBILE_CODE', '13800000000')
  takeout.commit('INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', { id: 'r1', product: { provider_product_id: 'p1', sale_price: '9.90' }, product_details: [] })
  takeout.commit('ORDER_INFO', { id: 501, pay_price: '9.90', order_no: 'T501' })
  store.commit('order/setPayInfo', { payType: 'tonglian_stages', order_id: 501 })
  platform.storage.set('checkH5PayStatus', { flow: 'order', payType: 'tonglian_stages', orderKey: 501 })
}

function expectForgotten() {
  expect(platform.storage.get('memberId')).toBe('')
  for (const k of Object.values(TOKEN_KEYS)) expect(platform.storage.get(k)).toBe('')
  expect(platform.storage.get('checkH5PayStatus')).toBe('')
  expect(store.state.userInfo).toEqual({})
  expect(store.state.giftCardhas).toEqual({})
  expect(store.state.login).toMatchObject({ isLogin: false, userInfo: {} })
  expect(store.state.takeout).toMatchObject({ shoppingCarts: [], order_info: {}, mobile_code: 0 })
  expect(store.state.order.payInfo).toEqual({ payType: '', order_id: '' })
}

beforeEach(async () => {
  vi.useFakeTimers()
  sent = []
  navigateTo.mockClear()
  toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  await signIn()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('logout', () => {
  it('asks for an anonymous session without the old one and opens the login page at once without a message', async () => {
    sessionReplies(reply({ error: 0, data: { 'session-id': NEW_SESSION } }))
    await logout()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: config.base_url + '/member/index/get-session-id', method: 'GET', headers: { 'shop-id': String(config.shop_id), 'client-type': '40' } })
    expect(Object.keys(sent[0].headers ?? {})).not.toContain('session-id')
    expect(platform.storage.get('session_id')).toBe(NEW_SESSION)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Login' })
    expect(toast).not.toHaveBeenCalled()
    expectForgotten()
  })

  it('shows the message first and opens the login page 2000 ms later', async () => {
    sessionReplies(reply({ error: 0, data: { 'session-id': NEW_SESSION } }))
    const done = logout('退出成功，即将前往登录页')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith({ title: '退出成功，即将前往登录页', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expectForgotten()
  })

  it.each([
    ['a refusing reply', reply({ error: 100, message: 'busy' })],
    ['a reply without the id', reply({ error: 0, data: {} })],
    ['a body that is no JSON', reply('<html>502</html>')],
    ['no reply at all', new HttpTransportError('network', 'Failed to fetch')],
  ])('after %s the member is signed out, told, and still reaches the login page', async (_label, answer) => {
    sessionReplies(answer)
    const done = logout()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.storage.get('session_id')).toBe('')
    expect(toast).toHaveBeenCalledWith({ title: '系统错误', icon: 'none', duration: 2000 })
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Login' })
    expectForgotten()
  })

  it('with a message and a failed session fetch shows that message before the login page', async () => {
    sessionReplies(new HttpTransportError('timeout', 'timeout'))
    const done = logout('注销成功，即将前往登录页')
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '注销成功，即将前往登录页', icon: 'none', duration: 2000 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('joins the running logout, so a burst of expired replies opens one login page', async () => {
    sessionReplies(reply({ error: 0, data: { 'session-id': NEW_SESSION } }))
    const all = Promise.all([logout('登录失效，请重新登录'), logout('登录失效，请重新登录'), logout()])
    await vi.advanceTimersByTimeAsync(2000)
    await all
    expect(sent).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // a later logout is a new one
    await logout()
    expect(sent).toHaveLength(2)
  })

  it('runs when the shop back end ends the session', async () => {
    vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
      sent.push(req)
      return req.url.endsWith('/member/index/get-session-id') ? reply({ error: 0, data: { 'session-id': NEW_SESSION } }) : reply({ error: 211223, message: 'expired' })
    })
    await expect(request({ url: '/member/index/user-info' })).resolves.toMatchObject({ error: 211223 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith({ title: '登录失效，请重新登录', icon: 'none', duration: 2000 })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Login' })
    expect(platform.storage.get('session_id')).toBe(NEW_SESSION)
    expectForgotten()
  })
})

describe('logout and the session it ends', () => {
  const newSession = () => reply({ error: 0, data: { 'session-id': NEW_SESSION } })

  it('asks for the anonymous session with the 60000 ms network time-out', async () => {
    sessionReplies(newSession())
    await logout()
    expect(sent[0].timeout).toBe(60000)
  })

  it('overlapping calls show the text of the last caller that gave one, once, and open one login page', async () => {
    sessionReplies(newSession())
    const all = Promise.all([logout(), logout('退出成功，即将前往登录页'), logout('登录失效，请重新登录'), logout()])
    await vi.advanceTimersByTimeAsync(2000)
    await all
    expect(toast.mock.calls).toEqual([[{ title: '登录失效，请重新登录', icon: 'none', duration: 2000 }]])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a caller that joins while the toast is up replaces it with its own text; the login page still opens once, on time', async () => {
    sessionReplies(newSession())
    const first = logout('退出成功，即将前往登录页')
    await vi.advanceTimersByTimeAsync(500)
    const second = logout('登录失效，请重新登录')
    await vi.advanceTimersByTimeAsync(1500)
    await Promise.all([first, second])
    expect(toast.mock.calls.map(([o]) => (o as ToastOptions).title)).toEqual(['退出成功，即将前往登录页', '登录失效，请重新登录'])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('an expired reply of a session that a finished logout already ended starts no second logout', async () => {
    let answerCheck: (r: HttpResponse) => void = () => undefined
    vi.spyOn(platform.http, 'request').mockImplementation((req) => {
      sent.push(req)
      if (req.url.endsWith('/member/index/get-session-id')) return Promise.resolve(newSession())
      return new Promise<HttpResponse>((r) => (answerCheck = r))
    })
    const check = request({ url: '/pay/index/check', method: 'post' })
    await vi.advanceTimersByTimeAsync(0)
    await logout()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    answerCheck(reply({ error: 211223, message: 'expired' }))
    await expect(check).resolves.toMatchObject({ error: 211223 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(sent.filter((r) => r.url.endsWith('/member/index/get-session-id'))).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(platform.storage.get('session_id')).toBe(NEW_SESSION)
  })

  it('expired replies sent under the running logout join it', async () => {
    vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
      sent.push(req)
      return req.url.endsWith('/member/index/get-session-id') ? newSession() : reply({ error: 211223, message: 'expired' })
    })
    await Promise.all([request({ url: '/pay/index/check' }), request({ url: '/pay/index/check' }), request({ url: '/member/index/user-info' })])
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.filter((r) => r.url.endsWith('/member/index/get-session-id'))).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
