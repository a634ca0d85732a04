/*
 * Mounts the dish card and checks which event its "+" raises: a zero, as number or text, adds the
 * dish directly, while 1 or a missing value asks for the options.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsLabel from './goodsLabel.vue'

describe('the dish card\'s "+"', () => {
  it.each([
    [0, 'directAddgoods'],
    ['0', 'directAddgoods'],
    [1, 'select-goodsinfo'],
    ['1', 'select-goodsinfo'],
    [undefined, 'select-goodsinfo'],
  ])('has_options %j raises %s', async (hasOptions, event) => {
    const goodsMessage = { provider_product_id: 'P1', product_name: '葱油拌面' }
    const w = mount(goodsLabel, { props: { goodsMessage, provider_product_id: 'P1', has_options: hasOptions } })
    await w.find('.goods-label__plus').trigger('click')
    // Other emitted events are ignored; of these two exactly one may appear.
    expect(Object.keys(w.emitted()).filter((e) => e === 'directAddgoods' || e === 'select-goodsinfo')).toEqual([event])
  })
})
