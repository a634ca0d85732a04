/*
 * Runs purchases and top-ups over HTTP against a server built anew for each test, so money, stock
 * and card numbers start from the same seed each time. A purchase goes through submit, pay and
 * check-pay, and a top-up through recharge, pay, wallet completion and a check. The replies give
 * the app's view, while the sandbox state endpoint shows what really changed in balances, cards,
 * orders and log rows. The checks are repeated on purpose, because delivery happens in them and
 * must take effect once.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

let app: FastifyInstance
/**
 * The caller gets a function, not the server itself, since `app` is still unset here and is
 * replaced before each test.
 */
const { call, signIn } = shopCaller(() => app)

interface State {
  member: { balance: string }
  cards: { id: number; card_no: string; surplus_money: string; active_status: number }[]
  orders: { id: number; order_no: string; kind: string; status: string }[]
  card_log: { card_id: number; type: number; money: string; order_no: string }[]
}
const state = async () => (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=13800000000' })).json() as State
/**
 * Reads `session`, declared further down, so it works only once beforeEach has signed in. An
 * unknown option gives undefined, which fails a comparison with a number.
 */
const stockOf = async (productId: number, optionId: number) =>
  ((await call('GET', '/apps/giftCard/center/detail', session, `id=${productId}`)).data.options as { id: number; stock: number }[]).find((o) => o.id === optionId)?.stock

let session: string
beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn('13800000000')
})
afterEach(() => app.close())

describe('submitting a purchase', () => {
  it.each([
    ['a count over the stock', 'id=11&option_id=1103&total=3&image=thumb_orange', 221304],
    ['a count over the buy limit', 'id=11&option_id=1102&total=6&image=thumb_orange', 221305],
    ['a sold-out denomination', 'id=13&option_id=1301&total=1&image=thumb_pink', 221303],
    ['a design the product does not have', 'id=12&option_id=1201&total=1&image=own.png', 221306],
  ])('refuses %s with a message', async (_name, body, error) => {
    const reply = await call('POST', '/apps/giftCard/center/submit', session, body)
    expect(reply.error).toBe(error)
    expect(reply.message).not.toBe('')
  })

  it('a paid purchase makes its cards once, not activated, numbered on, and lowers the stock', async () => {
    const submitted = await call('POST', '/apps/giftCard/center/submit', session, 'id=11&option_id=1101&total=2&image=thumb_blue')
    // Two cards at 50.00 each make 100.00.
    expect(submitted.data).toMatchObject({ pay_price: '100.00', pay_type: { balance: { enable: 1 }, wechat: { enable: 1 }, alipay: { enable: 1 } } })
    const order_id = submitted.data.order_id
    expect((await call('POST', '/apps/giftCard/center/pay', session, `order_id=${order_id}&pay_type=balance`)).error).toBe(0)
    // The first check makes the cards. The second must find them already made and answer with the
    // same id, not make two more.
    const first = await call('POST', '/apps/giftCard/center/check-pay', session, `order_id=${order_id}`)
    const again = await call('POST', '/apps/giftCard/center/check-pay', session, `order_id=${order_id}`)
    expect(first.data).toEqual(again.data)
    const after = await state()
    // New numbers have a 9 right after GC2025, which keeps the cards the member already held out
    // of the comparison.
    const made = after.cards.filter((c) => c.card_no.startsWith('GC20259'))
    expect(made.map((c) => [c.card_no, c.active_status, c.surplus_money])).toEqual([
      ['GC2025900031', 0, '50.00'],
      ['GC2025900032', 0, '50.00'],
    ])
    expect(first.data).toEqual({ status: 1, id: made[0].id })
    // 400.00 is left because the 100.00 was taken a single time, even with two checks.
    expect(after.member.balance).toBe('400.00')
    expect(await stockOf(11, 1101)).toBe(98)
    const records = await call('GET', '/apps/giftCard/my/order', session, 'page=1')
    expect(records.list[0]).toMatchObject({ title: '通用礼品卡', total: 2, image: 'thumb_blue' })
  })

  it('an unpaid purchase is not yet paid at the check', async () => {
    const submitted = await call('POST', '/apps/giftCard/center/submit', session, 'id=12&option_id=1201&total=1&image=thumb_orange')
    // No pay call is made, so the order is not in status 'paid' and the check refuses it.
    expect((await call('POST', '/apps/giftCard/center/check-pay', session, `order_id=${submitted.data.order_id}`)).error).not.toBe(0)
  })
})

describe('a top-up', () => {
  it('offers the settings of the card and refuses a card that takes no top-up', async () => {
    const init = await call('GET', '/apps/giftCard/share/init', session, 'card_id=11')
    expect(init).toMatchObject({ error: 0, min_limit: '10.00' })
    expect(init.amount_list).toHaveLength(3)
    // 102 is the id of a held card, while the 11 above is the id of the product; the two paths
    // take different ids.
    const refused = await call('POST', '/apps/giftCard/share/recharge', session, 'member_card_id=102&amount=100.00')
    expect(refused.error).not.toBe(0)
    expect(refused.message).toBe('该卡不支持充值')
  })

  it.each([
    ['a tile credits its income', '200.00', '405.00'],
    ['a typed amount credits itself', '12.50', '212.50'],
  ])('%s once, with one log row', async (_name, amount, surplus) => {
    // The card holds 200.00 beforehand. The 200.00 tile brings in 205.00, giving 405.00; 12.50
    // matches no tile, so it adds itself and gives 212.50.
    const submitted = await call('POST', '/apps/giftCard/share/recharge', session, `member_card_id=101&amount=${amount}`)
    const order_id = submitted.order_id as number
    await call('POST', '/apps/giftCard/center/pay', session, `order_id=${order_id}&pay_type=wechat`)
    // A wechat payment is only begun by the pay call, so a check before the wallet completes must
    // fail.
    expect((await call('POST', '/member/recharge/check', session, `id=${order_id}`)).error).not.toBe(0)
    expect((await app.inject({ method: 'POST', url: '/__sandbox/wallet/complete', payload: { order_id, pay_type: 'wechat' } })).statusCode).toBe(200)
    expect((await call('POST', '/member/recharge/check', session, `id=${order_id}`)).error).toBe(0)
    // Both check paths can deliver the same order, so this second one proves that the credit is
    // not added again.
    expect((await call('POST', '/apps/giftCard/center/check-pay', session, `order_id=${order_id}`)).error).toBe(0)
    const after = await state()
    const order = after.orders.find((o) => o.id === order_id)!
    expect(order.kind).toBe('card_recharge')
    expect(after.cards.find((c) => c.id === 101)?.surplus_money).toBe(surplus)
    expect(after.card_log.filter((r) => r.order_no === order.order_no)).toHaveLength(1)
  })

  it('refuses an amount below the smallest', async () => {
    // 9.99 is 999 cents, one below the limit of 1000.
    expect((await call('POST', '/apps/giftCard/share/recharge', session, 'member_card_id=101&amount=9.99')).message).toBe('最低充值10.00元')
  })
})
