/*
 * Table tests for the pure rules behind the exchange dialog: a check code goes in, and the dialog
 * type, its texts, the fate of the typed code and the follow-up after an exchange come out.
 */
import { describe, expect, it } from 'vitest'
import { afterExchange, codeReady, dialogType, exchangeTexts, keepsCode, offersExchange } from './exchangeRules'

describe('the check answer', () => {
  // 831005 has no row of texts and falls back to the buy dialog with empty strings. The string
  // '831002' works because codes pass through `Number` first.
  it.each([
    [831000, 'buy', '兑换码错误，是否付费购买', '', '', ''],
    [831001, 'buy', '兑换码已失效，是否付费购买', '', '', ''],
    [831002, 'buy', '该会员卡已停止发售', '是否购买最新会员卡', '', ''],
    [831003, 'exchange', '', '', '已开通当前规格的会员卡', '将自动延长有效期'],
    [831004, 'exchange', '', '', '您已开通其他会员卡，不同会员卡不支持叠加使用，无法兑换', ''],
    [831006, 'exchange', '', '', '您已开通当前会员卡，不同规格的权益将叠加生效，有效期不叠加', ''],
    [831005, 'buy', '', '', '', ''],
    ['831002', 'buy', '该会员卡已停止发售', '是否购买最新会员卡', '', ''],
  ])('%j opens the "%s" dialog with its texts', (code, type, e1, e2, x1, x2) => {
    expect(dialogType(code)).toBe(type)
    expect(exchangeTexts(code)).toEqual({ ErrorText1: e1, ErrorText2: e2, exchangeText1: x1, exchangeText2: x2 })
  })

  it.each([
    [831004, true, false],
    [831003, false, true],
    [831000, false, true],
  ])('%i keeps the code: %s, offers the exchange: %s', (code, keeps, offers) => {
    expect(keepsCode(code)).toBe(keeps)
    expect(offersExchange(code)).toBe(offers)
  })

  // Seven and nine characters sit on either side of the required eight.
  it.each([
    ['CV8X2Q7', false],
    ['CV8X2Q7M', true],
    ['CV8X2Q7MZ', false],
    ['', false],
  ])('%j is ready to send: %s', (code, ready) => expect(codeReady(code)).toBe(ready))
})

// Codes 0 and 831006 count as opening a card; the draw also needs `is_luck_draw` to be "1". A
// renewal ignores that switch, as the last row shows.
it.each([
  ['a code for a member without a card', 0, { is_luck_draw: '1' }, { success: true, draw: true, renewal: false }],
  ['another option of the held card, with a draw', 831006, { is_luck_draw: '1' }, { success: true, draw: true, renewal: false }],
  ['another option without a draw', 831006, { is_luck_draw: '0' }, { success: true, draw: false, renewal: false }],
  ['the held option', 831003, { is_luck_draw: '1' }, { success: false, draw: false, renewal: true }],
])('after exchanging %s', (_, code, option, outcome) => expect(afterExchange(code, option)).toEqual(outcome))
