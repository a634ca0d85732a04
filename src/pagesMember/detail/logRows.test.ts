/*
 * Checks the pure row functions without a page: how an entry becomes a title, a signed amount and
 * a colour, and what a tap on the resulting row does. The tap cases pass through logRow first, so
 * they also cover its conversion of fields to text.
 */
import { describe, expect, it } from 'vitest'
import { GREEN, logRow, orderTap, RED } from './logRows'

describe('log rows', () => {
  it.each([
    [30, '元', '+30元', RED],
    ['-12.50', '元', '-12.5元', GREEN],
    [0, '元', '0元', GREEN],
    ['10.50', '', '+10.5', RED],
    ['20.00', '', '+20', RED],
  ])('num %j with unit %j reads %s', (num, unit, amount, color) => {
    // Zero takes no plus sign and shares the colour of negative amounts; trailing zeros are
    // dropped, so "10.50" reads +10.5.
    expect(logRow({ num, status: 1, status_text: '充值' }, unit)).toMatchObject({ amount, color })
  })

  it('status 56 is titled by its remark, any other by its status text', () => {
    expect(logRow({ status: '56', status_text: '调整', remark: '活动奖励' }, '').title).toBe('活动奖励')
    expect(logRow({ status: 10, status_text: '消费', remark: 'x' }, '').title).toBe('消费')
  })

  it.each([
    [{ record_app_type: '1', order_no: 'SO1', user_delete: '0' }, 'open'],
    [{ record_app_type: '1', order_no: 'SO1', user_delete: '1' }, 'deleted'],
    [{ record_app_type: '2', order_no: 'SO1', user_delete: '0' }, null],
    [{ record_app_type: '1', order_no: '', user_delete: '0' }, null],
  ])('a tap on %j: %s', (entry, tap) => expect(orderTap(logRow(entry, ''))).toBe(tap))
})
