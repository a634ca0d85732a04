/*
 * Mounts the goods line of an order card and checks the pills, picture, option text, price row and
 * tap event it renders. Raw order fields go through `parseOrder` first, so the cases cover the
 * parsing and the component together, with numbers and texts mixed as input. Each case mounts its
 * own wrapper and changes only the fields it is about; the real store is installed as a plugin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import { parseOrder } from '../order'
import GoodsInfo from './GoodsInfo.vue'

/**
 * `goods` is spread last, so a case can replace any default of the line, while `orderFields`
 * cannot replace `orderGoods`, which is set after it. Without `from` the component renders as on
 * the list.
 */
function line(goods: Record<string, unknown>, orderFields: Record<string, unknown> = {}, from?: string) {
  const order = parseOrder({ id: 1, status: '20', activity_type: '0', ...orderFields, orderGoods: [{ id: 11, goods_id: 5, title: '咖啡', total: 2, price_unit: '9.9', ...goods }] })
  return mount(GoodsInfo, { props: { goodsData: order.orderGoods[0], orderData: order, status: order.status, from }, global: { plugins: [store] } })
}

/**
 * Keeps display order, so the cases that compare the result also fix the sequence of the pills.
 */
const pills = (w: ReturnType<typeof line>) => w.findAll('.goods-card__title .goods-card__pill').map((p) => p.text())

describe('goods line', () => {
  it.each([
    ['sent 2 of the line', { send_num: 2, status: 20 }, ['已发货x2']],
    ['none sent yet', { send_num: 0, status: 10 }, ['未发货']],
  ])('a partly sent order marks the picture: %s', (_name, goods, bars) => {
    // The order's status 11 turns the marks on; the text then follows the line's own values, with
    // 2 sent giving "已发货x2" and 0 giving "未发货".
    expect(line(goods, { status: '11' }).findAll('.goods-card__sent').map((b) => b.text())).toEqual(bars)
  })

  it('an order in any other state marks no picture', () => {
    // `send_num` stays at 2 here, so only the order's status can be what removes the mark.
    expect(line({ send_num: 2, status: 10 }, { status: '20' }).findAll('.goods-card__sent')).toHaveLength(0)
  })

  it('group buying of appointment goods shows "拼团" and "预约", then its own tag', () => {
    const w = line({ type: '3', ext_field: { title_tag: '热卖', title_tag_color: '' }, appointment_info: { appointment_date: '2026-02-01', start_time: '09:00', end_time: '10:00', total: 1, unit_price: '30.00' } }, { activity_type: 3 })
    expect(pills(w)).toEqual(['拼团', '预约', '热卖'])
    // Index 2 is the line's own tag; its colour was sent empty, so the default background must
    // appear.
    expect(w.findAll('.goods-card__title .goods-card__pill')[2].attributes('style')).toContain('background: #FF3C29')
    // the list shows the line's own slot in place of the price row
    expect(w.find('.goods-card__price').exists()).toBe(false)
    // Built from the date, the two times, the total 1 and the unit price 30.00 of
    // `appointment_info`.
    expect(w.find('.goods-card__slot').text()).toBe('2026-02-01 09:00-10:00×1￥30.00')
  })

  it('a line with an empty tag shows none; presell shows "预售"', () => {
    expect(pills(line({ ext_field: { title_tag: '' } }, { activity_type: '1' }))).toEqual(['预售'])
  })

  it.each([
    ['sale type 2', 2, 'creditShop/discount.png'],
    ['sale type 1', 1, 'creditShop/full.png'],
  ])('a points-shop coupon of %s shows its static picture and its content as option', (_name, sale, picture) => {
    // `option_title` and `thumb` are filled on purpose: the coupon's content and static picture
    // must win over them.
    const w = line({ option_title: '别的', thumb: 'x.png', ext_field: { is_credit_shop_coupon: true, coupon_sale_type: sale, content: '满100减10' } })
    // The point is escaped and the end anchored, so whatever base path precedes the picture does
    // not matter.
    expect(w.find('img').attributes('src')).toMatch(new RegExp(picture.replace('.', '\\.') + '$'))
    expect(w.find('.goods-card__option').text()).toBe('满100减10')
  })

  it('a points-shop coupon of another sale type shows no picture', () => {
    // The thumb is no fallback for an unknown sale type.
    expect(line({ thumb: 'x.png', ext_field: { is_credit_shop_coupon: true, coupon_sale_type: 3 } }).find('img').exists()).toBe(false)
  })

  it.each([
    ['points and money', { credit_unit: '100', price_unit: '9.9' }, '100积分+￥9.90'],
    ['an empty unit price', { price_unit: '', price: '12' }, '￥12.00'],
    ['a 12.5 unit price', { price_unit: '12.5' }, '￥12.50'],
  ])('the price row of %s reads %s', (_name, goods, text) => {
    // Whitespace is stripped because the amount may be split over several elements. An empty unit
    // price falls back to `price`, so "12" reads ￥12.00.
    expect(line(goods).find('.goods-card__amount').text().replace(/\s/g, '')).toBe(text)
  })

  it('a wholesale line shows its unit only on the detail page', () => {
    const onList = line({ type: 8, goods_unit: '箱', price_unit: '50' })
    const onDetail = line({ type: 8, goods_unit: '箱', price_unit: '50' }, {}, 'detail')
    expect(onList.find('.goods-card__amount').text().replace(/\s/g, '')).toBe('￥50.00批发价')
    expect(onDetail.find('.goods-card__amount').text().replace(/\s/g, '')).toBe('￥50.00/箱批发价')
  })

  it.each([
    ['当面付', false],
    ['门店买单', true],
  ])('the pseudo goods of a merchant payment with short title %s shows the pill: %s', (short, shown) => {
    // The id -1 alone does not bring the pill; the short title decides.
    const w = line({ goods_id: -1, short_title: short })
    expect(w.findAll('.goods-card__option').some((p) => p.text() === short)).toBe(shown)
  })

  it('a tap on the picture reports the goods, except for a film ticket', async () => {
    const goods = line({ goods_id: 77 })
    await goods.find('.goods-card__picture').trigger('click')
    // The number 77 went in and the event carries the text "77", since the goods were parsed.
    expect(goods.emitted('detail')?.[0]?.[0]).toMatchObject({ id: '77' })
    const film = line({ short_title: '电影购票' })
    await film.find('.goods-card__picture').trigger('click')
    // An event that was never emitted is undefined here, not an empty list.
    expect(film.emitted('detail')).toBeUndefined()
  })
})
