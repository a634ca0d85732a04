import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const RICH = '13800000000'
const POOR = '13900000000'

let app: FastifyInstance

const { call, signIn } = shopCaller(() => app)

async function stateOf(mobile: string) {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as {
    member: { balance: string }
    orders: Array<{ id: number; kind: string; status: string; pay_price: string; paid_type: string | null }>
    balance_log: Array<{ change: string }>
  }
}

/** usable coupons of the member, as the member record counts them */
async function couponTotal(session: string): Promise<number> {
  return (await call('GET', '/member/index/user-info', session)).data.coupon_total as number
}

let richSession = ''

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  richSession = await signIn(RICH)
})

afterEach(async () => {
  await app.close()
})

describe('coupon claim', () => {
  it.each([
    [801, 0, '领取成功'],
    [803, 212002, '该优惠券需购买'],
    [999, 212001, '优惠券不存在'],
  ])('coupon %i answers error %i', async (id, error, message) => {
    const before = await couponTotal(richSession)
    const res = await call('GET', '/member/coupon/get-coupon', richSession, 'id=' + id)
    expect(res).toMatchObject({ error, message })
    expect(await couponTotal(richSession)).toBe(before + (error === 0 ? 1 : 0))
  })

  it('refuses a session without a member', async () => {
    const anon = (await call('GET', '/member/index/get-session-id')).data['session-id'] as string
    expect((await call('GET', '/member/coupon/get-coupon', anon, 'id=801')).error).toBe(211223)
  })
})

describe('coupon purchase', () => {
  it('creates one order per purchase call and takes the balance once for it', async () => {
    const placed = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=803')
    expect(placed).toMatchObject({ error: 0, need_pay: 1, pay_list: { balance: { enable: 1 }, wechat: { enable: 1 }, alipay: { enable: 1 } } })
    const orderId = placed.order_id as number

    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=balance`)).error).toBe(221037)
    expect((await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=balance`)).error).toBe(0)
    expect((await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=balance`)).error).toBe(221040)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=balance`)).error).toBe(0)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(221038)
    expect(await couponTotal(richSession)).toBe(3)

    const s = await stateOf(RICH)
    expect(s.member.balance).toBe('490.10')
    expect(s.orders.filter((o) => o.kind === 'coupon')).toEqual([expect.objectContaining({ id: orderId, kind: 'coupon', status: 'paid', pay_price: '9.90', paid_type: 'balance' })])
    expect(s.balance_log).toEqual([expect.objectContaining({ change: '-9.90' })])
  })

  it('refuses a balance that does not cover the price with 211258 and takes nothing', async () => {
    const poor = await signIn(POOR)
    const placed = await call('POST', '/member/coupon/pay-coupon', poor, 'id=804')
    const res = await call('POST', '/member/coupon/pay', poor, `order_id=${placed.order_id as number}&pay_type=balance`)
    expect(res).toMatchObject({ error: 211258, message: '余额不足' })
    expect((await stateOf(POOR)).orders).toEqual([expect.objectContaining({ status: 'unpaid' })])
  })

  it('answers need_pay 0 for a coupon with no price and makes no order', async () => {
    const res = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=801')
    expect(res).toMatchObject({ error: 0, need_pay: 0 })
    expect((await stateOf(RICH)).orders.filter((o) => o.kind === 'coupon')).toEqual([])
  })

  it('pays a coupon order by wallet when the wallet reports it', async () => {
    const placed = await call('POST', '/member/coupon/pay-coupon', richSession, 'id=805')
    const orderId = placed.order_id as number
    const pay = await call('POST', '/member/coupon/pay', richSession, `order_id=${orderId}&pay_type=wechat`)
    expect(pay.data.package).toMatch(/^prepay_id=/)
    const done = await app.inject({ method: 'POST', url: '/__sandbox/wallet/complete', payload: { ref: pay.data.package as string } })
    expect(done.statusCode).toBe(200)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(0)
    expect((await call('POST', '/member/coupon/check', richSession, `id=${orderId}&pay_type=wechat`)).error).toBe(0)
    expect(await couponTotal(richSession)).toBe(3)
    expect((await stateOf(RICH)).member.balance).toBe('500.00')
  })

  it('does not pay other orders through the coupon pay path', async () => {
    const res = await call('POST', '/member/coupon/pay', richSession, 'order_id=1&pay_type=balance')
    expect(res.error).toBe(221020)
  })
})

describe('goods options', () => {
  it('answers the options of a goods as a map and refuses an unknown goods', async () => {
    const res = await call('GET', '/goods/detail/get-option', '', 'goods_id=601')
    expect(Object.keys(res.options as object)).toHaveLength(4)
    expect((await call('GET', '/goods/detail/get-option', '', 'goods_id=1')).error).toBe(221201)
  })
})
