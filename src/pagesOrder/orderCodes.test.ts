/*
 * Pins down what an order's card shows and where its taps lead: label, footer, countdown, buttons,
 * menu and target pages. Each order starts as a raw reply, runs through `parseOrder` and then goes
 * to the function under test with a fixed clock or context, so number and text codes are covered
 * on the way. The cases name only what differs from one unpaid default order, which means that a
 * change to that default or to `ctx` reaches nearly all of them. Texts and their order are
 * compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { parseOrder } from './order'
import { cardButtons, cardFooter, countdownEnd, moreMenu, orderPage, showsButtonRow, stateLabel, validityLine, type CardContext } from './cardCodes'
import { goodsPage, verifyTitle } from './orderCodes'

/**
 * Noon on 10 January 2026 (month 0) in local time, in seconds. Building it from local parts keeps
 * the wall-clock times made by `at` the same in whatever zone the tests run.
 */
const NOW = Math.floor(new Date(2026, 0, 10, 12, 0, 0).getTime() / 1000)
/**
 * Writes a moment relative to NOW in the back end's format: `at(2)` is '2026-01-10 14:00:00' and
 * `at(30)` is '2026-01-11 18:00:00'. The parts must be local ones, since the reader takes the text
 * as local time.
 */
const at = (hoursFromNow: number) => {
  const d = new Date((NOW + hoursFromNow * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Both verification switches and the comments are off, so their buttons appear only in cases that
 * turn them on.
 */
const ctx: CardContext = { now: NOW, verifyPerm: false, verifyBuyersIndependent: false, isComment: false, creditText: '积分', freeWord: '免单', listStatus: 'all' }

/**
 * `fields` is spread last and replaces whole top-level values: a nested record given there is not
 * merged, and an `orderGoods` given there would also discard `goodsType`.
 */
function order(fields: Record<string, unknown> = {}, goodsType: unknown = '0') {
  return parseOrder({ id: 9, status: '0', order_type: '10', activity_type: '0', dispatch_type: '10', create_from: '10', pay_price: '12.5', orderGoods: [{ id: 1, type: goodsType }], ...fields })
}

/**
 * The context overrides are laid over `ctx` for this call only, so one case can't affect the next.
 */
const texts = (o: ReturnType<typeof order>, c: Partial<CardContext> = {}) => cardButtons(o, { ...ctx, ...c }).map((b) => b.text)
const names = (o: ReturnType<typeof order>, c: Partial<CardContext> = {}) => cardButtons(o, { ...ctx, ...c }).map((b) => b.name)

/**
 * The presell status goes into both the order's presell data and the rule. The two prices differ,
 * so the footer cases show which one was picked.
 */
const depositPresell = (presellStatus: number, rule: Record<string, unknown>) =>
  order({
    activity_type: '1',
    presell_data: { type: '0', status: presellStatus, front_price: '20.00', final_price: '80.00' },
    extra_discount_rules_package: JSON.stringify([{ presell: { presell_type: 0, status: presellStatus, ...rule } }]),
  })

describe('state label', () => {
  // The rows for groups differ only in team info: success '0' gives "待成团", while '1' or no team
  // info at all leaves the normal paid label. The after-sales row also has status 30, so a
  // completed refund has to win over "已完成".
  it.each([
    ['unpaid', { status: '0' }, '待付款'],
    ['unpaid, the status as a number', { status: 0 }, '待付款'],
    ['awaiting the merchant', { status: '1' }, '待商家确认'],
    ['paid', { status: '10' }, '待发货'],
    ['paid, group not formed', { status: '10', activity_type: '3', groups_team_info: { id: 4, success: '0' } }, '待成团'],
    ['paid, rebate group not formed', { status: '10', activity_type: '4', groups_rebate_team_info: { id: 4, success: '0' } }, '待成团'],
    ['paid, group formed', { status: '10', activity_type: '3', groups_team_info: { id: 4, success: '1' } }, '待发货'],
    ['paid, group without team info', { status: '10', activity_type: '6' }, '待发货'],
    ['partly sent', { status: '11' }, '部分发货'],
    ['sent by express', { status: '20' }, '待收货'],
    ['sent for pick-up', { status: '20', dispatch_type: '20' }, '待自提'],
    ['finished', { status: '30' }, '已完成'],
    ['closed', { status: '-1' }, '已关闭'],
    ['after-sales complete', { status: '30', refund_finish: '1' }, '售后完成'],
    ['a film order sent for pick-up', { status: '20', dispatch_type: '20', order_type: '103' }, '待自提'],
    ['a film order finished', { status: '30', order_type: '103' }, '已完成'],
  ])('%s: %s', (_name, fields, label) => {
    expect(stateLabel(order(fields))?.text).toBe(label)
  })

  // Status and dispatch type match the "sent for pick-up" row above; only the goods type turns
  // "待自提" into "待核销".
  it.each([['13'], ['5']])('a pick-up of goods type %s is "待核销"', (type) => {
    expect(stateLabel(order({ status: 20, dispatch_type: 20 }, type))?.text).toBe('待核销')
  })

  it.each([['0'], ['1'], ['10'], ['11'], ['20']])('a film order in state %s (no pick-up) shows no label', (status) => {
    // The result must be null itself, not a label with empty text. The order keeps the default
    // dispatch type 10, which is what separates status 20 here from the film pick-up above.
    expect(stateLabel(order({ status, order_type: 103 }))).toBeNull()
  })

  it('only "已关闭" is grey', () => {
    expect([stateLabel(order({ status: -1 }))?.muted, stateLabel(order({ status: 30 }))?.muted]).toEqual([true, false])
  })
})

describe('footer', () => {
  it('an ordinary unpaid order closes, shows "总金额" and its amount', () => {
    // No closing time is set on this order, so the countdown wording must not depend on one being
    // there.
    expect(cardFooter(order(), NOW)).toEqual({ countText: '后订单关闭', isBuy: false, formatText: '总金额', payPrice: '12.5' })
  })

  it('a deposit presell with the deposit due shows the deposit', () => {
    expect(cardFooter(depositPresell(0, {}), NOW)).toMatchObject({ formatText: '待支付预售款', payPrice: '20.00', isBuy: false, countText: '后订单关闭' })
  })

  it('a deposit paid, the final payment not open yet: counts to its start and blocks paying', () => {
    // The start lies two hours ahead, so the countdown must end there, at NOW + 7200, and ignore
    // the activity's end 30 hours away.
    const o = depositPresell(1, { pay_final_start_time: at(2), end_time: at(30) })
    expect(cardFooter(o, NOW)).toEqual({ countText: '后开始支付尾款', isBuy: true, formatText: '待支付尾款', payPrice: '80.00' })
    expect(countdownEnd(o, NOW)).toBe(NOW + 7200)
    // The pay button is still listed while `isBuy` is true; the block is a footer flag, not a
    // missing button. The cancel button of an ordinary unpaid order is absent.
    expect(texts(o)).toEqual(['去支付'])
  })

  it('the final payment open: counts to the end of the activity', () => {
    // With the start two hours in the past the target moves to the end, 5 × 3600 = 18000 seconds
    // after NOW.
    const o = depositPresell(1, { pay_final_start_time: at(-2), end_time: at(5) })
    expect(cardFooter(o, NOW)).toMatchObject({ countText: '后活动结束', isBuy: false })
    expect(countdownEnd(o, NOW)).toBe(NOW + 5 * 3600)
  })

  it('an unpaid order counts down to its closing time; a past one has nothing left', () => {
    expect(countdownEnd(order({ auto_close_time: at(1) }), NOW)).toBe(NOW + 3600)
    expect(countdownEnd(order({ auto_close_time: '0000-00-00 00:00:00' }), NOW)).toBeNull()
    // The same future closing time as in the first check, but status 10: once paid, the closing
    // time no longer counts.
    expect(countdownEnd(order({ status: 10, auto_close_time: at(1) }), NOW)).toBeNull()
  })

  it.each([
    ['shown for timed-verification goods once paid', { status: 20 }, 'all', '有效期：2026-01-01至2026-02-01'],
    ['hidden while unpaid or just paid', { status: 10 }, 'all', null],
    ['hidden for an activity order on the send tab', { status: 20, activity_type: 3 }, 'send', null],
    ['hidden without an end', { status: 20, verify_counting: { time_limit_start: '2026-01-01' } }, 'all', null],
  ])('the validity line is %s', (_name, fields, listStatus, line) => {
    // The case's fields come after the default record, so the row without an end replaces
    // `verify_counting` completely and `time_limit_end` is read as ''.
    const o = order({ verify_counting: { time_limit_start: '2026-01-01', time_limit_end: '2026-02-01' }, ...fields }, 5)
    expect(validityLine(o, { listStatus })).toBe(line)
  })
})

describe('buttons', () => {
  // Several rows differ from a neighbour in one field to isolate its effect. For the sent express
  // order, `create_from` 80 removes "查看物流" but keeps "确认收货", while order type 103 does the
  // reverse.
  it.each([
    ['an unpaid goods order', {}, ['取消订单', '去支付']],
    ['an unpaid member-card order', { order_type: '90' }, []],
    ['an unpaid presell without presell data', { activity_type: 1 }, ['去支付']],
    ['a sent express order', { status: '20' }, ['查看物流', '确认收货']],
    ['a sent express order from the no-delivery origin', { status: '20', create_from: '80' }, ['确认收货']],
    ['a partly sent order', { status: 11 }, ['查看物流']],
    ['a sent takeout order', { status: '20', order_type: '101', dispatch_type: '30' }, []],
    ['a sent film order (no receipt confirmation)', { status: '20', order_type: '103' }, ['查看物流']],
    ['a pick-up order', { status: '20', dispatch_type: '20' }, []],
    ['a finished order', { status: '30', can_once_more: 0 }, []],
    ['a finished order that may be bought again', { status: '30', can_once_more: 1 }, ['再来一单']],
    ['a closed order', { status: '-1' }, ['删除订单']],
    ['after-sales complete', { status: '20', refund_finish: '1' }, ['删除订单']],
    ['after-sales complete and finished', { status: '30', refund_finish: '1', can_once_more: 1 }, ['再来一单', '删除订单']],
    ['an offline order awaiting the merchant', { status: '1', pay_type: '50' }, ['取消订单', '付款信息']],
    ['a closed offline order', { status: '-1', pay_type: 50 }, ['删除订单', '付款信息']],
    ['a group order paid', { status: '10', activity_type: '3' }, ['查看团详情']],
    ['a free-order group sent', { status: '20', activity_type: '6' }, ['查看物流', '确认收货', '查看免单详情']],
    ['a video-channel order', { order_type: 140 }, []],
  ])('%s: %j', (_name, fields, expected) => {
    expect(texts(order(fields))).toEqual(expected)
  })

  // Without either switch a pick-up order has no buttons, as in the table above.
  // `verifyBuyersIndependent` adds the confirmation, worded by goods type, unless `times_can_use`
  // is '-1'; `verifyPerm` adds the code button.
  it.each([
    ['with buyers confirming themselves', { verifyBuyersIndependent: true }, {}, '0', ['确认自提']],
    ['for goods other than physical ones', { verifyBuyersIndependent: true }, {}, '5', ['确认核销']],
    ['with no verifications left', { verifyBuyersIndependent: true }, { verify_counting: { times_can_use: '-1' } }, '0', []],
    ['with the code shown', { verifyPerm: true }, {}, '0', ['查看券码']],
  ])('a pick-up order %s', (_name, c, fields, type, expected) => {
    expect(texts(order({ status: 20, dispatch_type: '20', ...fields }, type), c)).toEqual(expected)
  })

  it('"评价" shows only while comments are on and the order is not commented', () => {
    // `can_once_more` 0 keeps "再来一单" out, so the comment button is the only one that can appear.
    const finished = (f: Record<string, unknown>) => order({ status: 30, can_once_more: 0, comment_status: 0, ...f })
    expect(texts(finished({}), { isComment: true })).toEqual(['评价'])
    expect(texts(finished({}), { isComment: false })).toEqual([])
    expect(texts(finished({ comment_status: 1 }), { isComment: true })).toEqual([])
    // Activity type 5 has no comment button even with comments on and none written yet.
    expect(texts(finished({ activity_type: '5' }), { isComment: true })).toEqual([])
  })

  it('the after-sales service button takes its name, or "售后客服"', () => {
    const settings = (name: string) => ({ verify_counting: { settings: { refund_status: 1, refund_name: name } } })
    expect(texts(order({ status: 20, dispatch_type: 20, ...settings('找客服') }))).toEqual(['找客服'])
    // The whole button is compared because its name matters as much as its text: `btnClick`
    // chooses the action by 'verifyCounting'.
    expect(cardButtons(order({ status: 10, ...settings('') }), ctx)).toEqual([{ text: '售后客服', look: 'outlined', name: 'verifyCounting' }])
    // The settings are the same, but an unpaid order gets only its usual two buttons.
    expect(texts(order({ status: 0, ...settings('') }))).toEqual(['取消订单', '去支付'])
  })

  it('a recharge order once paid offers its detail', () => {
    expect(names(order({ status: 10 }, '6'))).toEqual(['detail'])
    // Before payment, goods type 6 behaves like ordinary goods; the detail button replaces the
    // others only later.
    expect(names(order({ status: 0 }, '6'))).toEqual(['cancelOrder', 'payOrder'])
  })

  it('a video-channel order has no button row; a status outside the known ones neither', () => {
    expect(showsButtonRow(order({ order_type: 140, status: 0 }))).toBe(false)
    expect(showsButtonRow(order({ status: 40 }))).toBe(false)
    // Status 40 alone hides the row, yet a completed refund brings it back, so the refund has to
    // be considered before the status rules it out.
    expect(showsButtonRow(order({ status: 40, refund_finish: '1' }))).toBe(true)
  })
})

describe('"更多" menu', () => {
  // Pick-up rows lack "查看物流", so that entry follows the dispatch type. The last row gets its entry
  // from pay type 50 alone: the plain sent order below has no menu.
  it.each([
    ['a finished express order', { status: 30 }, ['查看物流', '删除订单']],
    ['a finished pick-up order', { status: 30, dispatch_type: 20 }, ['删除订单']],
    ['a finished free-order group', { status: 30, activity_type: 6, dispatch_type: 20 }, ['查看免单详情', '删除订单']],
    ['a sent offline order', { status: 20, pay_type: 50, dispatch_type: 20 }, ['付款信息']],
  ])('%s: %j', (_name, fields, expected) => {
    expect(moreMenu(order(fields), ctx)?.map((e) => e.text)).toEqual(expected)
  })

  it.each([[{ status: 20 }], [{ status: -1 }], [{ status: 30, order_type: 140 }]])('none for %j', (fields) => {
    // Null stands for "no menu"; an empty list would fail here.
    expect(moreMenu(order(fields), ctx)).toBeNull()
  })

  it('names the free order with the shop\'s own word', () => {
    // This order uses express dispatch, so index 0 also fixes that the free-order entry comes
    // before any logistics entry.
    expect(moreMenu(order({ status: 30, activity_type: 6 }), { ...ctx, freeWord: '白拿' })?.[0].text).toBe('查看白拿详情')
  })
})

describe('where a tap leads', () => {
  // Both film rows keep the default status '0' and differ only in `status_text`, so it is that
  // text which decides whether the page opens.
  it.each([
    ['a goods order', {}, '/pagesOrder/detail'],
    ['a takeout order', { order_type: '101', status: 0 }, '/pagesTakeout/takeoutOrderdetails/index'],
    ['a film order', { order_type: '103', status_text: '已出票' }, '/pagesFilm/orderdetails/index'],
    ['an unpaid film order', { order_type: '103', status_text: '待支付' }, null],
    ['a video-channel order', { order_type: '140' }, null],
  ])('%s opens %s', (_name, fields, path) => {
    const target = orderPage(order(fields))
    expect(target?.path ?? null).toBe(path)
    // The id was the number 9 in the raw order; the query carries it as text because `parseOrder`
    // made it so.
    if (target) expect(target.query).toEqual({ order_id: '9' })
  })

  it.each([
    [{}, { path: '/pagesGoods/detail/index', query: { goods_id: '3' } }],
    [{ activity_type: '5' }, { path: '/pagesCreditShop/detail', query: { id: '3' } }],
    [{ order_type: 140 }, null],
  ])('a goods picture of %j opens %j', (fields, target) => {
    // The goods id is passed separately and is not taken from the order's line, whose own id is 1.
    // The query key changes with the page: `goods_id` for normal goods, `id` for activity type 5.
    expect(goodsPage(order(fields), '3')).toEqual(target)
  })

  // Both pick-up rows have goods type '0', so the order type alone changes the title here. Without
  // pick-up the title is '', not null, as `btnClick` writes it straight into a text ref.
  it.each([
    [{ dispatch_type: '20', order_type: '10' }, '确认自提'],
    [{ dispatch_type: '20', order_type: '50' }, '确认核销'],
    [{ dispatch_type: '10' }, ''],
  ])('the verification dialog of %j is titled %j', (fields, title) => {
    expect(verifyTitle(order(fields))).toBe(title)
  })
})
