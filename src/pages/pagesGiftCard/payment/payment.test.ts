/*
 * Mounts the real payment page in the test shell against a fake back end and drives it through the
 * DOM, from opening the discount sheet to paying inside it. Each test gets its own backend and
 * page table, and the pay guards and polls are reset afterwards because they outlive a page. A
 * guard left held by one test could block the payment of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { fakeShopBackend, spyUi, type FakeBackend } from '@/test'
import { openPage, settle, usePages } from '@/test/shell'
import { BALANCE_CHARGE } from './chargeFixture'
import Payment from '../payment.vue'

const PAYMENT = '/pages/pagesGiftCard/payment'
const CONFIRM = '/tongdui/index/confirm-order'
const SUBMIT = '/tongdui/index/submit-order'

let shop: FakeBackend
beforeEach(() => {
  spyUi()
  shop = fakeShopBackend({
    [CONFIRM]: () => BALANCE_CHARGE,
    '/tongdui/index/init': () => ({ error: 0, pay_type: { balance: { enable: 1 } } }),
    [SUBMIT]: () => ({ error: 0, data: { id: 7001 } }),
    '/pay/index/pay': () => ({ error: 0, data: {} }),
    '/pay/index/check': () => ({ error: 0 }),
  })
  usePages({ [PAYMENT]: Payment })
})
afterEach(() => {
  resetPayGuards()
  resetPayPolls()
})

describe('the payment page\'s discount details', () => {
  it('arrive with their first opening, list the discounts, and pay from the sheet once', async () => {
    const { page } = await openPage(`${PAYMENT}?payway=balance&money=30.00&cardid=0`)
    expect(document.querySelector('.confirm-pay__sheet')).toBeNull()
    await page().find('.confirm-pay__details').trigger('click')
    await settle()
    const sheet = document.querySelector<HTMLElement>('.confirm-pay__sheet')!
    expect(sheet.style.display).not.toBe('none')
    // The fixture's lines are 25.00 and 5.00, summed in cents to 3000 and divided by 100, so the
    // text ends in 30 and not 30.00.
    expect([...sheet.querySelectorAll('.confirm-pay__sheet-line')].map((l) => l.textContent)).toContain('优惠总计-¥ 30')
    sheet.querySelector<HTMLElement>('.confirm-pay__submit')!.click()
    await settle()
    expect(shop.of(SUBMIT)).toHaveLength(1)
  })
})
