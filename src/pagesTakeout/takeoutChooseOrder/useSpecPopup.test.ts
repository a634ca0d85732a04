/*
 * Checks the specification popup when its option rules cannot be imported: the mocked module
 * throws, so no model is built, even though the product detail request is answered.
 */
import { effectScope, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { spyUi, type UiSpy } from '@/test'
import { settleLoads, takeoutBackend } from '../testing'
import { SPEC_LOAD_FAILED_TEXT, useSpecPopup } from './useSpecPopup'

// the option rules' chunk does not arrive
vi.mock('./specs', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

let ui: UiSpy
beforeEach(() => {
  takeoutBackend()
  ui = spyUi()
})

describe('the option sheet without its rules', () => {
  it('says "规格加载错误，请重新点击", offers no chips and adds nothing; the next dish tries again', async () => {
    const add = vi.fn()
    const popup = effectScope().run(() => useSpecPopup({ restaurant: ref({ provider_brand_id: 22, provider_restaurant_id: 'R7001' }), add }))!
    await popup.receiveFromChild({ currentGoods: { provider_product_id: 'P22002', sale_price: '15.00' } })
    await settleLoads()
    expect(ui.toasts).toEqual([SPEC_LOAD_FAILED_TEXT])
    expect(popup.groups.value).toEqual([])
    // Without a model `addGoods` returns early and shows no toast of its own, which the final
    // count of two toasts confirms.
    popup.addGoods()
    expect(add).not.toHaveBeenCalled()
    // A failed import clears the promise cached by `loadSpecs`, so this opening starts another
    // one.
    await popup.receiveFromChild({ currentGoods: { provider_product_id: 'P22002', sale_price: '15.00' } })
    await settleLoads()
    expect(ui.toasts).toEqual([SPEC_LOAD_FAILED_TEXT, SPEC_LOAD_FAILED_TEXT])
  })
})
