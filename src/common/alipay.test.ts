/*
 * Checks the payment-code link as a plain string for each platform, then the opening of it with
 * `platform.app.openURL` replaced, so no app is launched. The opener has to settle with true or
 * false and never reject, and only the failing path may show a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { spyUi } from '@/test'
import { alipayPaymentCodeLink, openAlipayPaymentCode } from './alipay'

const ids = { alipayMiniProgramId: '2021000000000001', alipayEnterpriseId: 'E42' }
const page = encodeURIComponent('/pages/open/proxy/index?enterpriseId=E42&pageType=payment-code')

describe('alipayPaymentCodeLink', () => {
  // Only ios gets the short scheme; web shows that every other platform falls to `alipays`.
  it.each([
    ['ios', 'alipay'],
    ['android', 'alipays'],
    ['web', 'alipays'],
  ] as const)('on %s uses the scheme %s', (os, scheme) => {
    expect(alipayPaymentCodeLink(os, ids)).toBe(`${scheme}://platformapi/startapp?appId=2021000000000001&page=${page}`)
  })
})

describe('openAlipayPaymentCode', () => {
  it('hands the link to the system', async () => {
    const open = vi.spyOn(platform.app, 'openURL').mockResolvedValue()
    const ui = spyUi()
    await expect(openAlipayPaymentCode()).resolves.toBe(true)
    // No arguments are passed here, so platform and ids come from the defaults, and the pattern
    // accepts either scheme.
    expect(open.mock.calls[0][0]).toMatch(/^alipays?:\/\/platformapi\/startapp\?appId=/)
    expect(ui.toasts).toEqual([])
  })

  it('logs and asks for the Alipay app when the link cannot be opened', async () => {
    vi.spyOn(platform.app, 'openURL').mockRejectedValue(new Error('openURL:fail'))
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const ui = spyUi()
    await expect(openAlipayPaymentCode()).resolves.toBe(false)
    expect(ui.toastOptions).toEqual([{ title: '请安装支付宝', icon: 'none' }])
    expect(log).toHaveBeenCalledWith('[alipay] the payment-code link did not open', 'openURL:fail')
  })
})
