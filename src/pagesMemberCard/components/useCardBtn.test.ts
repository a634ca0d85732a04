/*
 * Checks the buy bar twice: first as plain data computed from an option, then as the mounted
 * component that shows it and reports a tap. The table covers which of the three prices wins and
 * how the period, badge, struck price and button follow from it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MemberCardOption } from '../types'
import CardBtn from './CardBtn.vue'
import { buyBar } from './useCardBtn'

/**
 * The three prices differ, so a wrong choice shows up in `whole`. Membership flags are left out
 * and added by each row.
 */
const yearCard: MemberCardOption = { price: '99.00', first_price: '9.90', renew_price: '89.00', is_first: '1', is_renew: '1', is_permanent: '0', limit_day: 365 }

describe('the buy bar', () => {
  it.each([
    ['before the first option loads', {}, { whole: '0', decimals: '00', period: '', firstBadge: false, struckPrice: '', button: '开通' }],
    ['a new member entitled to the first price', { ...yearCard, is_member_first: true }, { whole: '9', decimals: '90', period: '/365天', firstBadge: true, struckPrice: '99.00', button: '开通' }],
    ['the same option held validly', { ...yearCard, is_member_first: true, is_open: true }, { whole: '89', decimals: '00', firstBadge: false, struckPrice: '99.00', button: '续费' }],
    ['held but expired', { ...yearCard, is_member_first: true, is_open: true, is_expiration: true }, { whole: '9', firstBadge: true, struckPrice: '99.00', button: '开通' }],
    ['held without renewal price', { ...yearCard, is_renew: '0', is_open: true }, { whole: '99', struckPrice: '', button: '续费' }],
    ['no first-purchase price', { ...yearCard, is_first: '0', is_member_first: true }, { whole: '99', firstBadge: false, struckPrice: '' }],
    ['a permanent option at 99', { price: 99, is_permanent: '1' }, { whole: '99', decimals: '00', period: '', struckPrice: '' }],
    ['30 days at 19.9', { price: '19.9', is_permanent: '0', limit_day: 30 }, { whole: '19', decimals: '90', period: '/30天' }],
  ])('%s', (_, option, bar) => {
    // `toMatchObject` compares only the fields a row names. In the validly held row the first
    // price 9.90 is chosen and then replaced by the renewal price 89.00, giving 89 and 00.
    expect(buyBar(option as MemberCardOption)).toMatchObject(bar)
  })

  it('shows the price in its parts and reports the tap', async () => {
    const w = mount(CardBtn, { props: { currentOption: { ...yearCard, is_member_first: true } } })
    // The rest joins the point, the decimals and the period into one text: 9.90 for 365 days reads
    // "9" and ".90/365天".
    expect([w.find('[data-test="price-whole"]').text(), w.find('[data-test="price-rest"]').text(), w.find('[data-test="struck-price"]').text()]).toEqual([
      '9',
      '.90/365天',
      '￥99.00',
    ])
    await w.find('[data-test="buy-button"]').trigger('click')
    expect(w.emitted('on-click')).toEqual([['buyBtn']])
  })
})
