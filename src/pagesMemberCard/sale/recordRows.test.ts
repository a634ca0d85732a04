/*
 * Feeds one raw record, with small changes per case, through recordCard and checks the display
 * values it yields: code, split price, length, expiry and expired mark.
 */
import { expect, it } from 'vitest'
import { recordCard } from './recordRows'

const row = { title: 'Corvana 会员卡', name: '年卡', type: '0', pay_price: '199.00', order_no: 'MC1', create_time: '2026-12-26 10:00:00', is_permanent: '0', limit_day: 365, expiration_time: '2027-12-26 10:00:00', is_deleted: 0 }

// toMatchObject compares only the fields a case names. A price of 9 is split as 9.00 would be,
// giving '9' and '00'.
it.each([
  ['a bought card', row, { code: null, priceWhole: '199', priceDecimals: '00', length: '365天', expiry: '2027-12-26 10:00:00', expired: false }],
  ['an exchanged card shows its code', { ...row, type: '1', account_secret: 'CV8X2Q7M' }, { code: 'CV8X2Q7M' }],
  ['a permanent card', { ...row, is_permanent: '1' }, { length: '永久有效', expiry: '永久有效' }],
  ['a record marked deleted (number)', { ...row, is_deleted: 1 }, { expired: true }],
  ['a record marked deleted (text)', { ...row, is_deleted: '1' }, { expired: true }],
  ['a price sent without a point', { ...row, pay_price: 9 }, { priceWhole: '9', priceDecimals: '00' }],
  ['a price of 9.9', { ...row, pay_price: '9.90' }, { priceWhole: '9', priceDecimals: '90' }],
])('%s', (_, input, shown) => expect(recordCard(input)).toMatchObject(shown))
