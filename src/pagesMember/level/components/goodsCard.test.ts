/*
 * Covers the functions that decide what a goods card shows: activity, tag, deposit, price and
 * extras. The tests build a plain goods record, replace the fields a case is about and compare the
 * whole result. Except in the tag cases, the activity name is worked out from the same record, so
 * its order of precedence is tested along with the texts. No page or back end is involved.
 */
import { describe, expect, it } from 'vitest'
import type { ShopGoods } from '@/Api/goods'
import { activityName, depositText, formatMoney, goodsExtras, goodsPrice, goodsTag } from './goodsCard'

/**
 * Given fields replace whole top-level values and are not merged: a case that passes activities
 * loses the empty default, while ext_field keeps its texts unless it is passed too.
 */
const goods = (fields: Partial<ShopGoods> = {}): ShopGoods => ({
  id: 1,
  title: '咖啡豆',
  stock: 5,
  price: '39.90',
  original_price: '0',
  perm_price: 1,
  buy_button_status: 0,
  has_option: 0,
  sales: 12,
  ext_field: { show_sales: 1, price_diy: '会员可见', buy_button_settings: { price_text: '到店咨询' } },
  activities: {},
  ...fields,
})
/**
 * The range and the single item carry different prices, so 25.00 or 29.90 in a result tells which
 * source was read.
 */
const seckill = { price_range: { min_price: '25.00' }, goods_info: [{ activity_price: '29.90' }] }
/**
 * Same idea: 33.00 is the activity's own price and 31.00 the lowest of its range.
 */
const groups = { inner_type: '0', activity_price: '33.00', price_range: { min_price: '31.00' } }

describe('goods card', () => {
  it.each([
    ['none', {}, ''],
    ['absent', null, ''],
    ['a falsy entry', { presell: false, seckill }, 'seckill'],
    ['seckill before groups', { groups, seckill }, 'seckill'],
    ['presell first of all', { workDiscount: {}, presell: { presell_type: 1 } }, 'presell'],
  ])('activity: %s', (_, activities, name) => {
    // A false entry does not count as an activity, and the order of the keys in the record does
    // not decide: groups stands first in one case, yet seckill wins.
    expect(activityName(goods({ activities: activities as ShopGoods['activities'] }))).toBe(name)
  })

  it.each([
    ['presell', {}, 'presell', { picture: 'goods/4.png', text: '预售' }],
    ['seckill', {}, 'seckill', { icon: 'icon-m-shandian', text: '限时秒杀' }],
    ['groups', {}, 'groups', { icon: 'icon-m-pintuan2-1', text: '多人拼团' }],
    ['group rebate', {}, 'groupsRebate', { icon: 'icon-m-pintuan2-1', text: '拼团返利' }],
    ['recommended before new', { is_recommand: '1', is_new: 1 }, '', { picture: 'goods/3.png', text: '推荐' }],
    ['new before hot', { is_new: 1, is_hot: 1 }, '', { picture: 'goods/1.png', text: '新品' }],
    ['hot', { is_hot: '1' }, 'fullReduce', { picture: 'goods/4.png', text: '热卖' }],
    ['nothing', {}, 'workDiscount', null],
  ] as const)('tag: %s', (_, fields, act, tag) => {
    // The activity is passed in directly, so a case can pair any name with any flags without
    // building a matching activities record.
    expect(goodsTag(goods(fields), act)).toEqual(tag)
  })

  // Goods deposit and range deposit differ on purpose, 20.00 for 30.00 against 15.00 for 25.50, so
  // the has_option choice is visible in the text.
  const presell = (type: number, hasOption: number) =>
    goods({
      has_option: hasOption,
      activities: { presell: { presell_type: type, goods_info: { front_money: '20.00', front_money_deduct: '30.00' }, price_range: { min_price: '15.00', min_price_deduct: '25.50' } } },
    })
  it.each([
    ['without options: the goods deposit', presell(0, 0), '￥20.00抵￥30'],
    ['with options: the lowest deposit', presell(0, 1), '￥15.00抵￥25.5'],
    ['a full-payment presell has none', presell(1, 0), null],
  ])('deposit: %s', (_, g, text) => {
    // The amount paid keeps its decimals while the deducted one is put through a number: "25.50"
    // reads 25.5 but "15.00" stays. A presell_type of 1 yields null.
    expect(depositText(g, activityName(g))).toBe(text)
  })

  it.each([
    [15000, '1.5万'],
    ['10000', '1万'],
    [9999, '9999'],
    ['49.90', '49.9'],
    ['  ', '0'],
    ['abc', '0'],
    [null, '0'],
  ])('money %s reads %s', (value, text) => {
    // The limit of 10000 is itself shortened, 9999 is not. Blank text, words and null all end as
    // "0" rather than NaN.
    expect(formatMoney(value)).toBe(text)
  })

  it.each([
    ['no price permission: the shop’s own text', { perm_price: '' }, '会员可见', ''],
    ['permission false', { perm_price: false, original_price: '50' }, '会员可见', ''],
    ['a buy-button text', { buy_button_status: '1' }, '到店咨询', ''],
    ['a buy-button text gives way to a pre-heat activity', { buy_button_status: 1, activities: { seckill } }, '29.90', ''],
    ['the plain price with the crossed-out one', { original_price: '15000' }, '￥39.90', '￥1.5万'],
    ['a member price before any activity', { activities: { member_price: '35.00', seckill } }, '￥35.00', ''],
    ['seckill without options, no ￥', { activities: { seckill, groups } }, '29.90', ''],
    ['seckill with options', { has_option: 1, activities: { seckill } }, '25.00', ''],
    ['groups of one kind', { activities: { groups } }, '33.00', ''],
    ['groups of another kind', { activities: { groups: { ...groups, inner_type: '1' } } }, '31.00', ''],
    ['groups without a range', { has_option: 1, activities: { groups: { inner_type: '0' } } }, '0', ''],
    ['group rebate with options', { has_option: 1, activities: { groupsRebate: { activity_price: '30.00', price_range: { min_price: '28.00' } } } }, '28.00', ''],
    ['full reduction: the plain price', { activities: { fullReduce: { id: 1 } } }, '￥39.90', ''],
  ])('price: %s', (_, fields, text, original) => {
    // Goods and name must come from the same record, as the price function trusts the name it is
    // given and then looks up that activity's entry.
    const g = goods(fields as Partial<ShopGoods>)
    expect(goodsPrice(g, activityName(g))).toEqual({ text, original })
  })

  it.each([
    ['an activity: sales and a cart that opens the goods', { groups }, false, false, { sales: '销量:12', cart: 'open' }],
    ['seckill: no sales line', { seckill }, false, false, { sales: null, cart: 'open' }],
    ['presell: no cart', { presell: { presell_type: 1 } }, false, false, { sales: '销量:12', cart: null }],
    ['no activity: no cart unless asked', {}, false, true, { sales: '销量:12', cart: null }],
    ['no activity, a cart that opens the goods', {}, true, false, { sales: '销量:12', cart: 'open' }],
    ['no activity, a quick purchase', {}, true, true, { sales: '销量:12', cart: 'event' }],
  ])('extras: %s', (_, activities, isAddIcon, quick, extras) => {
    // The default show_sales of 1 stays in force, so a null sales line in these cases comes from
    // the activity and not from the setting.
    const g = goods({ activities })
    expect(goodsExtras(g, activityName(g), isAddIcon, quick)).toEqual(extras)
  })
})
