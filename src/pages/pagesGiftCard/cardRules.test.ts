/*
 * Checks the wallet's display rules as pure functions: raw reply values go in, and the exact text,
 * picture address, badge or colour comes out. Most groups are tables, so one row states one rule
 * and a new case needs only a new row. Many rows pass the same value as number, text and missing,
 * because the functions normalise those forms before deciding. The groups share nothing except the
 * two company card fixtures, and no group depends on the order of another.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  AMOUNT_GREEN as GREEN,
  AMOUNT_RED as RED,
  companyCardsView,
  denominationMoney,
  formatCardNo,
  formatDate,
  giftState,
  handleImg,
  invalidCardBadge,
  movementLook,
} from './cardRules'

describe('card picture', () => {
  // Expected addresses are built from the config, so the rows hold whatever its base addresses
  // are. A design key resolves under `wap_dist_url`, another relative path under `attachment_url`,
  // and a full address stays as it is. Of a list only the first entry counts.
  it.each([
    ['thumb_orange', config.wap_dist_url + 'activity/gift_card/thumb_orange1.png'],
    ['thumb_pink', config.wap_dist_url + 'activity/gift_card/thumb_pink1.png'],
    ['thumb_blue', config.wap_dist_url + 'activity/gift_card/thumb_blue1.png'],
    ['demo/card-general.svg', config.attachment_url + 'demo/card-general.svg'],
    [['demo/a.png', 'demo/b.png'], config.attachment_url + 'demo/a.png'],
    ['https://cdn.example.com/c.png', 'https://cdn.example.com/c.png'],
    ['', ''],
    // a key of the table's prototype is a media path like any other
    ['toString', config.attachment_url + 'toString'],
  ])('%j shows %s', (image, url) => {
    expect(handleImg(image)).toBe(url)
  })
})

describe('card texts', () => {
  // The mask is the first two and last two characters around four fixed stars, so it doesn't show
  // the real length. With "AB" both slices cover the whole text, which is why it appears twice.
  it.each([
    ['GC20250001', 'GC **** 01'],
    ['GC2025000111', 'GC **** 11'],
    ['AB', 'AB **** AB'],
  ])('card number %s is masked as %s', (no, masked) => {
    expect(formatCardNo(no)).toBe(masked)
  })

  // The date is cut from the text's first ten characters and never parsed, so no time zone can
  // move 23:59:59 to the next day.
  it.each([
    ['0000-00-00 00:00:00', '永久有效'],
    ['', '永久有效'],
    [undefined, '永久有效'],
    ['2026-03-31 23:59:59', '2026-03-31'],
  ])('expiry %j shows %s', (time, text) => {
    expect(formatDate(time)).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    ['200', '200.00'],
    ['0.00', '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('amount %j shows %s', (value, text) => {
    expect(denominationMoney(value)).toBe(text)
  })
})

describe('badge of a card no longer valid', () => {
  // Order decides the first row: the balance is tested before the flag, so "0.00" with flag 1 is
  // still `usedUp`. A missing flag falls through to `expired`.
  it.each([
    [{ surplus_money: '0.00', is_background_fail: 1 }, 'usedUp'],
    [{ surplus_money: 0, is_background_fail: 0 }, 'usedUp'],
    [{ surplus_money: '30.00', is_background_fail: 1 }, 'invalidated'],
    [{ surplus_money: '30.00', is_background_fail: '1' }, 'invalidated'],
    [{ surplus_money: '30.00', is_background_fail: 0 }, 'expired'],
    [{ surplus_money: '30.00' }, 'expired'],
  ])('%j carries the %s badge', (card, badge) => {
    expect(invalidCardBadge(card)).toBe(badge)
  })
})

describe('money movements', () => {
  // "5" as text finds its entry because the type goes through `Number` first. Type 1 counts as
  // incoming, hence red, but is exempt from the plus. 9 and undefined match no entry and fall back
  // to an empty text with the incoming look.
  it.each([
    [1, '激活', '', RED, '激活'],
    [2, '消费', '', GREEN, '操作'],
    [3, '退款', '+', RED, '操作'],
    [4, '充值', '+', RED, '操作'],
    ['5', '共享', '', GREEN, '操作'],
    [6, '解绑共享', '+', RED, '操作'],
    [7, '增加额度', '+', RED, '操作'],
    [8, '减少额度', '', GREEN, '操作'],
    [9, '', '+', RED, '操作'],
    [undefined, '', '+', RED, '操作'],
  ])('transaction type %j: "%s", sign "%s", colour %s, time line "%s"', (type, text, sign, color, timeLabel) => {
    expect(movementLook(type)).toMatchObject({ text, sign, color, timeLabel })
  })

  // The same code can mean something else here: 5 is "减少余额", not "共享". Code 8 is outgoing in the
  // transaction table but unknown in this one, so it must come out with a plus and in red.
  it.each([
    [1, '激活', '', RED],
    [2, '消费', '', GREEN],
    [3, '退款', '+', RED],
    [4, '增加余额', '+', RED],
    [5, '减少余额', '', GREEN],
    [6, '', '+', RED],
    [8, '', '+', RED],
  ])('use-log type %j: "%s", sign "%s", colour %s', (type, text, sign, color) => {
    expect(movementLook(type, 'useLog')).toMatchObject({ text, sign, color })
  })

  it.each([
    [2, true],
    ['3', true],
    [4, false],
    [1, false],
  ])('type %j shows the order number: %s', (type, shown) => {
    expect(movementLook(type).showsOrderNo).toBe(shown)
  })
})

describe('state of a given card', () => {
  // Any other value gives null rather than a state with an empty text, so the caller can tell that
  // there is nothing to show.
  it.each([
    ['1', { text: '未激活', primary: true }],
    ['2', { text: '已激活', primary: false }],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('is_share %j shows %j', (isShare, state) => {
    expect(giftState({ is_share: isShare })).toEqual(state)
  })
})

describe('company cards', () => {
  // Shared by the tests below, which spread it into a new object to vary a field and so leave it
  // unchanged for the next case.
  const meal = { real_name: '林小满', company_name: 'Corvana 示范企业', surplus_money: '320.00', card_no: 'MC2024000001' }
  const welfare = { real_name: '林福利', company_name: '福利公司', surplus_money: '500.00', card_no: '880010010001' }

  it('name and company come from the meal card, each column from its own card', () => {
    expect(companyCardsView({ meal, welfare, avatar: 'https://a.example/p.png' })).toEqual({
      name: '林小满',
      company: 'Corvana 示范企业',
      mealBalance: '320.00',
      welfareBalance: '500.00',
      mealCardNo: 'MC2024000001',
      welfareCardNo: '880010010001',
      avatar: 'https://a.example/p.png',
    })
  })

  it('a member with only a welfare fund sees its name and company and an empty meal column', () => {
    // Name and company fall back to the welfare card, but the meal balance and number look at the
    // meal card alone and take their default texts.
    expect(companyCardsView({ welfare })).toMatchObject({
      name: '林福利',
      company: '福利公司',
      mealBalance: '0.00',
      mealCardNo: '未激活',
      welfareBalance: '500.00',
      welfareCardNo: '880010010001',
      avatar: '',
    })
  })

  // The text "0" counts as present and is shown as sent, while the number 0 counts as absent and
  // becomes "0.00".
  it.each([
    [{ meal: {}, welfare: {} }, { name: '暂无姓名', company: '暂无公司' }],
    [{ meal: { ...meal, card_no: '' } }, { mealCardNo: '未激活' }],
    [{ meal: { ...meal, surplus_money: '0' } }, { mealBalance: '0' }],
    [{ meal: { ...meal, surplus_money: 0 } }, { mealBalance: '0.00' }],
    [{ meal: { ...meal, surplus_money: '' } }, { mealBalance: '0.00' }],
    [{ meal, avatar: '' }, { avatar: '' }],
    [{ meal, avatar: 'demo/avatar.svg' }, { avatar: 'demo/avatar.svg' }],
  ])('%j shows %j', (set, shown) => {
    expect(companyCardsView(set)).toMatchObject(shown)
  })
})
