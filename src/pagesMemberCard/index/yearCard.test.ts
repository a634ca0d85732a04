/*
 * Pins the year-card rules as tables of plain inputs and exact results, with no page mounted and
 * no back end. One group covers the buy bar: its price, period, button and when it shows. The
 * other covers the level card's line, what a summary reply changes, and the first tile. Price and
 * period are worked out by the card page's helpers that yearCard.ts calls, so a change to those
 * can fail here too.
 */
import { describe, expect, it } from 'vitest'
import { applySummary, builtInLevels, builtInTiles, levelLine, showYearBar, yearButton, yearPeriod, yearPrice } from './yearCard'

describe('the year-card buy bar', () => {
  // A holding that counts as valid is open and not expired; the renewal price and the renewal
  // label both depend on it.
  const valid = { is_open: true, is_expiration: false }
  // Renewal is tried before the first price: with renew_price 89 and first_price 9.90, a valid
  // holding pays 89.00, and the same option expired pays 9.90.
  it.each([
    ['the plain price', { price: '99' }, '99.00'],
    ['first purchase for an entitled member', { price: '99.00', first_price: '9.9', is_member_first: true, is_first: '1' }, '9.90'],
    ['no first price without the option having one', { price: '99.00', first_price: '9.9', is_member_first: true, is_first: '0' }, '99.00'],
    ['renewal wins over first purchase', { ...valid, price: '99.00', first_price: '9.90', renew_price: '89', is_member_first: true, is_first: '1', is_renew: '1' }, '89.00'],
    ['an expired holding pays the first price again', { is_open: true, is_expiration: true, price: '99.00', first_price: '9.90', renew_price: '89', is_member_first: true, is_first: '1', is_renew: '1' }, '9.90'],
    ['an option not loaded yet', { price: '0.00' }, '0.00'],
    ['a price that is no number', { price: 'abc' }, '0.00'],
  ])('%s', (_, option, price) => expect(yearPrice(option)).toBe(price))

  it.each([
    [{ is_permanent: '0', limit_day: 365 }, '/365天'],
    [{ is_permanent: '1', limit_day: 365 }, ''],
    [{}, ''],
  ])('period of %j: %j', (option, period) => expect(yearPeriod(option)).toBe(period))

  it.each([
    [valid, '立即续费'],
    [{ is_open: true, is_expiration: true }, '立即开通'],
    [{}, '立即开通'],
  ])('button of %j: %s', (option, label) => expect(yearButton(option)).toBe(label))

  // Ids match across text and number, so '5' equals 5. An unknown card and an unloaded option both
  // have undefined ids, which count as equal and show the bar.
  it.each([
    ['a member without a card', null, { id: 5 }, true],
    ['the card of this option', { option_id: '5' }, { id: 5 }, true],
    ['a card of another option', { option_id: 3 }, { id: 5 }, false],
    ['the card not known yet, the option not loaded', {}, { price: '0.00' }, true],
    ['the card not known yet, the option loaded', {}, { id: 5 }, false],
  ])('%s: bar shown %s', (_, info, option, shown) => expect(showYearBar(info, option)).toBe(shown))
})

describe('the level card', () => {
  const card = { expiration_time: '2027-12-26 10:00:00' }
  it.each([
    ['the held year option', { id: 5, is_open: true, is_expiration: false }, '有效期至2027-12-26'],
    ['an expired holding', { id: 5, is_open: true, is_expiration: true }, '会员可在线赠礼'],
    ['another option held', { id: 3, is_open: true, is_expiration: false }, '会员可在线赠礼'],
  ])('%s', (_, option, line) => expect(levelLine({ id: '5' }, option, card)).toBe(line))

  it('the summary sets the level id, price and days, and its pictures', () => {
    const summary = applySummary(builtInLevels(), {
      vipLevelList: [{ id: 5, price: '99.00', limit_day: 365 }],
      couponList: [{ image: 'a.png', url: '' }],
      yearAuthList: [{ image: 'b.png', width: 300, url: '/pagesMember/coupon/list/index' }],
      memberCardInfo: null,
    })
    // vip_name is not in the reply, so finding it shows that the built-in fields survive the
    // merge.
    expect(summary.levels).toEqual([expect.objectContaining({ id: 5, price: '99.00', limit_day: 365, vip_name: '年卡会员' })])
    expect(summary.couponList).toHaveLength(1)
    expect(summary.yearAuthList[0].width).toBe(300)
    expect(summary.memberCardInfo).toBeNull()
  })

  it('a summary without data keeps the built-in level and leaves the card unknown', () => {
    const summary = applySummary(builtInLevels(), undefined)
    expect(summary.levels[0].id).toBe('5')
    expect(summary).toMatchObject({ couponList: [], yearAuthList: [], memberCardInfo: undefined })
  })

  // Only a non-empty text replaces the default wording; the rest of the line stays the same.
  it.each([
    [undefined, '礼品卡线下通兑'],
    ['品类券', '品类券线下通兑'],
  ])('the first tile reads the gift-card title %j', (title, desc) => expect(builtInTiles(title)[0].desc).toBe(desc))
})
