/*
 * Checks the card rules as plain functions, without a page or a back end. The card builder yields
 * an activated card in normal state, and a case changes just the fields that decide its rule. Time
 * enters through NOW alone, so the results do not depend on the day the tests run. The footer
 * cases take their status from displayStatus and so check the two functions together.
 */
import { describe, expect, it } from 'vitest'
import type { OwnedGiftCard } from '@/pages/types'
import { detailFooter, detailForm, displayStatus, expiryText, historyAmountColor, HISTORY_GREEN, HISTORY_RED, ownedCardPills, relationLabel, shortBalance, usageRuleHolds } from './cardDetailRules'

/**
 * Months count from 0, so this is 1 June 2026, 12:00 local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * card_info is built from the second argument and placed last, so a card_info given in over would
 * be overwritten.
 */
const card = (over: Partial<OwnedGiftCard> = {}, info: OwnedGiftCard['card_info'] = {}): OwnedGiftCard => ({
  surplus_money: '50.00',
  is_share: '0',
  is_background_fail: 0,
  active_status: '1',
  expire_time: '2030-01-01 00:00:00',
  ...over,
  card_info: { expire_time_type: 1, ...info },
})

// The rows pin the order of the rules: given away (1), used up (3), invalidated (4), expired (2).
// In the first row is_share is 2 and the balance 0.00, and the answer is 1 because the balance is
// not reached. A balance of "x" turns into NaN, which is not 0, so that card goes on to the later
// rules.
describe('the display status of a card', () => {
  it.each([
    ['given away beats used up', card({ is_share: 2, surplus_money: '0.00' }), 1],
    ['given away as text', card({ is_share: '2' }), 1],
    ['used up beats invalidated', card({ surplus_money: '0', is_background_fail: 1 }), 3],
    ['invalidated', card({ is_background_fail: '1' }), 4],
    ['a fixed date in the past', card({ expire_time: '2026-05-31 23:59:59' }), 2],
    ['a fixed date one second ahead', card({ expire_time: '2026-06-01 12:00:01' }), 0],
    ['no expiry never passes', card({ expire_time: '0000-00-00 00:00:00' }), 0],
    ['a text that is no time never passes', card({ expire_time: 'soon' }), 0],
    ['a past date counted in days is not judged by it', card({ expire_time: '2020-01-01 00:00:00' }, { expire_time_type: 2 }), 0],
    ['a balance that is not a number is no used-up card', card({ surplus_money: 'x' }), 0],
  ])('%s', (_case, c, status) => {
    expect(displayStatus(c, NOW)).toBe(status)
  })
})

// The text does not judge the date: 2026-03-31 lies before NOW and is still shown as received. The
// day count appears just for type 2 with active status 0; once activated, the same card shows its
// date.
describe('the expiry text', () => {
  it.each([
    ['days after activation, not yet activated', card({ active_status: 0 }, { expire_time_type: 2, expire_day: 30 }), '激活后30天有效'],
    ['days after activation, activated', card({ active_status: 1, expire_time: '2027-05-01 00:00:00' }, { expire_time_type: '2', expire_day: 30 }), '2027-05-01 00:00:00'],
    ['no expiry', card({ expire_time: '0000-00-00 00:00:00' }), '永久有效'],
    ['a date as received', card({ expire_time: '2026-03-31 23:59:59' }), '2026-03-31 23:59:59'],
  ])('%s', (_case, c, text) => {
    expect(expiryText(c)).toBe(text)
  })
})

// Any status other than 1 counts as not activated, which is why status 2 still offers giving.
describe('the owned-card pills', () => {
  it.each([
    ['type 2, activated: none', { card_type: 2, active_status: 1 }, { topUp: false, give: false, familyShare: false }],
    ['not activated: top-up and give', { card_type: '1', active_status: '0' }, { topUp: true, give: true, familyShare: false }],
    ['status 2: give, no family share', { card_type: 1, active_status: 2 }, { topUp: true, give: true, familyShare: false }],
    ['activated: top-up and family share', { card_type: 1, active_status: '1' }, { topUp: true, give: false, familyShare: true }],
  ])('%s', (_case, over, pills) => {
    expect(ownedCardPills(over)).toEqual(pills)
  })
})

describe('the detail page footer and rows', () => {
  // This is_share belongs to card_info and permits giving; the card's own is_share records with 2
  // that it was given away.
  const mayGive = { is_share: '1' }
  it.each([
    ['own card in use: the use button', card({ active_status: '1' }), '', { selfUse: false, give: null, use: true }],
    ['not activated, giving allowed', card({ active_status: '0' }, mayGive), '', { selfUse: true, give: '送给朋友', use: false }],
    ['given before: give again', { ...card({ active_status: 0 }, mayGive), has_share_history: 1 }, '', { selfUse: true, give: '重新赠送', use: false }],
    ['giving not allowed', card({ active_status: '0' }, { is_share: '0' }), '', { selfUse: true, give: null, use: false }],
    ['an order', card({ active_status: '0' }), 'buyLog', { selfUse: false, give: null, use: false }],
  ])('%s', (_case, c, type, footer) => {
    expect(detailFooter(c, type, displayStatus(c, NOW))).toEqual(footer)
  })

  it('an expired or given card has neither footer', () => {
    // The first card has status 2 by its past date, the second status 1 by is_share; both footers
    // need status 0.
    for (const c of [card({ active_status: '0', expire_time: '2020-01-01 00:00:00' }), card({ active_status: '1', is_share: '2' })]) {
      expect(detailFooter(c, '', displayStatus(c, NOW))).toMatchObject({ selfUse: false, use: false })
    }
  })

  // is_share 2 is looked at before the type, so a given card stays "given" even when opened as an
  // order.
  it.each([
    [card({ is_share: 2 }), 'buyLog', 'given'],
    [card(), '', 'own'],
    [{}, 'buyLog', 'order'],
  ])('rows of %j with type "%s": %s', (c, type, form) => {
    expect(detailForm(c, type)).toBe(form)
  })
})

// "12.50" is 1250 cents, comes back as "12.50" and loses its last zero; "100.00" loses the whole
// ".00". "0.05" ends in neither pattern and stays.
describe('small texts', () => {
  it.each([
    ['12.50', '12.5'],
    ['100.00', '100'],
    [100, '100'],
    ['0.05', '0.05'],
    ['abc', '0'],
    [undefined, '0'],
  ])('the balance %j shows as ¥%s', (value, text) => {
    expect(shortBalance(value)).toBe(text)
  })

  it.each([
    ['1', '亲友消费'],
    [1, '亲友消费'],
    [2, '好友消费'],
    ['0', '本人消费'],
    ['', '本人消费'],
    [undefined, '本人消费'],
  ])('relation %j reads "%s"', (value, label) => {
    expect(relationLabel(value)).toBe(label)
  })

  // Zero is not negative, so it is red like an income.
  it.each([
    ['-5.00', HISTORY_GREEN],
    ['0.00', HISTORY_RED],
    ['+20.00', HISTORY_RED],
  ])('a record of %s is drawn in %s', (money, colour) => {
    expect(historyAmountColor(money)).toBe(colour)
  })

  // Both conditions are needed: a coupon code, and a limit other than 0 as number or text.
  it.each([
    [{ coupon_code: 'C1', goods_limit_type: 1 }, true],
    [{ coupon_code: 'C1', goods_limit_type: '0' }, false],
    [{ coupon_code: '', goods_limit_type: 2 }, false],
    [undefined, false],
  ])('the usage rule of %j holds: %s', (info, holds) => {
    expect(usageRuleHolds(info)).toBe(holds)
  })
})
