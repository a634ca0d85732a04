/*
 * Exercises the test harness itself: the fake back ends, the flush, the UI spy and the clean-up
 * after each test. Requests go straight to the platform's request method, which the first mounted
 * fake replaces with a stub; the stub picks the fake by root path and records the call there. A
 * mocked picture module with a hand-operated gate stands in for a slow download. The last group
 * depends on its order, since its second test looks for leftovers of the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, HttpTransportError, type HttpRequest } from '@/platform'
import { config, jd_url } from '@/config'
import { acquirePayGuard } from '@/pay/guard'
import { isPolling, pollPayStatus } from '@/pay/poller'
import { flushPromises } from '@vue/test-utils'
import { drawPickupQr } from '@/pagesTakeout/takeoutOrderdetails/pickupCode'
import { fakePartnerBackend, fakeShopBackend, flush, noReply, spyUi, withStatus } from '.'

// a download that arrives only when the test lets it, as a slow transform on a busy machine would
const encoder = vi.hoisted(() => {
  // The mock factory below is hoisted above the imports, so what it uses must be hoisted too. The
  // promise's executor runs at once, so the resolver is set before the object is returned.
  let arrive!: () => void
  const arrived = new Promise<void>((r) => (arrive = r))
  return { arrive, arrived }
})
vi.mock('@/common/qrPicture', async () => {
  // The module does not finish loading until the gate opens. The gate opens once for the whole
  // file and cannot be closed again.
  await encoder.arrived
  return { drawQrPicture: async (text: string) => 'png:' + text }
})

/**
 * Looks the method up at each call, so it reaches the stub once a fake is mounted.
 */
const send = (url: string, over: Partial<HttpRequest> = {}) => platform.http.request({ url, method: 'GET', timeout: 1000, ...over })

describe('fake back ends', () => {
  it('each back end answers and records only the paths below its own root', async () => {
    const shop = fakeShopBackend({ '/index/get-set': () => ({ error: 0, basic: {} }) })
    const cake = fakePartnerBackend('cake', { '/index/city': () => ({ code: 200, data: [] }) })
    const jd = fakePartnerBackend('jd', { '/jd/index/index': () => ({ error: 0, message: 'https://jd.test/' }) })
    expect((await send(config.base_url + '/index/get-set?x=1')).data).toEqual({ error: 0, basic: {} })
    expect((await send(config.cake_url + '/index/city')).data).toEqual({ code: 200, data: [] })
    expect((await send(jd_url + '/jd/index/index', { method: 'POST', body: 'mobile=138' })).data).toEqual({ error: 0, message: 'https://jd.test/' })
    // The query is cut from the recorded path and shows up among the fields.
    expect(shop.calls.map((c) => [c.path, c.fields])).toEqual([['/index/get-set', { x: '1' }]])
    expect(cake.calls.map((c) => c.path)).toEqual(['/index/city'])
    expect(jd.last('/jd/index/index')?.fields).toEqual({ mobile: '138' })
  })

  // The rows hold functions that make the fakes, not fakes. Rows are built while the tests are
  // being collected, and a fake mounted then would be dropped by the first clean-up.
  it.each([
    ['shop', () => fakeShopBackend(), config.base_url, { error: 211258, message: '余额不足' }, { error: 404, message: 'no handler for /a/b' }],
    ['partner', () => fakePartnerBackend('movie'), config.movie_url, { code: 211258, msg: '余额不足' }, { code: 404, msg: 'no handler for /a/b' }],
  ])('%s: fail answers its own envelope, and a path without a handler its 404', async (_kind, make, root, failed, missing) => {
    make().fail('/pay', 211258, '余额不足')
    expect((await send(root + '/pay')).data).toEqual(failed)
    // This 404 is a code inside the reply body; the HTTP status is still 200, unlike a root
    // without a fake in the next test.
    expect((await send(root + '/a/b')).data).toEqual(missing)
  })

  it('a root without a fake answers HTTP 404', async () => {
    // Mounting any fake installs the stub. Without this line the request would go to the real
    // platform method.
    fakeShopBackend()
    expect((await send(config.parking_url + '/x')).statusCode).toBe(404)
  })

  it('reads form, JSON and query fields, and keeps the body as sent', async () => {
    const shop = fakeShopBackend()
    await send(config.base_url + '/form?a=1', { method: 'POST', body: 'b=2&c%5Bd%5D=3' })
    await send(config.base_url + '/json', { method: 'POST', body: '{"e":"4","f":{"g":5}}' })
    // Form names are percent-decoded, so "c%5Bd%5D" is recorded as "c[d]".
    expect(shop.of('/form')[0].fields).toEqual({ a: '1', b: '2', 'c[d]': '3' })
    // A nested JSON value is kept as its JSON text: f is the string {"g":5}, not an object.
    expect(shop.of('/json')[0]).toMatchObject({ fields: { e: '4', f: '{"g":5}' }, body: '{"e":"4","f":{"g":5}}' })
  })

  it.each([
    ['noReply', 'network'],
    ['noReply(timeout)', 'timeout'],
  ] as const)('%s: the request gets no HTTP answer', async (_name, kind) => {
    // For /y the function itself is the handler, so it receives the recorded call where a kind
    // could stand, and falls back to "network".
    fakeShopBackend().noReply('/x', kind).on('/y', noReply)
    await expect(send(config.base_url + '/x')).rejects.toMatchObject({ kind })
    await expect(send(config.base_url + '/y')).rejects.toBeInstanceOf(HttpTransportError)
  })

  it('withStatus answers another HTTP status', async () => {
    fakeShopBackend({ '/x': () => withStatus(500, 'oops') })
    expect(await send(config.base_url + '/x')).toEqual({ statusCode: 500, data: 'oops', headers: {} })
  })

  it.each([
    ['answer', (d: ReturnType<ReturnType<typeof fakeShopBackend>['defer']>) => d.answer({ error: 0 }), { error: 0 }],
    ['fail', (d: ReturnType<ReturnType<typeof fakeShopBackend>['defer']>) => d.fail(221037, '未支付'), { error: 221037, message: '未支付' }],
  ])('defer holds the reply until the test lets it go (%s)', async (_name, release, body) => {
    const held = fakeShopBackend().defer('/pay')
    let settled = false
    const reply = send(config.base_url + '/pay').then((r) => ((settled = true), r.data))
    await Promise.resolve()
    expect(settled).toBe(false)
    // Both roads resolve the held promise; a failure is an ordinary HTTP 200 reply with the error
    // envelope as its body.
    release(held)
    expect(await reply).toEqual(body)
  })

  it('a held reply may also end with no reply', async () => {
    const held = fakeShopBackend().defer('/pay')
    const reply = send(config.base_url + '/pay')
    // The request is already waiting on the held promise, so its rejection passes through the stub
    // to the caller.
    held.noReply('timeout')
    await expect(reply).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('answer hands each call its own copy of the body', async () => {
    fakeShopBackend().answer('/x', { list: [1] })
    const first = (await send(config.base_url + '/x')).data as { list: number[] }
    // Changes the first reply on purpose. If the body were shared between calls, the second reply
    // would be [1, 2].
    first.list.push(2)
    expect((await send(config.base_url + '/x')).data).toEqual({ list: [1] })
  })
})

describe('flush', () => {
  it('waits for a download the app started until it has arrived, however many rounds that takes', async () => {
    let drawn = ''
    void drawPickupQr('T1', 200).then((png) => (drawn = png))
    let flushed = false
    const flushing = flush().then(() => (flushed = true))
    // Twenty rounds are well beyond the four that one pass of flush makes, so a flush that merely
    // counted rounds would have finished by now.
    for (let i = 0; i < 20; i++) await flushPromises()
    expect([flushed, drawn]).toEqual([false, ''])
    // Opening the gate settles the import flush is waiting for. Flush then makes another pass,
    // which lets the drawing code finish before flush resolves.
    encoder.arrive()
    await flushing
    expect(drawn).toBe('png:T1')
  })
})

describe('UI spy', () => {
  it('remembers toasts, loading titles and dialogs, and answers dialogs as told', async () => {
    const ui = spyUi()
    platform.ui.showLoading({ title: '支付中' })
    expect(ui.loading).toBe(true)
    platform.ui.toast('余额不足')
    // The toast takes the loading box down, although nothing hid it explicitly.
    expect(ui.loading).toBe(false)
    platform.ui.toast({ title: '已复制', icon: 'success' })
    // The function gets each dialog's options, and its result decides between confirm and cancel.
    ui.answerDialogs((o) => o.title === '确认')
    expect(await platform.ui.modal({ title: '确认' })).toEqual({ confirm: true, cancel: false })
    expect(await platform.ui.modal({ title: '取消' })).toEqual({ confirm: false, cancel: true })
    expect(ui.toasts).toEqual(['余额不足', '已复制'])
    // The text list holds just the title for either call form; the options list keeps the whole
    // object, here for the second toast.
    expect(ui.toastOptions[1]).toEqual({ title: '已复制', icon: 'success' })
    expect(ui.loadings).toEqual(['支付中'])
    expect(ui.dialogs.map((d) => d.title)).toEqual(['确认', '取消'])
  })
})

// the two tests run in this order: the second sees what the first left behind
describe('between tests', () => {
  it('leaves a fake, a spy, a guard and a poll behind', () => {
    fakeShopBackend()
    spyUi()
    acquirePayGuard('order:1')
    // The check never settles and the first delay is a minute, so the poll cannot end by itself
    // before the next test looks for it.
    void pollPayStatus(1, () => new Promise(() => undefined), { firstDelay: 60_000 })
    expect(isPolling(1)).toBe(true)
  })

  it('finds none of them', () => {
    expect(vi.isMockFunction(platform.http.request)).toBe(false)
    expect(vi.isMockFunction(platform.ui.toast)).toBe(false)
    // Uses the same key as the test before: a guard still held from there would make this null.
    expect(acquirePayGuard('order:1')).not.toBeNull()
    expect(isPolling(1)).toBe(false)
  })
})
