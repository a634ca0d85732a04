/*
 * Checks the functions behind the order detail: status header, price table, action bar, card data,
 * goods lines and info rows. Nothing is mounted and no store is read; time, settings and context
 * go in as arguments. Orders are built from raw fields and run through parseOrder, so a wrong
 * conversion of a text code shows up here as well. Table rows give the fields to change and the
 * exact result, including the order of entries.
 */
import { describe, expect, it } from 'vitest'
import { cardCopyText, cardEntries, cardPlace, rechargeCards, type OutsideService } from './deliveredCards'
import { countdownLine, headerCountdown, sceneOrderId, showsAddress, statusLine, statusName, statusPicture } from './orderHeader'
import { footerButtons, footerMenu, type FooterContext } from './actionBar'
import { formAnswers, lineAfterSales, lineAfterSalesQuery } from './goodsLines'
import { infoRows, invoiceLine, invoiceLines, invoiceOf } from './infoRows'
import { presellTotal, priceRows, type PriceSettings } from './priceRows'
import { parseOrder } from '../order'

/**
 * A fixed noon in local time, in whole seconds. It must be local because at() writes local times
 * without a zone; mixing in UTC would shift the countdown cases by the machine's offset.
 */
const NOW = Math.floor(new Date(2026, 0, 10, 12, 0, 0).getTime() / 1000)
/**
 * Writes a moment relative to NOW in the format of the order's time fields. Negative hours give
 * the past: at(-5) is 2026-01-10 07:00:00 and at(5) is 2026-01-10 17:00:00.
 */
const at = (hoursFromNow: number) => {
  const d = new Date((NOW + hoursFromNow * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The base is an unpaid express order with one line that allows all three after-sales kinds. line
 * is merged into that one line, while fields replaces whole top-level keys. A test that passes
 * orderGoods in fields therefore loses both the base line and whatever it gave as line.
 */
function order(fields: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  return parseOrder({
    id: 9,
    status: '0',
    order_type: '10',
    activity_type: '0',
    dispatch_type: '10',
    create_from: '10',
    pay_price: '12.50',
    can_once_more: 0,
    goods_info: [{ type: '0' }],
    orderGoods: [{ id: 1, type: '0', refund_status: '0', refund_rule: { exchange: '1', refund: '1', return: '1' }, ...line }],
    ...fields,
  })
}

describe('scene', () => {
  // The scene may arrive percent-encoded or plain. With two order ids the last one wins, and a
  // value is cut at its second equals sign, so "order_id=5=6" gives 5. A broken percent sequence
  // must give an empty id and not throw.
  it.each([
    ['order_id=12&from=share', '12'],
    [encodeURIComponent('order_id=12&from=share'), '12'],
    ['a=1&order_id=3&order_id=4', '4'],
    ['order_id=5=6', '5'],
    ['from=share', ''],
    ['%E0%A4%A', ''],
  ])('%s gives the order id "%s"', (scene, id) => {
    expect(sceneOrderId(scene)).toBe(id)
  })
})

describe('status header', () => {
  const refunded = { refund_status: '10' }
  // Picture and name are checked on the same order because they can disagree: a sent order with
  // everything refunded is named "售后完成" but keeps the picture of a sent one. An empty list of
  // lines counts as fully refunded, whereas an absent list does not, so the last two rows must
  // stay apart.
  it.each([
    ['unpaid', {}, {}, 'order/fukuan.png', '待付款'],
    ['awaiting the merchant', { status: '1' }, {}, 'order/hexiao.png', '待商家确认'],
    ['paid', { status: '10' }, {}, 'order/fahuo.png', '待发货'],
    ['paid group not formed', { status: '10', activity_type: '3', groups_data: { id: 1, success: '0' } }, {}, 'order/chengtuan.png', '待成团'],
    ['partly sent', { status: '11' }, {}, 'order/fahuo.png', '部分发货'],
    ['sent', { status: '20' }, {}, 'order/shouhuo.png', '待收货'],
    ['finished', { status: '30' }, {}, 'order/wancheng.png', '已完成'],
    ['closed', { status: '-1' }, {}, 'order/guanbi.png', '已关闭'],
    ['closed, all refunded', { status: '-1' }, refunded, 'order/wancheng.png', '售后完成'],
    ['sent, all refunded: its own picture', { status: '20' }, refunded, 'order/shouhuo.png', '售后完成'],
    ['closed, no goods lines: none left to refund', { status: '-1', orderGoods: [] }, {}, 'order/wancheng.png', '售后完成'],
    ['closed, no list of goods lines at all', { status: '-1', orderGoods: undefined }, {}, 'order/guanbi.png', '已关闭'],
  ])('%s', (_, fields, line, picture, name) => {
    const o = order(fields, line)
    expect(statusPicture(o)).toBe(picture)
    expect(statusName(o)).toBe(name)
  })

  // Several rows fill in two competing reasons to fix which one wins: a pending rebate comes
  // before a failed group, and the cancel reason before the refund reason. Refund status 11 counts
  // as complete just like the 10 used above. The last row carries a rider's text on an express
  // order, where it must not appear.
  it.each([
    ['all refunded', { status: '-1' }, { refund_status: '11' }, '订单申请售后完成，订单关闭'],
    ['rebate pending beats a failed group', { status: '-1', groups_rebate_has_rebate: 1, groups_data: { success: '2' } }, {}, '拼团失败，系统将自动为您退款返利'],
    ['failed group', { status: '-1', groups_data: { success: '2' } }, {}, '拼团失败，系统将自动为您退款'],
    ['cancel reason before refund reason', { status: '-1', cancel_reason: '用户取消', refund_reason: '退款' }, {}, '用户取消'],
    ['refund reason alone', { status: '-1', refund_reason: '退款' }, {}, '退款'],
    ['paid, group not formed', { status: '10', activity_type: '4', groups_rebate_data: { success: '0' } }, {}, '订单已完成支付，等待成团'],
    ['paid, group formed', { status: '10', activity_type: '3', groups_data: { success: '1' } }, {}, '拼团成功，等待发货'],
    ['paid', { status: '10' }, {}, '订单支付完成，正在准备为您发货'],
    ['intra-city on its way', { status: '20', dispatch_type: '30', express: { city_distribution_type: '2' }, intracity_status_text: '骑手已取货' }, {}, '骑手已取货'],
    ['express, sent', { status: '20', intracity_status_text: '骑手已取货' }, {}, ''],
  ])('line: %s', (_, fields, line, text) => {
    expect(statusLine(order(fields, line), '')).toBe(text)
  })

  // Zero days are left out, and so is an hour of 00, even between days and minutes: 2, 00, 00, 01
  // reads "2天00分01秒". The wording after the time also picks the opening, "请在" for the payment
  // deadline and "活动将于" for the end of the offer.
  it.each([
    [[0, '01', '05', '09'], '内完成支付，超时订单自动取消', '请在01小时05分09秒内完成支付，超时订单自动取消'],
    [[0, '00', '05', '09'], '内完成支付，超时订单自动取消', '请在05分09秒内完成支付，超时订单自动取消'],
    [[2, '00', '00', '01'], '内完成支付，超时订单自动取消', '请在2天00分01秒内完成支付，超时订单自动取消'],
    [[0, '03', '00', '00'], '后结束，请尽快支付', '活动将于03小时00分00秒后结束，请尽快支付'],
  ])('countdown line %j', (parts, text, line) => {
    expect(countdownLine(parts, text)).toBe(line)
  })

  // Gives the order three different moments: automatic closing after 1 hour, plus the start and
  // end of the final payment from the rule. The end that comes back then shows which of them was
  // chosen. It is defined before the table because the table's rows call it while the describe
  // body runs.
  const presell = (status: number, rule: Record<string, unknown>) =>
    order({
      activity_type: '1',
      auto_close_time: at(1),
      presell_data: { type: '0', status, front_price: '30', final_price: '70' },
      extra_discount_rules_package: JSON.stringify([{ presell: rule }]),
    })
  // With the deposit paid, the countdown runs to the start at 5 hours while that lies ahead, and
  // to the end at 9 hours once the start has passed. With the deposit unpaid the rule is ignored
  // and the closing time at 1 hour counts.
  it.each([
    ['plain unpaid', order({ auto_close_time: at(1) }), at(1), '内完成支付，超时订单自动取消'],
    ['final payment not open', presell(1, { pay_final_start_time: at(5), end_time: at(9) }), at(5), '后开始支付尾款'],
    ['final payment window', presell(1, { pay_final_start_time: at(-5), end_time: at(9) }), at(9), '后结束，请尽快支付'],
    ['deposit unpaid', presell(0, { pay_final_start_time: at(5), end_time: at(9) }), at(1), '内完成支付，超时订单自动取消'],
  ])('countdown end: %s', (_, o, end, text) => {
    // With a T in place of the space, the text is an ISO date and time without a zone, which Date
    // reads as local, matching how at() wrote it.
    const expected = Math.floor(new Date(end.replace(' ', 'T')).getTime() / 1000)
    expect(headerCountdown(o, NOW)).toEqual({ end: expected, text })
  })

  it('a paid order has no countdown', () => {
    expect(headerCountdown(order({ status: '10' }), NOW)).toBeNull()
  })

  // order() sets no province, so the test adds one for every row and the "no province" row empties
  // it again. The other rows keep the province, which proves that pick-up and custom orders hide
  // an address that is there.
  it.each([
    ['express', {}, true],
    ['pick-up, address in the data', { dispatch_type: '20' }, false],
    ['no province', { address_province: '' }, false],
    ['custom order', { create_from: '55' }, false],
  ])('address: %s', (_, fields, shown) => {
    expect(showsAddress(order({ address_province: '浙江省', ...fields }))).toBe(shown)
  })
})

describe('price table', () => {
  const settings: PriceSettings = { creditText: '积分', balanceText: '余额', intracityName: '', giftCardTitle: '礼品卡', pickCardName: '' }
  // Pick-up keeps the freight row out, so a test sees just the rows it asks for. The freight cases
  // override dispatch_type through fields, which are spread last.
  const rows = (fields: Record<string, unknown>, rules = {}) => priceRows(order({ goods_price: '', dispatch_type: '20', ...fields }), rules, settings)
  const pkg = (p: Record<string, unknown>) => rows({ extra_price_package: p })

  // The kinds follow different rules for zero and for decimals, so they can't share one formatter.
  // A coupon keeps its text and shows even at 0.00, groups need a positive amount and get two
  // decimals, and member day drops trailing zeros, turning 3.50 into 3.5. A custom price shows its
  // sign: -2 becomes "-￥2.00" and 2 becomes "+￥2.00".
  it.each([
    ['a set kind given as 0.00 shows', { coupon: '0.00' }, [{ title: '优惠券', amount: '-￥0.00' }]],
    ['a positive-only kind given as 0.00 hides', { groups: '0.00' }, []],
    ['member day as a number', { member_day_discount: '3.50' }, [{ title: '会员日折扣', amount: '-￥3.5' }]],
    ['groups with two decimals', { groups: '3.5' }, [{ title: '拼团优惠', amount: '-￥3.50' }]],
    ['coupon unchanged', { coupon: '3.5' }, [{ title: '优惠券', amount: '-￥3.5' }]],
    ['custom price lowered', { custom_order_price: '-2' }, [{ title: '代客改价', amount: '-￥2.00' }]],
    ['custom price raised', { custom_order_price: '2' }, [{ title: '代客改价', amount: '+￥2.00' }]],
    ['points deduction named by the settings', { credit: '1.00' }, [{ title: '积分抵扣', amount: '-￥1.00' }]],
    ['pick card without a name', { pick: '4.00' }, [{ title: '提货卡优惠', amount: '-￥4' }]],
  ])('%s', (_, p, expected) => {
    expect(pkg(p)).toEqual(expected)
  })

  // the offer's kind is the order's own, beside its other package; the price package only holds amounts
  it.each([
    ['time-limited, the number 1', { commission_explosive: { order_activity_type: 1 } }, {}, '限时优惠：'],
    ['time-limited, the text "1"', { commission_explosive: { order_activity_type: '1' } }, {}, '限时优惠：'],
    ['limited quantity', { commission_explosive: { order_activity_type: 2 } }, {}, '限量优惠：'],
    ['a kind in the price package is not read', {}, { order_activity_type: '1' }, '限量优惠：'],
  ])('offer row: %s', (_, extra, price, title) => {
    // The kind may be a number or text. In the last row the order has no kind of its own, and the
    // title is then the same as for kind 2.
    expect(rows({ extra_package: extra, extra_price_package: { commission_explosive: '2', ...price } })).toEqual([{ title, amount: '-￥2' }])
  })

  // Unlike the custom price in the price package, a raised price is shown here without a plus
  // sign.
  it.each([
    ['5', '￥5.00'],
    ['-5', '-￥5.00'],
  ])('changed price %s', (change, amount) => {
    expect(rows({ change_price: change })).toEqual([{ title: '订单改价', amount }])
  })

  it('a change of 0 hides the row', () => {
    expect(rows({ change_price: '0.00' })).toEqual([])
  })

  // A freight amount that is not a number still gives a row, at ￥0. The row disappears for
  // pick-up, for goods of type 5 and when there is no goods info, whatever the amount.
  it.each([
    ['express', { dispatch_type: '10', dispatch_price: '10.00' }, [{ title: '运费', amount: '￥10' }]],
    ['no freight amount', { dispatch_type: '10', dispatch_price: 'x' }, [{ title: '运费', amount: '￥0' }]],
    ['intra-city', { dispatch_type: '30', dispatch_price: '3' }, [{ title: '运费', amount: '￥3', note: ' （同城配送）' }]],
    ['pick-up', { dispatch_type: '20', dispatch_price: '3' }, []],
    ['virtual goods', { dispatch_type: '10', goods_info: [{ type: '5' }] }, []],
    ['no goods info', { dispatch_type: '10', goods_info: [] }, []],
  ])('freight: %s', (_, fields, expected) => {
    expect(rows(fields)).toEqual(expected)
  })

  it('a credit-shop order without goods price has no subtotal; one with it shows points and money', () => {
    expect(rows({ activity_type: '5', pay_credit: '100' })).toEqual([])
    expect(rows({ activity_type: '5', pay_credit: '100', goods_price: '9.90' })).toEqual([{ title: '商品小计', amount: '100积分 + ￥9.90' }])
  })

  // The amount comes from the rules argument, not from the order. The presell type only picks the
  // title, so both calls deduct the same 10.
  it('presell rows: a deposit presell deducts, another presell names its offer', () => {
    expect(rows({ presell_data: { type: '0' } }, { actual_deduct: '10' })).toEqual([{ title: '定金抵扣优惠', amount: '-￥10' }])
    expect(rows({ presell_data: { type: '1' } }, { actual_deduct: '10' })).toEqual([{ title: '预售优惠', amount: '-￥10' }])
  })

  // The second row guards the rounding: 0.1 + 0.2 is 0.30000000000000004 in floating point and
  // must come out as 0.30.
  it.each([
    ['70', '30', '100.00'],
    ['0.1', '0.2', '0.30'],
    ['', '30', '30.00'],
  ])('presell total of %s and %s is %s', (pay, front, total) => {
    expect(presellTotal(order({ pay_price: pay, presell_data: { type: '0', front_price: front } }))).toBe(total)
  })
})

describe('action bar', () => {
  // Both permissions are off by default, so a row that expects a verification or comment button
  // has to switch its own on.
  const ctx: FooterContext = { now: NOW, verifyBuyersIndependent: false, isComment: false, freeWord: '免单' }
  const texts = (o: ReturnType<typeof order>, c: Partial<FooterContext> = {}) => footerButtons(o, { ...ctx, ...c }).map((b) => b.text)

  // Columns are the order fields, the goods line, the context changes and the expected texts in
  // display order. The base line allows every after-sales kind, so "申请售后" hangs on is_refund being
  // '0', which just the rows about after-sales set. That is why "pick-up sent" lists the
  // confirmation alone.
  it.each([
    ['unpaid', {}, {}, {}, ['取消订单', '立即付款']],
    ['unpaid static pictures: no bar', { activity_type: '8' }, {}, {}, []],
    ['presell with the deposit paid', { activity_type: '1', presell_data: { type: '0', status: 1 } }, {}, {}, ['立即付款']],
    ['offline unpaid', { pay_type: '50' }, {}, {}, ['取消订单', '取消订单', '付款信息', '立即付款']],
    ['finished in the after-sales window', { status: '30', is_refund: '0', refund_setting: { refund_time_status: 1 } }, {}, {}, ['申请售后']],
    ['finished, window closed', { status: '30', is_refund: '0', refund_setting: { refund_time_status: 0 } }, {}, {}, []],
    ['intra-city sent', { status: '20', is_refund: '0', dispatch_type: '30' }, {}, {}, ['确认收货']],
    ['express sent', { status: '20', is_refund: '0' }, {}, {}, ['查看物流', '申请售后', '确认收货']],
    ['express sent, wholesale goods', { status: '20', is_refund: '0' }, { type: '8' }, {}, ['申请售后', '确认收货']],
    ['pick-up sent, members may not verify', { status: '20', dispatch_type: '20' }, {}, {}, []],
    ['pick-up sent', { status: '20', dispatch_type: '20' }, {}, { verifyBuyersIndependent: true }, ['确认自提']],
    ['pick-up of a service', { status: '20', dispatch_type: '20', goods_info: [{ type: '5' }] }, {}, { verifyBuyersIndependent: true }, ['确认核销']],
    ['pick-up, no verifications left', { status: '20', dispatch_type: '20', verify_info: { counting_times_can_use: '-1' } }, {}, { verifyBuyersIndependent: true }, []],
    ['all refunded', { status: '20' }, { refund_status: '10' }, {}, ['删除订单']],
    ['failed group', { status: '-1', activity_type: '3', groups_data: { id: 2, success: '2' } }, {}, {}, ['删除订单', '查看团详情']],
    ['finished, comments on', { status: '30', comment_status: 0 }, {}, { isComment: true }, ['立即评价']],
    ['finished, buy again', { status: '30', can_once_more: 1 }, {}, {}, ['再来一单']],
  ])('%s', (_, fields, line, c, expected) => {
    expect(texts(order(fields, line), c)).toEqual(expected)
  })

  // Status, is_refund and the open window would all permit after-sales. Each line allows a kind,
  // but not the same one, so the empty result can only come from the missing common kind.
  it('no common after-sales kind: no "申请售后"', () => {
    const o = order({
      status: '30',
      is_refund: '0',
      refund_setting: { refund_time_status: 1 },
      orderGoods: [
        { id: 1, type: '0', refund_rule: { exchange: '1', refund: '0', return: '0' } },
        { id: 2, type: '0', refund_rule: { exchange: '0', refund: '1', return: '0' } },
      ],
    })
    expect(texts(o)).toEqual([])
  })

  // Compares the whole button, since the text is the same with or without the gate; only look and
  // disabled tell the two apart. The paid deposit also removes the cancel button, which leaves a
  // single entry.
  it('the presell pay button is disabled before the final payment opens', () => {
    const rule = JSON.stringify([{ presell: { pay_final_start_time: at(2) } }])
    const o = order({ activity_type: '1', presell_data: { type: '0', status: 1 }, extra_discount_rules_package: rule })
    expect(footerButtons(o, ctx)).toEqual([{ text: '立即付款', name: 'payOrder', look: 'plain', disabled: true }])
  })

  it.each([
    ['finished', { status: '30' }, ['查看物流', '删除订单']],
    ['sent with a prescription', { status: '20', medicine_inquiry: { order_file_url: 'x.png' } }, ['查看处方单']],
    ['sent', { status: '20' }, null],
  ])('menu: %s', (_, fields, expected) => {
    const menu = footerMenu(order(fields), ctx)
    // The guard keeps null as null, so a missing menu can't pass for an empty one.
    expect(menu && menu.map((m) => m.text)).toEqual(expected)
  })
})

describe('card and recharge data', () => {
  // Builds one card entry as two JSON texts. The labels are in config and the values in data under
  // one-based names, so the first label belongs to value1. There are just two labels, so a test
  // can pass at most two values with a proper key.
  const entry = (values: string[], extra: Record<string, unknown> = {}) => ({
    config: JSON.stringify(values.map((_, i) => ({ key: ['卡号', '密码'][i], type: 'text' }))),
    data: JSON.stringify(Object.fromEntries(values.map((v, i) => ['value' + String(i + 1), v]))),
    ...extra,
  })

  // Pins both sides of the limit: 28 characters stay on one line and 29 wrap.
  it.each([
    [28, false],
    [29, true],
  ])('a value of %i characters wraps: %s', (length, wrap) => {
    expect(cardEntries([entry(['x'.repeat(length)])])[0].is_wrap).toBe(wrap)
  })

  // The two texts fail separately. Without a readable config there are no fields at all, while
  // unreadable data keeps the label and leaves its value empty.
  it('bad JSON in config or data counts as empty', () => {
    expect(cardEntries([{ config: '[{', data: '{' }])).toEqual([{ fields: [], is_wrap: false }])
    expect(cardEntries([{ config: JSON.stringify([{ key: '卡号' }]), data: 'oops' }])[0].fields).toEqual([{ key: '卡号', value: '' }])
  })

  const service = { description: '兑换说明', h5_url: 'https://h5' }
  // The card has its own address in every row, so the second row shows that the outside service
  // takes its place for type 10. When that service has no link the result is undefined; it does
  // not fall back to the card's address.
  it.each<[string, number | null, OutsideService, { title: string; text: string } | undefined]>([
    ['its own place of use', null, service, { title: '使用地址', text: '门店' }],
    ['the outside service with virtual_third_type 10', 10, service, { title: '兑换说明', text: 'https://h5' }],
    ['nothing while the outside service has no link', 10, { ...service, h5_url: '' }, undefined],
  ])('the place-of-use line: %s', (_, thirdType, given, place) => {
    const [card] = cardEntries([entry(['123'], { use_address: '1', use_address_title: '使用地址', use_address_address: '门店' })])
    expect(cardPlace(card, thirdType, given)).toEqual(place)
  })

  // The last line ends with a newline too, so the copied text must not be trimmed or joined with
  // separators.
  it('一键复制 copies the fields and the place of use, each line ended', () => {
    const [card] = cardEntries([entry(['123', 'abc'], { use_address: '1', use_address_title: '使用地址', use_address_address: '门店' })])
    expect(cardCopyText(card)).toBe('卡号：123\n密码：abc\n使用地址：门店\n')
  })

  // The second card has neither a number nor a label for one, so its row must lack the number key.
  const recharge = (status: string) =>
    order({
      status,
      extra_package: { youyu_info: { youyu_goods_type: 2 } },
      network_recharge_cards: [
        { type: 1, card_no_alias: '卡号', card_no: 'N1', card_password_alias: '密码', card_password: 'P1' },
        { type: 0, card_password_alias: '密码', card_password: 'P2' },
      ],
    })
  // An unpaid order still lists both cards, but with blank passwords, so the page can show that
  // they exist without giving the codes away.
  it('recharge cards: a card without a number shows its password only; passwords are withheld while unpaid', () => {
    expect(rechargeCards(recharge('30'))).toEqual([
      { number: { label: '卡号', value: 'N1' }, password: { label: '密码', value: 'P1' } },
      { password: { label: '密码', value: 'P2' } },
    ])
    expect(rechargeCards(recharge('0')).map((c) => c.password.value)).toEqual(['', ''])
  })
})

describe('goods lines and answers', () => {
  // a finished order within its window whose one line may start a case of its own
  const open = { status: '30', is_refund: '0', refund_type: '0', refund_setting: { single_refund_enable: '1', refund_time_status: 1 } }
  // Paired with open, this line may start a case. The table below departs from the pair in the way
  // each row's title says, so a changed result can be put down to that.
  const own = { status: '30', is_single_refund: '0', refund_rule: { exchange: '0', refund: '1', return: '0' } }
  const served = { verify_counting_settings: { refund_status: 1, refund_name: '', refund_click_type: 1, refund_phone_number: '' } }
  // The flags for the three controls of a line. Expected results are spread from this object, so
  // each comparison also checks that the other two controls stay off.
  const none = { apply: false, detail: false, service: false }
  const applyOnly = { ...none, apply: true }
  const detailOnly = { ...none, detail: true }
  // The state of the line counts beside that of the order: a partly sent or closed line gets
  // nothing even in a finished order. A case on another line leaves this one free, but a case for
  // the whole order blocks it. Kinds the shop names itself, such as resend, count as allowed.
  // Customer service replaces applying, and appears for the timed goods once the order is paid,
  // not for plain ones.
  it.each([
    ['a finished line within the window', open, own, applyOnly],
    ['the window closed', { ...open, refund_setting: { single_refund_enable: '1', refund_time_status: 0 } }, own, none],
    ['per-line after-sales switched off', { ...open, refund_setting: { single_refund_enable: '0', refund_time_status: 1 } }, own, none],
    ['no refund settings at all', { ...open, refund_setting: undefined }, own, none],
    ['a paid line of an order still sending', { ...open, status: '11' }, { ...own, status: '10' }, applyOnly],
    ['a sent line', { ...open, status: '20' }, { ...own, status: '20' }, applyOnly],
    ['a partly sent line', open, { ...own, status: '11' }, none],
    ['a closed line', open, { ...own, status: '-1' }, none],
    ['an intra-city order being delivered', { ...open, status: '20', dispatch_type: '30' }, { ...own, status: '20' }, none],
    ['a kind the shop names itself', open, { ...own, refund_rule: { exchange: '0', refund: '0', return: '0', resend: '1' } }, applyOnly],
    ['no kind allowed', open, { ...own, refund_rule: { exchange: '0', refund: '0', return: '0' } }, none],
    ['one case for the whole order', { ...open, is_refund: '1', refund_type: '1' }, { ...own, is_single_refund: '1' }, none],
    ['the line has its case', { ...open, is_refund: '1' }, { ...own, is_single_refund: '1' }, detailOnly],
    ['another line has a case', { ...open, is_refund: '1' }, own, applyOnly],
    ['a line id that never starts a case', { ...open, is_refund: '1' }, { ...own, id: '-10', is_single_refund: '1' }, detailOnly],
    ['an unformed group', { ...open, activity_type: '3', groups_data: { id: 1, success: '0' } }, own, none],
    ['a formed group', { ...open, activity_type: '4', groups_rebate_data: { id: 1, success: '1' } }, own, applyOnly],
    ['an order placed by the shop', { ...open, is_refund: '1', create_from: '55', custom_order_data: { custom_order_pay_type: 0 } }, own, none],
    ['an order without delivery', { ...open, is_refund: '1', create_from: '80' }, { ...own, is_single_refund: '1' }, none],
    ['card-data goods', { ...open, is_refund: '1' }, { ...own, type: '2', is_single_refund: '1' }, none],
    ['goods without after-sales', open, { ...own, type: '13' }, none],
    ['after-sales by customer service, plain goods', { ...open, ...served }, own, none],
    ['after-sales by customer service, timed goods', { ...open, ...served }, { ...own, type: '5' }, { ...none, service: true }],
    ['customer service before payment', { ...open, ...served, status: '0' }, { ...own, type: '5', status: '0' }, none],
  ])('line after-sales: %s', (_, fields, line, controls) => {
    const o = order(fields, line)
    expect(lineAfterSales(o, o.orderGoods[0])).toEqual(controls)
  })

  // Uses parseOrder directly because order() builds a single line. The second line is plain goods
  // and has its own case, so it would show details if its own type were read; the first line's
  // type 2 rules that out.
  it('the first line decides the kind of goods for every line', () => {
    const o = parseOrder({
      ...open,
      is_refund: '1',
      orderGoods: [
        { id: 1, type: '2', ...own, is_single_refund: '1' },
        { id: 2, type: '0', ...own, is_single_refund: '1' },
      ],
    })
    expect(lineAfterSales(o, o.orderGoods[1])).toEqual(none)
  })

  // The order_goods_id key must be absent, not blank, when the line has no id. Otherwise the id
  // goes out as text, '1' for the number 1 in the data.
  it('a line without an id is asked for by the order alone', () => {
    const o = order(open, { id: '' })
    expect(lineAfterSalesQuery('9', o.orderGoods[0])).toEqual({ order_id: '9' })
    expect(lineAfterSalesQuery('9', order(open).orderGoods[0])).toEqual({ order_id: '9', order_goods_id: '1' })
  })

  const item = (id: string, params: Record<string, unknown>) => ({ id, params: { title: 'q', ...params } })
  // Checkbox values are joined with a comma, and a value that is not a list gives an empty answer.
  // The district is added only with status 1, and a range without an end is shown without "~".
  it.each([
    ['text', [item('text', { value: '上午' })], '上午'],
    ['checkboxes', [item('checkboxes', { value: ['A', 'B'] })], 'A,B'],
    ['checkboxes without a list', [item('checkboxes', { value: 'A' })], ''],
    ['city without status', [item('city', { province: '浙江省', city: '杭州市', area: '西湖区' })], '浙江省 杭州市'],
    ['city to the district', [item('city', { province: '浙江省', city: '杭州市', area: '西湖区', status: 1 })], '浙江省 杭州市 西湖区'],
    ['date range', [item('daterange', { start: { value: '1日' }, end: { value: '3日' } })], '1日~3日'],
    ['date range with only a start', [item('daterange', { start: { value: '1日' }, end: {} })], '1日'],
  ])('form: %s', (_, content, value) => {
    expect(formAnswers(content)).toEqual([{ title: 'q', value }])
  })

  // Entries that are not objects are dropped, but an object without params keeps its row with a
  // blank title. Pictures travel in a key of their own beside a blank value, so a reader of value
  // alone would miss them.
  it.each([
    ['an empty list', [], []],
    ['no list', { title: 'x' }, []],
    ['stray entries', [null, 3, { id: 'text' }], [{ title: '', value: '' }]],
    ['pictures', [item('pictures', { value: ['a.png', 'b.png'] })], [{ title: 'q', value: '', pictures: ['a.png', 'b.png'] }]],
  ])('form: %s', (_, content, rows) => {
    expect(formAnswers(content)).toEqual(rows)
  })

  // The content goes in as broken JSON text, so neither parseOrder nor formAnswers may throw on
  // it.
  it('bad JSON of the form counts as no answers', () => {
    const o = parseOrder({ form: { id: '1', content: '[{bad' } })
    expect(formAnswers(o.form?.content)).toEqual([])
  })
})

describe('info block', () => {
  const times = { order_no: 'SO9', create_time: '2026-01-10 10:00:00', pay_time: '', finish_time: '' }
  // Joins label and value into one text per row, so a single comparison covers the labels, the
  // values and their order.
  const labels = (fields: Record<string, unknown>, cardTitle = '礼品卡') => infoRows(order({ ...times, ...fields }), cardTitle).map((r) => `${r.label}=${r.value}`)
  // The gift card is in the second rule, behind a presell one, so a lookup that reads just the
  // first rule fails.
  const card = { extra_discount_rules_package: [{ presell: {} }, { gift_card: { card_id: 3, card_title: '通用卡', card_no: 'G001' } }] }

  // A serial number of 0 is hidden both as a number and as text. A zero payment time keeps its row
  // and shows "-", while the finishing time needs status 30, even when the data holds a time.
  it.each([
    ['the number and creation time only', {}, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00']],
    ['a serial number', { order_serial_no: 'A12' }, ['流水号=A12', '订单编号=SO9', '下单时间=2026-01-10 10:00:00']],
    ['a serial number 0 as text', { order_serial_no: '0' }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00']],
    ['a serial number 0', { order_serial_no: 0 }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00']],
    ['a zero payment time', { pay_time: '0000-00-00 00:00:00' }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00', '支付时间=-']],
    ['a finishing time of an order not finished', { status: '20', finish_time: '2026-01-11 10:00:00' }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00']],
    ['a finished order', { status: '30', finish_time: '2026-01-11 10:00:00' }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00', '完成时间=2026-01-11 10:00:00']],
    ['a chain shop', { chain_shop_info: { name: '文三路店' } }, ['订单编号=SO9', '门店=文三路店', '下单时间=2026-01-10 10:00:00']],
    ['a cross-border order', { order_type: '130', cross_border: { warehouse: '宁波保税仓' } }, ['订单编号=SO9', '下单时间=2026-01-10 10:00:00', '跨境仓库=宁波保税仓']],
  ])('%s', (_, fields, rows) => {
    expect(labels(fields)).toEqual(rows)
  })

  // The slice drops the order number and creation time, which come first here, and leaves the two
  // card rows.
  it('a gift card from any discount rule gives both card rows, labelled with the shop’s card name', () => {
    expect(labels(card, '品类券').slice(2)).toEqual(['品类券名称=通用卡', '品类券卡号=G001'])
  })

  // The same delivery_time is labelled by the way of dispatch, and an express order ignores it. A
  // zero time removes the row here, unlike the payment time, which shows "-".
  it.each([
    ['a pick-up time', '20', '2026-01-12 09:00:00', ['自提时间=2026-01-12 09:00:00']],
    ['a delivery time', '30', '2026-01-12 09:00:00', ['配送时间=2026-01-12 09:00:00']],
    ['a zero pick-up time', '20', '0000-00-00 00:00:00', []],
    ['an express order', '10', '2026-01-12 09:00:00', []],
  ])('%s', (_, dispatch, time, rows) => {
    expect(labels({ dispatch_type: dispatch, extra_package: { delivery_time: time } }).slice(2)).toEqual(rows)
  })

  // The assertion after the call holds because every row supplies invoice_info; without it
  // invoiceOf returns null, as the last test checks.
  const invoice = (fields: Record<string, unknown>) => invoiceOf(order({ invoice_info: { title: '杭州小满科技有限公司', number: '9133', address: '', ...fields } }))!
  // The short line and the full view treat gaps differently. Medium 0 is left out of the line but
  // reads as paper in the full view. Without a holder the whole line is blank, although the full
  // view still lists the title and number. Codes may be numbers or text.
  it.each([
    ['a paper company invoice', { is_electronic: 1, is_company: 2 }, '纸质 企业 杭州小满科技有限公司', ['纸质发票', '企业', '杭州小满科技有限公司', '9133']],
    ['an electronic personal one', { is_electronic: '2', is_company: '1' }, '电子 个人 杭州小满科技有限公司', ['电子发票', '个人', '杭州小满科技有限公司', '9133']],
    ['medium 0: none in the row, paper in the full view', { is_electronic: 0, is_company: 2 }, '企业 杭州小满科技有限公司', ['纸质发票', '企业', '杭州小满科技有限公司', '9133']],
    ['no holder: no row', { is_electronic: 1, is_company: '' }, '', ['纸质发票', '', '杭州小满科技有限公司', '9133']],
    ['holder 0: no row', { is_electronic: 1, is_company: 0 }, '', ['纸质发票', '', '杭州小满科技有限公司', '9133']],
  ])('invoice: %s', (_, fields, line, lines) => {
    const i = invoice(fields)
    expect(invoiceLine(i)).toBe(line)
    expect(invoiceLines(i).map((l) => l.value)).toEqual(lines)
  })

  it('an order without an invoice has none', () => {
    expect(invoiceOf(order())).toBeNull()
  })
})
