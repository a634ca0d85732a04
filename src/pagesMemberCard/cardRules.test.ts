/*
 * Checks the rules that turn a card and one of its options into what the page shows and does. The
 * cases go from choosing an option, through the member's standing and the buy bar, to gifts, taps
 * and the result of a payment. Inputs are small plain objects holding just the fields a rule
 * reads. Flags appear both as booleans and as the texts "0" and "1", and some rules accept one
 * form alone, so the type of a value in a row matters.
 */
import { describe, expect, it } from 'vitest'
import {
  afterPaid,
  cardStatus,
  defaultOptionId,
  discountParts,
  dispatchTap,
  giftSections,
  optionList,
  pageTitle,
  receiveDraw,
  receiveGift,
  showPayBtn,
  type CardStatus,
} from './cardRules'

describe('the options of a card', () => {
  // JavaScript lists whole-number keys in ascending order, so the record written as 12, 3, 7 is
  // read as 3, 7, 12. In the array row the default is the second entry, which shows that a marked
  // default wins over the first position.
  it.each([
    ['a record keyed 12, 3, 7 without a default', { 12: { id: 12 }, 3: { id: 3 }, 7: { id: 7 } }, [3, 7, 12], 3],
    ['a record keyed 5, 3 with 5 the default', { 5: { id: 5, is_default: true }, 3: { id: 3, is_default: false } }, [3, 5], 5],
    ['an array keeps its order', [{ id: 9 }, { id: 2, is_default: 1 }], [9, 2], 2],
    ['none', undefined, [], ''],
  ])('%s', (_, json, order, chosen) => {
    const list = optionList({ option_json: json as never })
    expect(list.map((o) => o.id)).toEqual(order)
    expect(defaultOptionId(list)).toBe(chosen)
  })

  it.each([
    [{ page_title: '' }, '付费会员卡'],
    [{}, '付费会员卡'],
    [{ page_title: '超级会员' }, '超级会员'],
  ])('page title of %j is %s', (card, title) => expect(pageTitle(card)).toBe(title))
})

describe('the member against the card', () => {
  // The first row has everything expired but nothing opened, and still gives 0, because
  // `cardStatus` looks at `is_part_open` first.
  it.each([
    [{ is_part_open: false, is_all_expiration: true }, 0],
    [{ is_part_open: true, is_all_expiration: false }, 1],
    [{ is_part_open: true, is_all_expiration: true }, 2],
  ])('%j has the standing %i', (card, status) => expect(cardStatus(card)).toBe(status))

  const held = { is_open: true, is_expiration: false }
  // A valid holding needs `is_renew` "1" and must not be permanent for the bar to show. An expired
  // one shows it even with `is_renew` "0", since expiry is decided before renewal. Card status 2,
  // as number or text, hides the bar before the option is looked at.
  it.each([
    ['not held', {}, { is_open: false }, true],
    ['held, renewable, limited', {}, { ...held, is_renew: '1', is_permanent: '0' }, true],
    ['held, not renewable', {}, { ...held, is_renew: '0', is_permanent: '0' }, false],
    ['held, permanent', {}, { ...held, is_renew: '1', is_permanent: '1' }, false],
    ['held and expired', {}, { is_open: true, is_expiration: true, is_renew: '0' }, true],
    ['card status 2', { status: 2 }, { is_open: false }, false],
    ['card status "2"', { status: '2' }, { is_open: false }, false],
  ])('the buy bar on an option %s: %s', (_, card, option, shown) => expect(showPayBtn(card, option)).toBe(shown))
})

describe('gifts and the draw', () => {
  // One argument per coupon, with its position as the id: `coupons(true, false)` makes coupon 0
  // taken and coupon 1 still open.
  const coupons = (...taken: boolean[]) => ({ is_gift: '1', gift: { is_coupon: '1', coupon: taken.map((is_receive, id) => ({ id, is_receive })) } })
  // An empty list counts as taken because `every` is true for no elements. A gift without coupons
  // stops earlier and counts as not taken.
  it.each([
    ['every coupon taken', coupons(true, true), true],
    ['one coupon left', coupons(true, false), false],
    ['an empty list', coupons(), true],
    ['no coupons in the gift', { is_gift: '1', gift: { is_coupon: '0' } }, false],
    ['no gift', { is_gift: '0' }, false],
  ])('the opening gift with %s counts as taken: %s', (_, option, taken) => expect(receiveGift(option)).toBe(taken))

  it.each([
    [{ is_luck_draw: '1', luck_draw_is_receive: '1' }, true],
    [{ is_luck_draw: '1', luck_draw_is_receive: true }, true],
    [{ is_luck_draw: '1', luck_draw_is_receive: '0' }, false],
    [{ is_luck_draw: '0', luck_draw_is_receive: '1' }, false],
  ])('the draw of %j is taken: %s', (option, taken) => expect(receiveDraw(option)).toBe(taken))

  // Open sections come first in a fixed order, then a taken draw, then a taken gift. In the second
  // row both are taken, so goods moves up to the front.
  it.each([
    ['nothing taken', { is_gift: '1', gift: { is_coupon: '1', coupon: [{ is_receive: false }] }, is_luck_draw: '1', is_cycle_reward: '1', is_free_goods: '1' }, false, ['gift', 'draw', 'cycle_reward', 'goods']],
    ['gift and draw taken move to the bottom', { is_gift: '1', gift: { is_coupon: '1', coupon: [] }, is_luck_draw: '1', luck_draw_is_receive: '1', is_free_goods: '1' }, false, ['goods', 'draw', 'gift']],
    ['a chain shop shows no free goods', { is_free_goods: '1', is_cycle_reward: '1' }, true, ['cycle_reward']],
  ])('sections with %s', (_, option, chain, order) => expect(giftSections(option, chain).map((s) => s.type)).toEqual(order))

  it('the taken opening gift at the bottom does not report a coupon taken', () => {
    const sections = giftSections({ is_gift: '1', gift: { is_coupon: '1', coupon: [] } }, false)
    expect(sections).toEqual([{ type: 'gift', reportsCoupon: false }])
  })
})

// The value is split as text, not rounded, so "12.50" keeps its trailing zero while the number
// 12.5 gives a single decimal.
it.each([
  [12, '12', ''],
  [12.5, '12', '5'],
  ['12.50', '12', '50'],
  [undefined, '', ''],
])('a saving of %j shows %s and %j', (value, whole, decimals) => expect(discountParts(value)).toEqual({ whole, decimals }))

describe('a tap on the page', () => {
  const held = { is_open: true, is_expiration: false }
  const none = { is_open: false, is_expiration: false }
  // The option and the card's standing are passed separately because `buyBtn` needs both. A valid
  // option means renewal; otherwise standing 1 means another option of the card is held, and 0 or
  // 2 goes straight to the purchase. Being signed out is decided before the kind of tap.
  it.each<[string, string, boolean, Record<string, unknown>, CardStatus, ReturnType<typeof dispatchTap>]>([
    ['signed out', 'buyBtn', false, none, 0, { kind: 'login' }],
    ['a gift tap', 'buy', true, none, 0, { kind: 'modal', type: 'buy' }],
    ['the bar on the held option', 'buyBtn', true, held, 1, { kind: 'modal', type: 'renew' }],
    ['the bar on another option', 'buyBtn', true, none, 1, { kind: 'modal', type: 'buyOther' }],
    ['the bar holding nothing', 'buyBtn', true, none, 0, { kind: 'purchase' }],
    ['the bar with everything expired', 'buyBtn', true, { is_open: true, is_expiration: true }, 2, { kind: 'purchase' }],
    ['the dialog confirm', 'pay', true, held, 1, { kind: 'purchase' }],
    ['anything else', 'other', true, none, 0, { kind: 'none' }],
  ])('%s', (_, tap, signedIn, option, status, action) => expect(dispatchTap(tap, { signedIn, option, status })).toEqual(action))
})

// The option passed in is its state before the payment. Read afterwards, a fresh opening would
// look like a valid holding and be treated as a renewal. The last row has a draw but reports none,
// because a renewal just reloads.
it.each([
  ['an option not held, with a draw', { is_open: false, is_luck_draw: '1' }, { success: true, draw: true, reload: false }],
  ['an expired option without a draw', { is_open: true, is_expiration: true, is_luck_draw: '0' }, { success: true, draw: false, reload: false }],
  ['a renewal of a valid option', { is_open: true, is_expiration: false, is_luck_draw: '1' }, { success: false, draw: false, reload: true }],
])('after paying for %s', (_, option, outcome) => expect(afterPaid(option)).toEqual(outcome))
