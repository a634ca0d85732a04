/*
 * Opens the balance page in the test shell with chosen settings and a fake shop back end, then
 * reads rows, buttons and amounts from the document. `open` writes the settings to the store first
 * and mounts afterwards, so the page starts with them in place. The table cases show how the
 * withdraw and recharge switches combine; the last test covers the transfer button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend } from '@/test'
import { store } from '@/store'
import Balance from './index.vue'
import { shownMoney } from './useBalance'

const BALANCE = '/pagesMember/balance/index' as const
let shop: FakeBackend

/**
 * By default recharge is allowed for the member and fund transfer is off, so a case names only
 * what it changes.
 */
async function open(settings: Record<string, unknown>, showRecharge: unknown = 1, fundTransfer = false) {
  store.commit('setting/setSystemSetting', settings)
  store.commit('setting/setFundTransfer', fundTransfer)
  store.commit('setUserInfo', { show_recharge: showRecharge })
  shop = fakeShopBackend({
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00', member_code: 'M1' } }),
    '/apps/fundTransfer/index/check-auth': () => ({ error: 0, auth: true }),
  })
  usePages({ [BALANCE]: Balance, '/pagesMember/detail/index': textPage('log') })
  await openPage(BALANCE)
  await settle()
}
/**
 * Reads the document on each call, so the lists reflect the page as it is after the latest `open`.
 */
const labels = () => [...document.body.querySelectorAll('.balance__row .balance__label')].map((e) => e.textContent)
const buttons = () => [...document.body.querySelectorAll('.balance__btn')].map((e) => e.textContent)

beforeEach(() => {
  vi.useFakeTimers()
  spyUi()
})

describe('the balance page', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['12.30', '12.30'],
  ])('money %j reads %s', (money, shown) => expect(shownMoney(money)).toBe(shown))

  // A switch hides its part only when it is "0": the second case has no `withdraw_state` and still
  // shows the withdraw row and button. In the last case `show_recharge` is the text "1", which
  // does not pass for the number 1, so there is no recharge button.
  it.each([
    [{ balance_text: '福利金', withdraw_state: '0', recharge_state: '1' }, 1, ['福利金明细'], ['充值']],
    [{ recharge_state: '1' }, 1, ['提现记录', '余额明细'], ['提现', '充值']],
    [{ withdraw_state: '0', recharge_state: '0' }, 1, ['余额明细'], []],
    [{ withdraw_state: '0', recharge_state: '1' }, '1', ['余额明细'], []],
  ])('settings %j with show_recharge %j: rows %j, buttons %j', async (settings, showRecharge, rows, shownButtons) => {
    await open(settings, showRecharge)
    expect(labels()).toEqual(rows)
    expect(buttons()).toEqual(shownButtons)
    expect(document.querySelector('.balance__buttons') !== null).toBe(shownButtons.length > 0)
  })

  it('fund transfer off sends no check and shows no button; on, the button follows auth', async () => {
    await open({ withdraw_state: '0' })
    // With the feature off, the page must not even ask for the permission.
    expect(shop.of('/apps/fundTransfer/index/check-auth')).toHaveLength(0)
    expect(document.querySelector('.balance__transfer')).toBeNull()
    // `open` installs a new fake back end, whose check answers with auth true, so the button
    // appears.
    await open({ withdraw_state: '0' }, 1, true)
    expect(document.querySelector('.balance__transfer')?.textContent).toContain('余额转赠')
    expect(document.querySelector('[data-testid="balance-money"]')?.textContent).toBe('500.00')
  })
})
