/*
 * Pins down the option block of a member card at two levels. The pure functions are called
 * directly with small option objects, then a mounted CardOption is given props and read back
 * through its rendered tabs, grid and validity line. The component tests share one three-option
 * card and vary the card status, the selected id and the current option. Because the grid reads
 * `equity_list` and not the switches, both levels fill that field with `handleEquityList` first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MemberCardOption, PaidMemberCard } from '../types'
import CardOption from './CardOption.vue'
import { equityGrid, expiredText, handleEquityList, optionBackground, shortNumber } from './useCardOption'

const allOn: MemberCardOption = {
  is_goods_deduction: '1',
  goods_deduction: '8.50',
  is_free_shipping: '1',
  is_commission_upgrade: '1',
  is_promotion_commission: '1',
  is_gift: '1',
  is_luck_draw: '1',
  is_cycle_reward: '1',
  is_free_goods: '1',
}

describe('the benefit list', () => {
  // The order comes from the `EQUITIES` table, which `handleEquityList` filters, so moving a row
  // there reorders the grid and breaks this expectation.
  it('follows the fixed order of the switches that are "1"', () => {
    expect(handleEquityList(allOn).map((e) => [e.type, e.name, e.desc, e.icon])).toEqual([
      ['goods_deduction', '专享折扣', '商品8.5折优惠', 'icon-m-zhekou'],
      ['free_shipping', '全场包邮', '开卡即享', 'icon-m-baoyou'],
      ['commission_upgrade', '分销升级', '升级至固定等级', 'icon-m-fenxiaoshengji'],
      ['promotion_commission', '推广得佣金', '邀请好友获取奖励', 'icon-m-yongjin1'],
      ['gift', '开卡礼包', '奖励免费领', 'icon-m-libao'],
      ['luck_draw', '开卡抽奖', '获得抽奖机会', 'icon-m-choujiang'],
      ['cycle_reward', '周期免费领', '定期领奖励', 'icon-m-zhouqi'],
      ['free_goods', '免费领商品', '定期领商品', 'icon-m-shangpin'],
    ])
  })

  it.each([
    ['8.50', '商品8.5折优惠'],
    ['9.00', '商品9折优惠'],
    [8.567, '商品8.57折优惠'],
    [10, '商品10折优惠'],
  ])('a rate of %j reads %s', (rate, desc) => {
    // `toFixed(2)` rounds and the conversion back to a number drops trailing zeros: 8.567 becomes
    // "8.57", while 10 becomes "10.00" and then "10".
    expect(handleEquityList({ is_goods_deduction: '1', goods_deduction: rate })[0].desc).toBe(desc)
  })

  it.each([
    ['no switch on', {}, []],
    ['one switch on', { is_free_shipping: '1' }, ['free_shipping', 'more']],
    ['a switch "0"', { is_free_shipping: '0', is_gift: 1 as unknown as string }, ['gift', 'more']],
  ])('%s gives the grid its entries', (_, option, types) => {
    // Switches are compared as strings, so the number 1 counts as on. An empty list stays empty:
    // "more" is added only behind a real benefit.
    const withList = { ...option, equity_list: handleEquityList(option as MemberCardOption) }
    expect(equityGrid(withList).map((e) => e.type)).toEqual(types)
  })

  // `Number('')` would be 0 and `Number('abc')` is NaN; both end as "0", so a description never
  // shows "NaN".
  it.each([
    ['0', '0'],
    ['5.00', '5'],
    ['', '0'],
    ['abc', '0'],
  ])('shortNumber(%j) is %s', (value, shown) => expect(shortNumber(value)).toBe(shown))
})

describe('the tabs', () => {
  it.each([
    [1, 0, null],
    [2, 0, 'memberCard/option/2-l.png'],
    [2, 1, 'memberCard/option/2-r.png'],
    [3, 1, 'memberCard/option/3-m.png'],
    [3, 2, 'memberCard/option/3-r.png'],
    [4, 0, null],
  ])('%i options with index %i selected: background %j', (count, current, picture) => {
    expect(optionBackground(count, current)).toBe(picture)
  })

  // Expiry is tested before permanence, so the third row reads "已过期" although the option is
  // permanent. The date is whatever precedes the first space.
  it.each([
    [{ is_open: true, expiration_time: '2027-12-26 23:59:59' }, 1, '— 有效期至2027-12-26 —'],
    [{ is_open: true, is_member_permanent: '1' }, 1, '— 永久有效 —'],
    [{ is_open: true, is_expiration: true, is_member_permanent: '1' }, 1, '— 已过期 —'],
    [{ is_open: false }, 1, ''],
    [{ is_open: true, expiration_time: '2027-12-26 23:59:59' }, 2, ''],
  ])('validity of %j at card status %i: %j', (option, status, text) => {
    expect(expiredText(option as MemberCardOption, status)).toBe(text)
  })

  // The keys are written 5, 3, 7, but `Object.values` visits integer keys in ascending order, so
  // the tabs come out as 3, 5, 7.
  const card: PaidMemberCard = {
    option_json: {
      5: { id: 5, name: '年卡', is_open: true, is_expiration: false },
      3: { id: 3, name: '季卡', is_open: false, is_expiration: false },
      7: { id: 7, name: '月卡', is_open: true, is_expiration: true },
    },
  }
  const mountWith = (cardStatus: number, currentOptionId: number, currentOption: MemberCardOption = {}) =>
    mount(CardOption, { props: { cardInfo: card, cardStatus, currentOptionId, currentOption } })
  // Reduces each tab to its text, whether it has a lock, and whether it is the active one.
  const tabs = (w: ReturnType<typeof mountWith>) =>
    w.findAll('[data-test="option-tab"]').map((t) => [t.text(), t.find('[data-test="tab-lock"]').exists(), t.classes('card-option__tab--active')])

  // Option 7 is both open and expired; `optionStatus` looks at expiry first, so it reads "已过期" and
  // carries no lock.
  it('with card status 1 a held tab says "已开通", an unheld one "未开通" with the lock, an expired one "已过期"', () => {
    expect(tabs(mountWith(1, 5))).toEqual([
      ['季卡未开通', true, false],
      ['年卡已开通', false, true],
      ['月卡已过期', false, false],
    ])
  })

  it.each([0, 2])('with card status %i no tab has a status line or a lock', (status) => {
    expect(tabs(mountWith(status, 3))).toEqual([
      ['季卡', false, true],
      ['年卡', false, false],
      ['月卡', false, false],
    ])
  })

  it('follows the selected id, keeps the tab for an unknown id, and reports taps', async () => {
    const w = mountWith(0, 7)
    // No option has id 99, so `findIndex` gives -1 and the index stays at 2, the tab of option 7.
    await w.setProps({ currentOptionId: 99 })
    expect(w.findAll('.card-option__tab--active').map((t) => t.text())).toEqual(['月卡'])
    await w.findAll('[data-test="option-tab"]')[0].trigger('click')
    expect(w.emitted('change-option')).toEqual([[3]])
  })

  it('an option without benefits shows the empty panel; a held one its grid and validity; an unheld one the locked look', async () => {
    const held = { is_open: true, expiration_time: '2027-01-01 00:00:00', equity_list: handleEquityList({ is_free_shipping: '1' }) }
    const w = mountWith(1, 5, {})
    expect(w.find('[data-test="equity-empty"]').exists()).toBe(true)
    await w.setProps({ currentOption: held })
    expect(w.findAll('.card-option__equity').map((e) => e.attributes('data-type'))).toEqual(['free_shipping', 'more'])
    expect(w.find('[data-test="validity"]').text()).toBe('— 有效期至2027-01-01 —')
    expect(w.find('.card-option__grid--locked').exists()).toBe(false)
    // The benefits are unchanged, so the grid is still drawn; closing the option alone locks it
    // and empties the validity text.
    await w.setProps({ currentOption: { ...held, is_open: false } })
    expect(w.find('.card-option__grid--locked').exists()).toBe(true)
    expect(w.find('[data-test="validity"]').exists()).toBe(false)
  })
})
