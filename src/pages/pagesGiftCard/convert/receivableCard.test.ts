/*
 * Checks how a raw card reply becomes what the receive page displays. Each case overrides a few
 * fields of one valid base card, passes it through receiveCardView at a fixed moment and looks at
 * a single derived field: validity text, status, goods limit or picture. The last case covers
 * which source wins when the reply and its card_info hold the same key.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { receiveCardView, type ReceivableCard } from './receivableCard'

/**
 * A date-time text without a zone is parsed as local time, so this is noon on whatever machine
 * runs the tests.
 */
const NOW = new Date('2026-06-01T12:00:00').getTime()

/**
 * Overrides are spread last, so an explicit undefined also replaces a default: { surplus_money:
 * undefined } gives a card with no balance, not one with 100.00.
 */
const card = (info: ReceivableCard['card_info'] = {}, own: Partial<ReceivableCard> = {}): ReceivableCard => ({
  card_no: 'GC1',
  denomination: '100.00',
  image: 'thumb_orange',
  card_info: { title: '通用礼品卡', surplus_money: '100.00', expire_time_type: 1, expire_time: '0000-00-00 00:00:00', goods_limit_type: 0, is_share: '1', ...info },
  ...own,
})

describe('the card a receive page shows', () => {
  it.each<[string, ReceivableCard['card_info'], string]>([
    ['no expiry', {}, '永久有效'],
    ['days after activation, whatever expire_time holds', { expire_time_type: 2, expire_day: 365, expire_time: '2020-01-01 00:00:00' }, '激活后365天有效'],
    ['days as text', { expire_time_type: '2', expire_day: '30' }, '激活后30天有效'],
    ['a fixed date', { expire_time: '2027-12-31 23:59:59' }, '2027-12-31 23:59:59'],
  ])('validity: %s', (_case, info, text) => {
    expect(receiveCardView(card(info), NOW).expire_time).toBe(text)
  })

  // The statuses have an order: given away is decided before used up, and used up before expired.
  // The rows that meet two conditions at once pin that order.
  it.each<[string, ReceivableCard['card_info'], number]>([
    ['a card to receive', {}, 0],
    ['given away, even with nothing left', { is_share: 2, surplus_money: '0.00' }, 1],
    ['given away as text', { is_share: '2' }, 1],
    ['used up', { surplus_money: '0.00' }, 3],
    ['an empty balance counts as used up', { surplus_money: '' }, 3],
    ['a missing balance does not', { surplus_money: undefined }, 0],
    ['expired on its fixed date', { expire_time: '2026-05-31 23:59:59' }, 2],
    ['its fixed date still ahead', { expire_time: '2026-06-02 00:00:00' }, 0],
    ['a past date of a days-after-activation card', { expire_time_type: 2, expire_time: '2020-01-01 00:00:00' }, 0],
    ['used up and expired: used up first', { surplus_money: 0, expire_time: '2020-01-01 00:00:00' }, 3],
  ])('display status: %s', (_case, info, status) => {
    expect(receiveCardView(card(info), NOW).status).toBe(status)
  })

  // 3 is outside the table and reads as empty. The empty string needs its own row because
  // Number('') is 0, which would otherwise read as type 0.
  it.each([
    [0, '全部商品可用'],
    ['1', '部分商品可用'],
    [2, '部分商品不可用'],
    [3, ''],
    ['', ''],
    [undefined, ''],
  ])('goods limit %j reads "%s"', (type, text) => {
    expect(receiveCardView(card({ goods_limit_type: type }), NOW).goods_limit_text).toBe(text)
  })

  it.each([
    ['a list: its first picture', ['demo/a.svg', 'demo/b.svg'], `${config.attachment_url}demo/a.svg`],
    ['a built-in design', 'thumb_pink', 'activity/gift_card/thumb_pink1.png'],
    ['a media path', 'demo/card.svg', `${config.attachment_url}demo/card.svg`],
  ])('picture of %s', (_case, image, expected) => {
    // Only a part has to match, so a prefix that staticImg puts before the path does not matter
    // here.
    expect(receiveCardView(card({}, { image }), NOW).images).toContain(expected)
  })

  it('the card\'s own fields win over its card_info, and a missing blessing is empty', () => {
    const view = receiveCardView(card({ denomination: '1.00' }, { denomination: '100.00' }), NOW)
    expect(view).toMatchObject({ title: '通用礼品卡', denomination: '100.00', card_no: 'GC1', share_content: '' })
  })
})
