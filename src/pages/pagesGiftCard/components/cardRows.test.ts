/*
 * Mounts the three small display components of the gift-card pages with plain props and checks
 * what they draw: an explanation note, transaction rows and a list of cards. The transaction cases
 * go through one helper that reads a row back as a plain object, so each case states only the
 * fields that differ from a default spending row.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { AMOUNT_GREEN as GREEN, AMOUNT_RED as RED } from '../cardRules'
import CardExplain from './CardExplain.vue'
import CardLog from './CardLog.vue'
import TranLog from './TranLog.vue'

describe('CardExplain', () => {
  // The note alone decides whether anything is drawn; a title without a note leaves just Vue's
  // placeholder comment for a false `v-if`.
  it.each([undefined, '', '祝福内容'])('an empty note with title %j draws nothing', (title) => {
    const wrapper = mount(CardExplain, { props: { title, note: '' } })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  // An empty title differs from an omitted one: it keeps the title element as a blank line without
  // an `h2`, while an omitted title falls back to the default heading.
  it('an empty title leaves an empty line above the note, and no empty heading', () => {
    const wrapper = mount(CardExplain, { props: { title: '', note: '全部门店可用' } })
    expect(wrapper.find('.card-explain__title').exists()).toBe(true)
    expect(wrapper.find('.card-explain__title').text()).toBe('')
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.find('p').text()).toBe('全部门店可用')
  })

  // The note must be rendered as text, so its tags appear literally and create no elements;
  // rendering it as HTML would fail the last two checks.
  it('the heading defaults to "使用说明" and markup in a note shows as text', () => {
    const wrapper = mount(CardExplain, { props: { note: '<b>满100可用</b><img src=x onerror=alert(1)>' } })
    expect(wrapper.find('h2').text()).toBe('使用说明')
    expect(wrapper.find('p').text()).toBe('<b>满100可用</b><img src=x onerror=alert(1)>')
    expect(wrapper.find('p b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

const row = (over: Record<string, unknown>) => ({
  id: 1,
  card_title: '通用礼品卡',
  card_no: 'GC2024000101',
  type: 2,
  money: '12.00',
  order_no: 'VO2025001101',
  remark: '',
  create_time: '2025-11-28 18:30:00',
  ...over,
})

/**
 * Mounts a single row and reads it back. `type` is null when the label element is absent, as in
 * the use-log variant, and an empty string when the element is there without text, as for an
 * unknown type.
 */
function tranRow(over: Record<string, unknown>, variant?: 'useLog') {
  const wrapper = mount(TranLog, { props: { list: [row(over)], variant } })
  const r = wrapper.find('.tran-log__row')
  return {
    lines: r.findAll('.tran-log__line').map((l) => l.text()),
    title: r.find('.tran-log__title').text(),
    type: r.find('.tran-log__type').exists() ? r.find('.tran-log__type').text() : null,
    time: r.find('.tran-log__time').text(),
    money: r.find('.tran-log__money').text(),
    color: (r.find('.tran-log__money').element as HTMLElement).style.color,
  }
}

describe('TranLog', () => {
  it('a spending row: card, number, order number, "操作" time line and a green amount without sign', () => {
    expect(tranRow({})).toEqual({
      title: '通用礼品卡',
      lines: ['卡号：GC2024000101', '订单编号：VO2025001101'],
      type: '消费',
      time: '操作时间：2025-11-28 18:30:00',
      money: '12.00元',
      color: GREEN,
    })
  })

  // Type 5 comes as a string here and must match like a number. Type 42 stands for a type the
  // component does not know: it gets an empty label and no order number, yet still counts as money
  // coming in, so '1.00' shows as '+1.00元' in red.
  it.each([
    [{ type: 4, money: '100.00', remark: '门店充值' }, ['卡号：GC2024000101', '备注：门店充值'], '充值', '+100.00元', RED],
    [{ type: '5', money: '20.00' }, ['卡号：GC2024000101'], '共享', '20.00元', GREEN],
    [{ type: 3, money: '5.00' }, ['卡号：GC2024000101', '订单编号：VO2025001101'], '退款', '+5.00元', RED],
    [{ type: 42, money: '1.00' }, ['卡号：GC2024000101'], '', '+1.00元', RED],
  ])('%j', (over, lines, type, money, color) => {
    expect(tranRow(over)).toMatchObject({ lines, type, money, color })
  })

  it.each([
    [1, '激活时间：'],
    [42, '操作时间：'],
  ])('type %s begins its time line with %s', (type, start) => {
    expect(tranRow({ type }).time.startsWith(start)).toBe(true)
  })

  // With `useLog` the title comes from the type, so an unknown type such as 8 leaves it empty
  // while sign and colour still follow the incoming rule.
  it('the use-log row is titled by its type, without card title or number', () => {
    expect(tranRow({ type: 4, money: '30.00' }, 'useLog')).toMatchObject({ title: '增加余额', lines: [], type: null, money: '+30.00元' })
    expect(tranRow({ type: 5, money: '30.00' }, 'useLog')).toMatchObject({ title: '减少余额', money: '30.00元', color: GREEN })
    expect(tranRow({ type: 8, money: '30.00' }, 'useLog')).toMatchObject({ title: '', money: '+30.00元', color: RED })
  })

  it('an empty list draws no row', () => {
    expect(mount(TranLog, { props: { list: [] } }).findAll('.tran-log__row')).toHaveLength(0)
  })
})

describe('CardLog', () => {
  const records = [
    { id: 5111, image: 'thumb_pink', title: '通用礼品卡', denomination: '100.00' },
    { id: 5112, image: 'demo/card-coffee.svg', title: '咖啡礼品卡', denomination: '50.00' },
  ]

  // A bare picture name such as 'thumb_pink' becomes 'thumb_pink1.png' under the bundled gift-card
  // pictures, while a path with a file extension is taken from the attachment address.
  it('draws each row with its picture and hands the row to the slot', () => {
    const wrapper = mount(CardLog, { props: { list: records }, slots: { default: ({ row }: { row: Record<string, unknown> }) => h('i', '¥' + String(row.denomination)) } })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      config.wap_dist_url + 'activity/gift_card/thumb_pink1.png',
      config.attachment_url + 'demo/card-coffee.svg',
    ])
    expect(wrapper.findAll('i').map((i) => i.text())).toEqual(['¥100.00', '¥50.00'])
  })

  it('a tap on a row reports its id', async () => {
    const wrapper = mount(CardLog, { props: { list: records } })
    // Taps the second row, so reporting the first id or the index would fail; `emitted` holds one
    // argument list per event, hence the nested array.
    await wrapper.findAll('.card-log__row')[1].trigger('click')
    expect(wrapper.emitted('detailClick')).toEqual([[5112]])
  })
})
