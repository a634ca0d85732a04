/*
 * Drives the card pages of the wallet over HTTP against the fixture members: lists by state,
 * records, company cards and the row a payment leaves. Each test starts its own server and signs
 * in as the first member, so a card spent in one test is whole again in the next. The expected
 * ids, counts and amounts come from the seeded fixtures and must change with them. The last test
 * walks a merchant charge from creation to payment and then reads the result from the test
 * controls.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller, type ShopReply as Reply } from '../testing.ts'

let app: FastifyInstance
/**
 * Takes a function, not the app itself, because app is still unassigned here and is replaced
 * before each test.
 */
const { call, signIn } = shopCaller(() => app)

const ids = (reply: Reply) => reply.list.map((r) => r.id)

let session: string
beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn('13800000000')
})
afterEach(() => app.close())

describe('my cards by state', () => {
  it.each([
    ['1', [101, 102, 103, 104, 105]],
    ['0', [111]],
    ['-1', [112, 113]],
  ])('status %s lists cards %j', async (status, expected) => {
    // The page size exceeds the longest expected list, so rows and total must agree.
    const reply = await call('GET', '/apps/giftCard/my/list', session, `status=${status}&page=1&pagesize=20`)
    expect(ids(reply)).toEqual(expected)
    expect(reply.total).toBe(expected.length)
  })

  it('a goods filter keeps the cards restricted to those goods', async () => {
    const reply = await call('GET', '/apps/giftCard/my/list', session, 'status=1&goods_id=40081696&page=1&pagesize=20')
    expect(ids(reply)).toEqual([104, 105])
    expect(ids(await call('GET', '/apps/giftCard/my/list', session, 'status=1&goods_id=502&page=1&pagesize=20'))).toEqual([102])
  })

  it('a row carries its category pictures at the top level and the give state apart from "may be given"', async () => {
    const reply = await call('GET', '/apps/giftCard/my/list', session, 'status=1&page=1&pagesize=20')
    const card101 = reply.list[0] as Record<string, unknown> & { card_info: Record<string, unknown> }
    expect(card101).toMatchObject({ card_no: 'GC2024000101', active_status: 1, is_share: '0', is_background_fail: 0, title_img: 'demo/label-general.svg' })
    // The same field name has two meanings: '0' on the row says the card has not been given, while
    // '1' inside card_info says it may be.
    expect(card101.card_info).toMatchObject({ is_share: '1', expire_time_type: 1 })
  })

  it('the pay code never reaches a card that is not in use', async () => {
    const active = await call('GET', '/apps/giftCard/my/active-list', session)
    expect(ids(active)).toEqual([101, 102, 103, 104, 105])
    // These are the unused and the finished cards from the lists above; asking for one by id must
    // fail as well, not just its absence from the active list.
    for (const id of [111, 112, 113]) expect((await call('POST', '/apps/giftCard/my/first-detail', session, `id=${id}`)).error).toBe(403)
  })
})

describe('card records', () => {
  it('card 101 has 23 movements: pages of 20 by limit, of 10 when no size is sent', async () => {
    const first = await call('GET', '/apps/giftCard/share/history-log', session, 'member_card_id=101&limit=20&page=1')
    const second = await call('GET', '/apps/giftCard/share/history-log', session, 'member_card_id=101&limit=20&page=2')
    // 23 rows in pages of 20 leave 3 for the second page, and total counts them all, not the page.
    expect([first.list.length, second.list.length, first.total]).toEqual([20, 3, 23])
    // No size is sent, so pages hold 10 and the third one has rows 21 to 23.
    const log = await call('GET', '/apps/giftCard/my/member-log', session, 'id=101&page=3')
    expect([log.list.length, log.total]).toEqual([3, 23])
    expect(new Set(first.list.map((r) => r.type))).toEqual(new Set([2, 4]))
  })

  it('the member log without id covers every card of the member, newest first', async () => {
    const log = await call('GET', '/apps/giftCard/my/member-log', session, 'page=1')
    // 23 of these belong to card 101 and the other 6 to the member's remaining cards.
    expect(log.total).toBe(29)
    const times = log.list.map((r) => String(r.create_time))
    // Sorting works on a copy, since sort changes its array in place and would otherwise alter the
    // list under test. Comparing text gives time order only while the times share one fixed-width
    // format.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('a card that is not the member\'s has no log', async () => {
    // The card exists but belongs to the first member, so both paths must check ownership and not
    // just the id.
    const other = await signIn('13900000000')
    expect((await call('GET', '/apps/giftCard/my/member-log', other, 'id=101&page=1')).error).not.toBe(0)
    expect((await call('GET', '/apps/giftCard/share/history-log', other, 'member_card_id=101&limit=20')).error).not.toBe(0)
  })

  it('purchases list the order of card 111; nothing is given at the start', async () => {
    const orders = await call('GET', '/apps/giftCard/my/order', session, 'page=1')
    expect(orders.list).toEqual([expect.objectContaining({ title: '通用礼品卡', denomination: '100.00', total: 1, order_no: 'GO2025000111' })])
    // A card counts as given once its own is_share differs from '0', whatever its card_info says.
    expect((await call('GET', '/apps/giftCard/my/share-log', session, 'page=1')).total).toBe(0)
  })
})

describe('company cards', () => {
  it('member 1001 holds the meal card and the welfare fund (the balance under the member code)', async () => {
    const reply = await call('POST', '/apps/giftCard/my/company-card', session, 'id=0')
    // The welfare amount and number are the member's balance and member code, so a change to
    // either fixture shows up here.
    expect(reply.data).toMatchObject({
      meal: { real_name: '林小满', company_name: 'Corvana 示范企业', card_no: 'MC2024000001', surplus_money: '320.00' },
      welfare: { real_name: '林小满', surplus_money: '500.00', card_no: '880010010001' },
    })
  })

  it('member 1002 is refused with a message', async () => {
    // This member has no company card entry, which is what leads to the refusal.
    const reply = await call('POST', '/apps/giftCard/my/company-card', await signIn('13900000000'), 'id=0')
    expect(reply.error).not.toBe(0)
    expect(String(reply.message)).not.toBe('')
  })
})

describe('the card log', () => {
  it('a pay-code charge paid from card 102 writes its spending row', async () => {
    // Card 102 starts with 60.00, so it covers the whole 30.00 and the price left to pay is 0.
    await app.inject({ method: 'POST', url: '/__sandbox/merchant/charge', payload: { mobile: '13800000000', amount: '30.00', pay_way: 'gift_card', card_id: 102 } })
    expect((await call('POST', '/tongdui/index/check-use', session)).data.is_confirm).toBe(1)
    const form = 'member_card_id=102&type=gift_card'
    await call('POST', '/tongdui/index/confirm-order', session, form)
    const orderId = (await call('POST', '/tongdui/index/submit-order', session, form)).data.id
    // The pay type is balance although the card bears everything: it names the way for the
    // remainder, here nothing.
    expect((await call('POST', '/pay/index/pay', session, `order_id=${orderId}&pay_type=balance`)).error).toBe(0)

    const state = (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as {
      card_log: Array<{ card_id: number; type: number; money: string; order_no: string }>
      cards: Array<{ id: number; surplus_money: string; active_status: number; is_share: string }>
    }
    const rows102 = state.card_log.filter((r) => r.card_id === 102)
    // Only the last row is compared, so earlier rows of the card don't matter.
    expect(rows102.at(-1)).toMatchObject({ type: 2, money: '30.00' })
    expect(rows102.at(-1)?.order_no).not.toBe('')
    // 60.00 less 30.00 leaves 30.00, and a card with money left stays active.
    expect(state.cards.find((c) => c.id === 102)).toMatchObject({ surplus_money: '30.00', active_status: 1, is_share: '0' })
  })
})
