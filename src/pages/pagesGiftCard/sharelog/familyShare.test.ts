/*
 * Feeds tables of inputs to the family sharing rules and compares exact results; the functions are
 * pure, so nothing is mounted or mocked. The form builder starts from a valid binding, and a case
 * overrides just the fields it needs to break. Dates are built from local parts and compared as
 * text, which keeps the results the same in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { calendarRange, changeAmount, checkBindForm, dateText, latestShareDate, sameAsCard, type BindForm } from './familyShare'

const OWN = '13800000000'
const TYPED_MOBILE = '13900000000'
const form = (over: Partial<BindForm> = {}): BindForm => ({ bind_relation: 1, amount: '50', expire_time: '2027-01-31', mobile: '13900000000', ...over })

describe('the bind form checks, in their order', () => {
  // past the mobile check the field's mobile is settled, the member's own for an empty one
  const TYPED = TYPED_MOBILE
  // Several rows are wrong in more than one field, so the message proves which check ran first:
  // the first row also has a bad mobile and no amount, yet asks for the expiry.
  it.each([
    ['no expiry chosen comes first', form({ expire_time: '', mobile: '123', amount: '' }), '请选择有效期', undefined],
    ['a bad mobile before the amount', form({ mobile: '12345678901', amount: '' }), '请输入正确的手机号', undefined],
    ['no amount', form({ amount: '' }), '请输入分配额度', TYPED],
    ['no amount, an empty mobile filled with the member\'s own first', form({ amount: '', mobile: '' }), '请输入分配额度', OWN],
    ['the number 0', form({ amount: 0 }), '请输入分配额度', TYPED],
    ['a negative amount', form({ amount: '-5' }), '请输入分配额度', TYPED],
    ['an amount that is no number', form({ amount: '5元' }), '请输入分配额度', TYPED],
    ['three decimals', form({ amount: '1.005' }), '请输入分配额度', TYPED],
    ['one cent more than the balance', form({ amount: '200.01' }), '分配额度不能大于剩余额度', TYPED],
  ])('%s', (_case, f, message, mobile) => {
    // toEqual treats an undefined property as missing, so the rows without a mobile would also
    // accept `mobile: undefined`.
    expect(checkBindForm(f, '101', '200.00', OWN)).toEqual(mobile === undefined ? { ok: false, message } : { ok: false, message, mobile })
  })

  it('"全部" on a card whose balance is 0 asks for an amount', () => {
    // The number 0 becomes the text "0", which passes the pattern but is 0 cents, so it is refused
    // before the balance comparison.
    expect(checkBindForm(form({ amount: 0 }), '101', 0, OWN)).toEqual({ ok: false, message: '请输入分配额度', mobile: TYPED_MOBILE })
  })

  it('the whole balance passes; an empty mobile binds to the member, "永久有效" is sent as no expiry', () => {
    expect(checkBindForm(form({ amount: 200, mobile: '', expire_time: '永久有效' }), '101', '200.00', OWN)).toEqual({
      ok: true,
      mobile: OWN,
      fields: { member_card_id: '101', amount: '200', expire_time: '0000-00-00 00:00:00', mobile: OWN, bind_relation: 1 },
    })
  })
})

describe('the expiry of a child card', () => {
  it.each([
    ['0000-00-00 00:00:00', '9999-12-31', '永久有效'],
    ['', '9999-12-31', '永久有效'],
    ['2027-03-31 23:59:59', '2027-03-31', '2027-03-31'],
  ])('a card expiring %j: latest %s, "同本卡" gives %s', (expiry, latest, same) => {
    expect(latestShareDate(expiry)).toBe(latest)
    expect(sameAsCard(expiry)).toBe(same)
  })

  // Month 11 is December; the 15:00 must be dropped, as the range starts at midnight.
  const today = new Date(2026, 11, 26, 15, 0)
  // Day 0 of the month 36 months on is the last day of the month before it: December 2026 leads to
  // 30 November 2029.
  it.each([
    ['no expiry: 36 months from today', '9999-12-31', '2029-11-30'],
    ['an expiry within them', '2027-03-31', '2027-03-31'],
    ['an expiry already past', '2026-01-01', '2026-12-26'],
  ])('the calendar ends: %s', (_case, latest, last) => {
    const { minDate, maxDate } = calendarRange(latest, today)
    expect(dateText(minDate)).toBe('2026-12-26')
    expect(dateText(maxDate)).toBe(last)
  })
})

it.each([
  ['30', '-', '-30'],
  ['30', '+', '30'],
  ['', '-', ''],
])('a change of %s with "%s" sends %j', (amount, sign, sent) => {
  expect(changeAmount(amount, sign as '+' | '-')).toBe(sent)
})
