/*
 * Checks the checkup API group at the level of requests and replies, with both back ends faked and
 * the toasts recorded. It covers how the HTTP status decides between resolving and rejecting,
 * which token and headers go out, how a shop session id is obtained, and how the nested order
 * becomes form fields. Storage is filled before each test, and tests that need another state
 * overwrite it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { config } from '@/config'
import { CHECKUP_EXPIRED_LOG, STALE_TOKEN_LOG } from '@/Api/clients'
import { bootstrapSession, checkupApi } from './api'
import { fakePartnerBackend, fakeShopBackend, noReply, spyUi, withStatus, type UiSpy } from '@/test'

let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  // With a session id stored, the bootstrap that rides along with a run's first checkup request
  // asks nothing, so it adds no shop calls to these tests.
  platform.storage.set('session_id', 'sess-1')
  // The space, slash and equals sign would change under URL encoding, so an encoded token would
  // fail the comparison.
  platform.storage.set('ckeckToken', 'tok 1/=')
})


// Each row gives the reply, the outcome of the promise, the toasts and the debug lines. A 401
// resolves with its body, so callers must look at `code`, while 403 and 500 reject.
describe('checkup requests by HTTP status', () => {
  it.each([
    ['200 resolves the body', withStatus(200, { code: 200, data: [] }), { resolves: { code: 200, data: [] } }, [], []],
    ['401 resolves the body after its two log lines', withStatus(401, { code: 401, msg: '过期' }), { resolves: { code: 401, msg: '过期' } }, [], [CHECKUP_EXPIRED_LOG, STALE_TOKEN_LOG]],
    ['403 shows its msg and rejects with the status', withStatus(403, { code: 403, msg: '无权访问' }), { rejects: 403 }, ['无权访问'], []],
    ['500 without msg shows 系统错误 and rejects with "500"', withStatus(500, {}), { rejects: '500' }, ['系统错误'], []],
  ])('%s', async (_, reply, outcome, shown, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const checkup = fakePartnerBackend('checkup').on('/api/general/citys', () => reply)
    const call = checkupApi.getCheckupCityList()
    // The rejection is compared with `toBe`, so the type counts: the number 403 in one row, the
    // text "500" in another.
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves)
    else await expect(call).rejects.toBe(outcome.rejects)
    expect(ui.toasts).toEqual(shown)
    expect(debug.mock.calls.map((c) => c[0])).toEqual(logged)
    // One call in each row, also for the 401: the request is not repeated.
    expect(checkup.calls).toHaveLength(1)
  })

  it("no reply shows the client's words and rejects with them", async () => {
    fakePartnerBackend('checkup').noReply('/api/general/citys')
    await expect(checkupApi.getCheckupCityList()).rejects.toMatchObject({ message: '系统错误' })
    expect(ui.toasts).toEqual(['系统错误'])
  })

  it('sends the token exactly as issued, and none when none is stored; never renews it', async () => {
    const checkup = fakePartnerBackend('checkup', { '/api/hospital/detail': () => withStatus(401, { code: 401 }) })
    const shop = fakeShopBackend()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Both requests are answered 401. The first carries the stored token and the second, after its
    // removal, has no `authorization` header at all.
    await checkupApi.getHospitalDetail({ id: 4001, longitude: 119.31414, latitude: 26.0527 })
    platform.storage.remove('ckeckToken')
    await checkupApi.getHospitalDetail({ id: 4001, longitude: 119.31414, latitude: 26.0527 })
    expect(checkup.calls.map((c) => c.headers.authorization)).toEqual(['tok 1/=', undefined])
    expect(JSON.parse(checkup.calls[0].body!)).toEqual({ id: 4001, longitude: 119.31414, latitude: 26.0527 })
    // No shop request followed the two 401 replies, which is how the missing renewal shows.
    expect(shop.calls).toHaveLength(0)
  })
})

describe('session bootstrap', () => {
  it.each([
    ['a stored id: nothing is asked', 'sess-1', () => ({ error: 0, data: { 'session-id': 'new' } }), 'sess-1', []],
    ['none stored: the new id is kept', '', () => ({ error: 0, data: { 'session-id': 'new' } }), 'new', []],
    ['a refusal shows its message and keeps nothing', '', () => ({ error: 1, message: '店铺已关闭' }), '', ['店铺已关闭']],
    ['no reply: nothing shown, nothing kept', '', noReply, '', []],
  ])('%s', async (_, stored, answer, kept, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Replaces the id from the common setup; an empty one counts as none and leads to a request.
    platform.storage.set('session_id', stored)
    const shop = fakeShopBackend({ '/member/index/get-session-id': answer })
    // Called directly, since the flag that ties it to the first checkup request lets it through
    // once per run and the later rows would do nothing.
    await bootstrapSession()
    // A missing key and an empty text both mean that nothing was kept, so they are compared as the
    // same.
    expect(platform.storage.get('session_id') ?? '').toBe(kept)
    expect(shop.of('/member/index/get-session-id')).toHaveLength(stored ? 0 : 1)
    expect(ui.toasts).toEqual(shown)
    // The headers are compared as a whole: a device without a session id sends the shop id and
    // client type and nothing for the session.
    if (!stored) expect(shop.calls[0].headers).toEqual({ 'shop-id': String(config.shop_id), 'client-type': '40' })
  })
})

describe('the shop side', () => {
  it('lists the vouchers of the checkup goods and sends the order as an index-form body', async () => {
    const shop = fakeShopBackend({
      '/apps/giftCard/my/list': () => ({ error: 0, list: [], total: 0 }),
      '/physical/index/submit': () => ({ error: 0 }),
    })
    await checkupApi.myCardList({ status: 1, goods_id: 40081696 })
    // Nested keys become bracketed paths, so the first tag of the first line is
    // `product_list[0][hospitalDetail][tags][0]`. Numbers arrive as text, 104 as "104", the "&" in
    // the name survives, and the empty `detail` is still sent.
    await checkupApi.submit({
      product_list: [{ hospitalDetail: { id: 4001, name: '台江 & 体检', tags: ['三甲医院'], detail: '' }, reservationTime: '2030-01-02' }],
      user_token: 'tok 1/=',
      pay_price: '399.00',
      select_gift_card_id: 104,
    })
    expect(shop.last('/apps/giftCard/my/list')!.fields).toEqual({ status: '1', goods_id: '40081696' })
    const submit = shop.last('/physical/index/submit')!
    expect(submit.method).toBe('POST')
    expect(submit.fields).toEqual({
      'product_list[0][hospitalDetail][id]': '4001',
      'product_list[0][hospitalDetail][name]': '台江 & 体检',
      'product_list[0][hospitalDetail][tags][0]': '三甲医院',
      'product_list[0][hospitalDetail][detail]': '',
      'product_list[0][reservationTime]': '2030-01-02',
      user_token: 'tok 1/=',
      pay_price: '399.00',
      select_gift_card_id: '104',
    })
  })
})
