import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/shell'
import { store } from '@/store'
import { parseOrder } from '../../order'
import ListGoodsCard from './ListGoodsCard.vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const NOW = Math.floor(Date.now() / 1000)
const inHours = (h: number) => {
  const d = new Date((NOW + h * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function cards(orders: Record<string, unknown>[]) {
  const list = orders.map((o, i) => parseOrder({ id: i + 1, status: '30', order_type: '10', dispatch_type: '10', can_once_more: 0, pay_price: '12.5', orderGoods: [{ id: 1, goods_id: 3, type: 0 }], ...o }))
  return mount(ListGoodsCard, { props: { list, now: NOW }, global: { plugins: [store] }, attachTo: document.body })
}

describe('order list card', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  it('"更多" opens its card\'s menu, a second tap or the layer closes it, an entry emits and keeps it open', async () => {
    const w = cards([{}, {}])
    const more = w.findAll('.order-card__more-btn')
    await more[1].trigger('click')
    expect(w.findAll('.order-card__menu')).toHaveLength(1)
    expect(w.find('.order-card[data-order-id="2"] .order-card__menu').text()).toContain('删除订单')
    await w.find('.order-card__menu-item').trigger('click')
    expect(w.emitted('btnClick')?.[0]?.[0]).toMatchObject({ name: 'express', item: { id: '2' } })
    expect(w.findAll('.order-card__menu')).toHaveLength(1)
    await more[0].trigger('click')
    // a tap on "更多" while a menu is open closes it, on whatever card
    expect(w.findAll('.order-card__menu')).toHaveLength(0)
    await more[0].trigger('click')
    await w.find('.list-goods-card__layer').trigger('click')
    expect(w.findAll('.order-card__menu')).toHaveLength(0)
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it('"去支付" does nothing before the final payment opens; it emits once it is open', async () => {
    const presell = (start: number) => ({
      status: 0,
      activity_type: 1,
      presell_data: { type: 0, status: 1, final_price: '80' },
      extra_discount_rules_package: JSON.stringify([{ presell: { presell_type: 0, status: 1, pay_final_start_time: inHours(start), end_time: inHours(48) } }]),
    })
    const w = cards([presell(2), presell(-2)])
    await w.find('.order-card[data-order-id="1"] [data-action="payOrder"]').trigger('click')
    expect(w.emitted('btnClick')).toBeUndefined()
    expect(w.find('.order-card[data-order-id="1"] .order-card__countdown').text()).toMatch(/后开始支付尾款$/)
    await w.find('.order-card[data-order-id="2"] [data-action="payOrder"]').trigger('click')
    expect(w.emitted('btnClick')?.map((e) => (e[0] as { name: string }).name)).toEqual(['payOrder'])
  })

  it('the footer counts the lines and puts the points before the money', () => {
    store.commit('setting/setSystemSetting', { credit_text: '积分' })
    const w = cards([{ pay_credit: '100', orderGoods: [{ id: 1 }, { id: 2 }] }])
    expect(w.find('.order-card__sum').text().replace(/\s/g, '')).toBe('共2件商品，总金额100积分+￥12.50')
    store.commit('setting/setSystemSetting', { credit_text: '' })
  })

  it('"付款信息" opens the offline-payment page itself; a tap on a button opens no order', async () => {
    const w = cards([{ status: 1, pay_type: 50 }])
    await w.find('[data-action="offline"]').trigger('click')
    await Promise.resolve()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pagesOrder/offlinePay?order_id=1&type=edit'])
    expect(w.emitted('btnClick')).toBeUndefined()
  })

  it('a video-channel order shows its note and no buttons', () => {
    const w = cards([{ status: 0, order_type: 140 }])
    expect(w.find('.order-card__note').text()).toBe('请前往视频号支付')
    expect(w.find('.order-card__buttons').exists()).toBe(false)
    expect(w.find('.order-card__countdown').exists()).toBe(false)
  })
})
