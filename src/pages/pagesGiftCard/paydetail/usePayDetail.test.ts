/*
 * Runs the pay-result composable against a fake back end that answers the order query with each
 * case's handler. The loaded helper creates the composable in its own effect scope, loads order
 * 7001 and waits for the reply, after which the tests read the resulting refs. The cases cover the
 * order of the price lines, the sum before discount, both failure paths and the signed amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/platform'
import { fakeShopBackend, flush, noReply, type FakeHandler } from '@/test'
import { lineAmount, usePayDetail } from './usePayDetail'

const QUERY = '/tongdui/index/query-order'
let scope: EffectScope

async function loaded(handler: FakeHandler) {
  const backend = fakeShopBackend({ [QUERY]: handler })
  scope = effectScope()
  const page = scope.run(() => usePayDetail())!
  page.load({ order_id: '7001' })
  await flush()
  // Fails here if the reply has not settled, so no test goes on to compare the refs' initial
  // values.
  expect(page.loadState.value).not.toBe('loading')
  return { backend, page }
}

beforeEach(() => {
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
})
afterEach(() => {
  // Optional because a test that fails before loaded runs leaves no scope to stop.
  scope?.stop()
  vi.restoreAllMocks()
})

describe('pay result', () => {
  it('asks once for the order and lists the price lines last first', async () => {
    const { backend, page } = await loaded(() => ({
      error: 0,
      goods_price: '98.50',
      pay_type_text: '福利金支付',
      pay_price: '90.00',
      extra_price_package: { gift_card: '7.00', vip_discount: '1.50', other: '0.50' },
      activity_info: ['banner-1.svg'],
    }))
    // The one-element array also fixes the number of requests: a second query would fail the
    // match.
    expect(backend.of(QUERY)).toMatchObject([{ path: QUERY, method: 'POST', fields: { order_id: '7001' } }])
    expect(page.categorys.value.map((l) => l.key)).toEqual(['other', 'vip_discount', 'gift_card'])
    // 98.50 goods price plus 1.50 vip_discount; the gift card's 7.00 and the unknown kind's 0.50
    // stay out of the sum.
    expect(page.beforeDiscount.value).toBe('100.00')
    expect(page.bannerList.value).toEqual(['banner-1.svg'])
  })

  // Without a price package the discount counts as 0, so the number 98.5 becomes "98.50"; with
  // one, 12 + 0.1 gives "12.10".
  it.each([
    [{ error: 0, goods_price: 98.5 }, '98.50', 0],
    [{ error: 0, goods_price: '12', extra_price_package: { vip_discount: '0.1' } }, '12.10', 1],
  ])('%o: the sum row shows %s', async (reply, sum, lines) => {
    const { page } = await loaded(() => reply)
    expect(page.beforeDiscount.value).toBe(sum)
    expect(page.categorys.value).toHaveLength(lines)
    expect(page.bannerList.value).toEqual([])
  })

  it.each([
    ['an error reply shows its message', () => ({ error: 221020, message: '订单不存在' }), '订单不存在'],
    ['no reply at all', noReply, '订单信息加载失败'],
  ])('%s and leaves the page without order data', async (_name, handler, text) => {
    const { page } = await loaded(handler)
    expect(page.loadState.value).toBe('failed')
    // A refused order keeps the reply's own message, while a request without a usable reply falls
    // back to the fixed text.
    expect(page.loadError.value).toBe(text)
    expect(page.categorys.value).toEqual([])
  })

  // the stand-in's two shapes: all from the welfare fund, and a card's share with the rest by wallet
  it.each([
    ['paid from the welfare fund', { balance: '25.00' }, '25.00', ['福利金支付 ¥25.00']],
    ['paid partly by a card', { gift_card: '10.00' }, '15.00', ['品类券 -¥10.00']],
    ['with a member-card discount', { gift_card: '10.00', vip_discount: '5.00' }, '15.00', ['权益卡折扣 -¥5.00', '品类券 -¥10.00']],
  ])('%s: the lines agree with the total paid', async (_, pkg, payPrice, shown) => {
    const { page } = await loaded(() => ({ error: 0, goods_price: '25.00', pay_price: payPrice, extra_price_package: pkg }))
    const labels: Record<string, string> = { balance: '福利金支付', gift_card: '品类券', vip_discount: '权益卡折扣' }
    // The lines come out in reverse package order, so vip_discount precedes gift_card in the third
    // case.
    expect(page.categorys.value.map((l) => labels[l.key] + ' ' + lineAmount(l))).toEqual(shown)
  })
})
