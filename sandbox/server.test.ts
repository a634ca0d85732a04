/*
 * Exercises the whole sandbox server through injected requests, with no network port. The helpers
 * speak to its two sides: the shop API with its session and shop headers, and the test controls
 * that create charges, complete payments and inject faults. Most payment tests sign in by SMS,
 * take a charge through check, confirm and submit, pay it, and then compare the member's state
 * with the fixture amounts. Each test has a fresh server, so balances start at 500.00 and unused
 * faults don't carry over.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './server.ts'

const MOBILE = '13800000000'
const API = '/wap/5/api'

let app: FastifyInstance

/**
 * The shop-id header is required: without it the shop paths answer error 100002. An empty session
 * stands for a caller who has none.
 */
function shop(session = '') {
  return { 'shop-id': '5', 'client-type': '40', 'session-id': session }
}

/**
 * One form string serves both methods: a GET carries it in the query and a POST in the body.
 * Status and body come back together because shop errors usually arrive with HTTP 200 and show
 * only in the body.
 */
async function call(method: 'GET' | 'POST', path: string, session = '', form = '') {
  const res = await app.inject({
    method,
    url: API + path + (method === 'GET' && form ? '?' + form : ''),
    headers: { ...shop(session), 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? form : undefined,
  })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & { data: Record<string, unknown> } }
}

/**
 * Controls sit outside the API prefix and need no shop or session headers. They report bad input
 * through the HTTP status, which is why callers compare status here.
 */
async function control(path: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url: '/__sandbox' + path, payload: body as Record<string, unknown> })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * Reads what the server holds, not what a shop reply claims, so a test can prove that money moved
 * or stayed. The type lists only the fields these tests use.
 */
async function memberState() {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + MOBILE })).json() as {
    member: { balance: string }
    cards: Array<{ id: number; surplus_money: string }>
    orders: Array<{ id: number; status: string; paid_type: string | null }>
    balance_log: Array<{ change: string }>
  }
}

/**
 * The steps depend on each other: the code is sent under an anonymous session, read back through
 * the controls, and used under that same session. The signed-in session id comes back in message,
 * not in data.
 */
async function signIn(mobile = MOBILE): Promise<string> {
  const anon = (await call('GET', '/member/index/get-session-id')).body.data['session-id'] as string
  await call('POST', '/member/index/send-sms', anon, `mobile=${mobile}&type=login_code`)
  const { code } = (await app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=' + mobile })).json() as { code: string }
  const login = await call('POST', '/member/index/login-by-code', anon, `mobile=${mobile}&code=${code}`)
  // Checked here so that a broken sign-in fails at once, not later as a puzzling 211223.
  expect(login.body.error).toBe(0)
  return login.body.message as string
}

/** A merchant charge taken through check-use, confirm and submit; returns the order id. */
async function submittedCharge(session: string, charge: Record<string, unknown>) {
  // The charge needs an explicit pay_way, as the form below repeats it. Amounts are not checked
  // against the balance at this stage, so even 600.00 goes through to an order.
  expect((await control('/merchant/charge', { mobile: MOBILE, ...charge })).status).toBe(200)
  const check = await call('POST', '/tongdui/index/check-use', session)
  // Holds only if no completed charge is waiting and no order has been submitted yet, since
  // check-use would then answer 3 or 2.
  expect(check.body.data.is_confirm).toBe(1)
  // A charge without a card is matched by card id 0.
  const form = `member_card_id=${charge.card_id ?? 0}&type=${charge.pay_way}`
  expect((await call('POST', '/tongdui/index/confirm-order', session, form)).body.error).toBe(0)
  const submit = await call('POST', '/tongdui/index/submit-order', session, form)
  expect(submit.body.error).toBe(0)
  return submit.body.data.id as number
}

beforeEach(async () => {
  // The hold time is tied to the time-out test, which moves the clock by 10 and then 1 second to
  // reach it.
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
})

afterEach(async () => {
  // Restored before closing, so that a test that fails with a faked setTimeout doesn't leave it to
  // the shutdown or to the next test.
  vi.useRealTimers()
  await app.close()
})

describe('sessions', () => {
  it.each([
    ['GET', '/member/index/user-info'],
    ['POST', '/apps/giftCard/my/first-detail'],
    ['POST', '/tongdui/index/check-use'],
    ['POST', '/pay/index/pay'],
    ['POST', '/pay/index/check'],
  ] as const)('%s %s refuses no session and an anonymous one with 211223', async (method, path) => {
    const anon = (await call('GET', '/member/index/get-session-id')).body.data['session-id'] as string
    // No session, a real one without a member, and an id the server never issued must all look the
    // same to the app: HTTP 200 with the error in the body.
    for (const session of ['', anon, 'sess_forged']) {
      const res = await call(method, path, session)
      expect(res.status).toBe(200)
      expect(res.body.error).toBe(211223)
    }
  })

  it('signs in with the last SMS code only, once, and the session then reads the member', async () => {
    const anon = (await call('GET', '/member/index/get-session-id')).body.data['session-id'] as string
    await call('POST', '/member/index/send-sms', anon, `mobile=${MOBILE}&type=login_code`)
    const { code } = (await app.inject({ method: 'GET', url: '/__sandbox/sms?mobile=' + MOBILE })).json() as { code: string }
    // Adding one and wrapping at a million gives a code that surely differs and keeps six digits:
    // 000009 becomes 000010 and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await call('POST', '/member/index/login-by-code', anon, `mobile=${MOBILE}&code=${wrong}`)).body.error).not.toBe(0)
    // The wrong attempt before this must not use up the right code.
    const login = await call('POST', '/member/index/login-by-code', anon, `mobile=${MOBILE}&code=${code}`)
    expect(login.body.error).toBe(0)
    // The same code under the same session now fails, which shows that a successful sign-in
    // consumes it.
    expect((await call('POST', '/member/index/login-by-code', anon, `mobile=${MOBILE}&code=${code}`)).body.error).not.toBe(0)

    const info = await call('GET', '/member/index/user-info', login.body.message as string)
    expect(info.body).toMatchObject({ error: 0, data: { mobile: MOBILE, balance: '500.00' } })
  })

  it('refuses the shop paths without the shop id header', async () => {
    // Sends no headers at all, so it bypasses the helper, which would add the shop id.
    const res = await app.inject({ method: 'GET', url: API + '/index/get-set' })
    expect(res.json()).toMatchObject({ error: 100002 })
  })
})

describe('partner tokens', () => {
  it('answers 403 without the token the exchange issued for that partner', async () => {
    const session = await signIn()
    // Two partners are needed to show that a token opens only the back end it was issued for.
    const movie = await call('POST', '/movie/index/auth-login', session)
    const cake = await call('POST', '/apps/cake/index/auth-login', session)
    expect(movie.body).toMatchObject({ code: 200 })
    const movieToken = (movie.body.data as { token: string }).token
    const cakeToken = (cake.body.data as { token: string }).token

    // No header, an unknown token, another partner's token, and the right token behind a Bearer
    // prefix. The last one shows that the header must hold the bare token.
    for (const authorization of [undefined, 'nonsense', cakeToken, 'Bearer ' + movieToken]) {
      const res = await app.inject({ method: 'GET', url: '/partner/movie/any', headers: authorization ? { authorization } : {} })
      expect(res.statusCode).toBe(403)
    }
    const through = await app.inject({ method: 'GET', url: '/partner/movie/any', headers: { authorization: movieToken } })
    // The path has no route, so 404 instead of 403 proves that the token was accepted and the
    // request went on to routing.
    expect(through.statusCode).toBe(404)
  })

  it('gives no token to a session without a member', async () => {
    // The refusal has the partner shape with code, not the shop's error 211223.
    expect((await call('POST', '/movie/index/auth-login', '')).body).toMatchObject({ code: 403 })
  })
})

describe('merchant charge and pay', () => {
  it('takes the balance once for an order, however often it is paid or reported', async () => {
    const session = await signIn()
    // Starts from a balance of 500.00, so exactly one debit must leave 470.00.
    const orderId = await submittedCharge(session, { amount: '30.00', pay_way: 'balance' })
    // a second submit of the same charge makes no second order
    expect((await call('POST', '/tongdui/index/submit-order', session, 'member_card_id=0&type=balance')).body.data.id).toBe(orderId)
    // The order exists but is unpaid, so the poll sends the app to that order instead of offering
    // the charge again.
    expect((await call('POST', '/tongdui/index/check-use', session)).body.data.is_confirm).toBe(2)

    const pay = `order_id=${orderId}&pay_type=balance`
    expect((await call('POST', '/pay/index/pay', session, pay)).body.error).toBe(0)
    // Paying a second time is an error, while the check further down still reports success for the
    // finished payment.
    expect((await call('POST', '/pay/index/pay', session, pay)).body.error).not.toBe(0)
    // A late wallet report for an order already paid finds nothing to complete.
    expect((await control('/wallet/complete', { order_id: orderId, pay_type: 'balance' })).status).toBe(404)
    expect((await call('POST', '/pay/index/check', session, pay)).body.error).toBe(0)
    // The order was paid by balance, so asking about wechat gets its own error instead of a plain
    // success.
    expect((await call('POST', '/pay/index/check', session, `order_id=${orderId}&pay_type=wechat`)).body.error).toBe(221038)
    // Payment ends the charge: the poll goes from 2 back to 0.
    expect((await call('POST', '/tongdui/index/check-use', session)).body.data.is_confirm).toBe(0)

    const s = await memberState()
    expect(s.member.balance).toBe('470.00')
    // Comparing the whole list, not just looking for the entry, is what rules out a second debit.
    expect(s.balance_log).toEqual([expect.objectContaining({ change: '-30.00' })])
    expect(s.orders.filter((o) => o.id === orderId)).toEqual([expect.objectContaining({ id: orderId, status: 'paid', paid_type: 'balance' })])
  })

  it('refuses a balance payment the balance does not cover and takes nothing', async () => {
    const session = await signIn()
    // The order can be made although 600.00 exceeds the 500.00 held; the refusal comes at payment.
    const orderId = await submittedCharge(session, { amount: '600.00', pay_way: 'balance' })
    const res = await call('POST', '/pay/index/pay', session, `order_id=${orderId}&pay_type=balance`)
    expect(res.body).toMatchObject({ error: 211258, message: '余额不足' })
    // The order stays unpaid after the refusal, and 221037 is the answer for that.
    expect((await call('POST', '/pay/index/check', session, `order_id=${orderId}&pay_type=balance`)).body.error).toBe(221037)
    expect((await memberState()).member.balance).toBe('500.00')
  })

  it('takes the card share of a gift-card charge and the rest from the wallet once', async () => {
    const session = await signIn()
    // Card 102 holds 60.00, so 80.00 splits into 60.00 from the card and 20.00 from the wallet.
    const orderId = await submittedCharge(session, { amount: '80.00', pay_way: 'gift_card', card_id: 102 })
    const pay = await call('POST', '/pay/index/pay', session, `order_id=${orderId}&pay_type=wechat`)
    const ref = String(pay.body.data.package).replace('prepay_id=', '')
    // Starting the wallet payment doesn't pay the order. Until the wallet reports completion the
    // check says unpaid.
    expect((await call('POST', '/pay/index/check', session, `order_id=${orderId}&pay_type=wechat`)).body.error).toBe(221037)

    // The first report passes the package with its prefix and the second names the same payment by
    // the bare reference. The second must find nothing, or the card would be charged twice.
    expect((await control('/wallet/complete', { channel: 'wechat', ref: pay.body.data.package })).status).toBe(200)
    expect((await control('/wallet/complete', { channel: 'wechat', ref })).status).toBe(404)
    expect((await call('POST', '/pay/index/check', session, `order_id=${orderId}&pay_type=wechat`)).body.error).toBe(0)

    const s = await memberState()
    expect(s.cards.find((c) => c.id === 102)?.surplus_money).toBe('0.00')
    // The balance is untouched because the remaining 20.00 was paid through wechat.
    expect(s.member.balance).toBe('500.00')
    const result = await call('POST', '/tongdui/index/query-order', session, `order_id=${orderId}`)
    // Goods price is the whole charge, pay price the part left after the card: 80.00 less 60.00.
    expect(result.body).toMatchObject({ goods_price: '80.00', pay_price: '20.00', extra_price_package: { gift_card: '60.00' } })
  })

  it.each([
    // lines given, what check-use shows, the pay way the charge then takes
    [{ vip_discount: '5.00', balance: '20.00' }, ['vip_discount', 'balance'], 'balance'],
    [{ balance: '20.00', vip_discount: '5.00' }, ['balance', 'vip_discount'], 'balance'],
    [{}, [], 'balance'],
  ])('a charge with the lines %j shows them in that order and is paid as %s', async (lines, kinds, way) => {
    const session = await signIn()
    // No pay way is sent, so the control has to derive one and report it, even when the map of
    // lines is empty.
    const made = await control('/merchant/charge', { mobile: MOBILE, amount: '20.00', lines })
    expect(made).toMatchObject({ status: 200, body: { pay_way: way } })
    const check = await call('POST', '/tongdui/index/check-use', session)
    // Order is checked through the keys, since toEqual ignores the order of an object's properties
    // and would accept either arrangement.
    expect(Object.keys(check.body.data.extra_price_package as object)).toEqual(kinds)
    expect(check.body.data.extra_price_package).toEqual(lines)
    const form = `member_card_id=0&type=${way}`
    const confirm = await call('POST', '/tongdui/index/confirm-order', session, form)
    // The lines are for display: 5.00 and 20.00 are listed, yet the price stays at the amount of
    // 20.00.
    expect(confirm.body.data).toMatchObject({ amount: '20.00', pay_price: '20.00', extra_price_package: lines })
  })

  // Each row breaks one rule for lines: amounts are text, the lines form a map, and the first line
  // must agree with an explicit pay way.
  it.each([
    ['an amount that is no yuan text', { lines: { balance: 20 } }],
    ['a list in place of a map', { lines: [['balance', '20.00']] }],
    ['a first line that disagrees with the pay way', { lines: { gift_card: '20.00' }, pay_way: 'balance' }],
  ])('refuses a charge with %s', async (_, extra) => {
    expect((await control('/merchant/charge', { mobile: MOBILE, amount: '25.00', ...extra })).status).toBe(400)
  })

  it('reports a charge the merchant completed once, with its order', async () => {
    const session = await signIn()
    // Here the merchant finishes the charge without the member confirming. The amount is a plain
    // number, which this control accepts as well as text.
    const done = await control('/merchant/complete', { mobile: MOBILE, amount: 12.5 })
    const first = await call('POST', '/tongdui/index/check-use', session)
    expect(first.body.data).toEqual({ is_confirm: 3, id: done.body.order_id })
    // Reading the completed charge removed it, so a repeated poll doesn't announce the same order
    // again.
    expect((await call('POST', '/tongdui/index/check-use', session)).body.data.is_confirm).toBe(0)
    // 500.00 less 12.50: the money was taken when the merchant completed the charge, with no pay
    // call from the member.
    expect((await memberState()).member.balance).toBe('487.50')
  })

  it('hands out a new access code on every lookup of the same card', async () => {
    const session = await signIn()
    const codes = new Set<string>()
    for (let i = 0; i < 5; i++) {
      const res = await call('POST', '/apps/giftCard/my/first-detail', session, 'id=101')
      codes.add(res.body.data.access_code as string)
    }
    // A set drops repeats, so five entries mean that no code was handed out twice.
    expect(codes.size).toBe(5)
  })
})

describe('faults', () => {
  // Columns are the fault kind, the HTTP status and the content type. An expired session looks
  // healthy at HTTP level, so its body is checked separately.
  it.each([
    ['http500', 500, 'text/plain'],
    ['non-json', 200, 'text/html'],
    ['session-expired', 200, 'application/json'],
    ['partner-403', 403, 'application/json'],
  ])('%s fails the next `times` requests to the path, then the path works again', async (kind, status, type) => {
    await control('/fault', { path: '/index/get-set', kind, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toContain(type)
      if (kind === 'session-expired') expect(res.json()).toMatchObject({ error: 211223 })
    }
    // The third request is past the two that were ordered, so it must get the normal reply.
    const after = await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })
    expect(after.statusCode).toBe(200)
    expect(after.json()).toMatchObject({ error: 0, theme_color: 'default' })
  })

  it('matches the full path too and leaves other paths alone', async () => {
    // Elsewhere the fault path is given below the API prefix; here the prefix is included and must
    // match too.
    await control('/fault', { path: API + '/brand/index/index', kind: 'http500', times: 1 })
    // This request must neither fail nor use up the single fault waiting for the other path.
    expect((await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })).statusCode).toBe(200)
    // The query string plays no part in matching, so the fault still applies.
    expect((await app.inject({ method: 'GET', url: API + '/brand/index/index?x=1', headers: shop() })).statusCode).toBe(500)
    expect((await app.inject({ method: 'GET', url: API + '/brand/index/index', headers: shop() })).statusCode).toBe(200)
  })

  it('forgets the faults not yet used up when asked, and nothing else', async () => {
    const session = await signIn()
    await control('/fault', { path: '/index/get-set', kind: 'http500', times: 5 })
    expect((await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })).statusCode).toBe(500)
    // One of five uses is spent and four remain, but cleared is 1 because it counts faults, not
    // remaining uses.
    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/fault' })).json()).toEqual({ ok: true, cleared: 1 })
    expect((await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })).statusCode).toBe(200)
    // The session still works, so clearing faults is not a reset of the state.
    expect((await call('POST', '/apps/giftCard/my/first-detail', session, 'id=0')).body.error).toBe(0)
  })

  it('holds a timed-out reply past the client time-out, once', async () => {
    // Only setTimeout is faked: the test can then skip the long hold while the rest of the request
    // handling runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await control('/fault', { path: '/index/get-set', kind: 'timeout', times: 1 })
    let settled = false
    // Not awaited here, as the reply can't arrive until the clock is moved below; awaiting it
    // would hang the test. The flag shows whether it has settled.
    const pending = app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() }).then((res) => {
      settled = true
      return res
    })
    await vi.advanceTimersByTimeAsync(10_000)
    // At 10 seconds the reply must still be held; the next second reaches the 11 set for the
    // server.
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect((await pending).statusCode).toBe(504)
    expect((await app.inject({ method: 'GET', url: API + '/index/get-set', headers: shop() })).statusCode).toBe(200)
  })

  // An unknown kind, a path without its leading slash, and a count below one.
  it.each([
    [{ path: '/index/get-set', kind: 'boom', times: 1 }],
    [{ path: 'index/get-set', kind: 'http500', times: 1 }],
    [{ path: '/index/get-set', kind: 'http500', times: 0 }],
  ])('refuses a malformed fault %j', async (body) => {
    expect((await control('/fault', body)).status).toBe(400)
  })
})

describe('controls', () => {
  it('reset brings the fixture state back', async () => {
    const session = await signIn()
    // Takes the balance to 400.00 first, so that reading 500.00 afterwards proves something.
    await control('/merchant/complete', { mobile: MOBILE, amount: '100' })
    await control('/reset', {})
    expect((await memberState()).member.balance).toBe('500.00')
    // Sessions are dropped by a reset as well, so a test must sign in again after one.
    expect((await call('GET', '/member/index/user-info', session)).body.error).toBe(211223)
  })

  it('exist only in test and local mode', async () => {
    // Health answers in this mode too, which shows that the server runs and only the controls are
    // absent. This second server is closed in the test itself, because the shared teardown knows
    // only app.
    const off = await buildServer({ mode: '' })
    expect((await off.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(404)
    expect((await off.inject({ method: 'GET', url: '/__sandbox/health' })).json()).toEqual({ ok: true })
    await off.close()
  })
})

describe('media', () => {
  // The content type follows what is really served, not the extension asked for: a png path may
  // yield svg and an mp3 path wav. The last two rows use encoded parent steps to leave the folder
  // and must find nothing.
  it.each([
    ['/attachment/demo/logo.svg', 200, 'image/svg+xml'],
    ['/attachment/corvana/Categorycoup/payment/indexbg.png', 200, 'image/svg+xml'],
    ['/attachment/corvana/Categorycoup/payment/paymp3.mp3', 200, 'audio/wav'],
    ['/attachment/..%2f..%2fstate.ts', 404, 'text/plain'],
    ['/attachment/%2e%2e/%2e%2e/state.ts', 404, 'text/plain'],
  ])('%s → %i', async (url, status, type) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
  })
})

describe('interface pictures', () => {
  const A = '/attachment/'
  const SITE = '/static/dist/shop/kestrel_wap/'
  const PAY = A + 'corvana/Categorycoup/payment/'
  it.each([
    A + 'corvana/Categorycoup/back.png',
    ...['indexbg', 'detailbg', 'gps', 'pf2', 'pf3', 'pf4', 'more', 'topmore', 'Union', 'success'].map((n) => `${PAY}${n}.png`),
    A + 'images/brand/list_title.png',
    ...['member-card-banner', 'free-coupon-bg', 'selected', 'phone', 'map'].map((n) => `${A}images/shop-detail/${n}.png`),
    A + 'images/verify-point/phone.png',
    A + 'images/verify-point/map.png',
    A + 'images/pay/cdcpay.png',
    ...['default/chain_shop', 'verify/sale-plan', 'verify/close', 'share/copy', 'decorate/share@2x', 'member/yinlian', 'goods/4'].map((n) => `${SITE}${n}.png`),
    SITE + 'activity/gift_card/gift_bg1.png',
    SITE + 'activity/gift_card/covert-banner1.png',
  ])('%s is one of our drawings', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // A generated picture also answers 200, so only the absence of this header shows that the path
    // has a drawing of its own.
    expect(res.headers['x-stand-in']).toBeUndefined()
  })

  it('a picture with no drawing gets a generated wash that says so', async () => {
    // Any name without a drawing will do here; adding one for this path would break the test.
    const res = await app.inject({ method: 'GET', url: '/attachment/images/nothing-drawn.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-stand-in']).toBe('generated')
  })
})
