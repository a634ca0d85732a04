/*
 * Mounts the presell steps with a given status and checks which stages are highlighted and which
 * amounts they show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PresellStep from './PresellStep.vue'

describe('the presell steps', () => {
  // final_price and payPrice differ, 80.00 against 79.00, so the amount test below would fail if
  // the second stage showed the wrong one.
  const draw = (status: number | null) =>
    mount(PresellStep, { props: { presellData: { type: 0, status, front_price: '20.00', final_price: '80.00' }, payPrice: '79.00' } })

  // Each row pairs a status with the expected state of both stages; null highlights neither, like
  // 0.
  it.each([
    [0, [false, false]],
    [1, [true, false]],
    [2, [true, true]],
    [null, [false, false]],
  ])('status %s: the active stages in the theme colour with filled dots', (status, active) => {
    const w = draw(status)
    expect(w.find('.presell-step__title').text()).not.toBe('')
    const stages = w.findAll('.presell-step__stage')
    expect(stages.map((s) => s.classes().includes('theme-primary-color'))).toEqual(active)
    expect(stages.map((s) => s.find('.presell-step__dot').classes().includes('theme-primary-bgcolor'))).toEqual(active)
  })

  it('the second stage shows the order\'s pay price, also before the final payment', () => {
    expect(draw(0).findAll('.presell-step__amount').map((a) => a.text())).toEqual(['￥20.00', '￥79.00'])
  })
})
