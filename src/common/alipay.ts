/** Alipay's payment-code mini program, opened by deep link (home list, pay-code tab). */
import { settings } from '@/config'
import { platform } from '@/platform'
import type { DevicePlatform } from '@/platform/device'

export const ALIPAY_MISSING_TEXT = '请安装支付宝'

export interface AlipayIds {
  alipayMiniProgramId: string
  alipayEnterpriseId: string
}

export function alipayPaymentCodeLink(os: DevicePlatform = platform.device.systemInfo().platform, ids: AlipayIds = settings): string {
  const scheme = os === 'ios' ? 'alipay' : 'alipays'
  const page = '/pages/open/proxy/index?enterpriseId=' + ids.alipayEnterpriseId + '&pageType=payment-code'
  return `${scheme}://platformapi/startapp?appId=${ids.alipayMiniProgramId}&page=${encodeURIComponent(page)}`
}

/** Resolves true when the link was handed over; false after the "请安装支付宝" toast. Never rejects. */
export async function openAlipayPaymentCode(): Promise<boolean> {
  try {
    await platform.app.openURL(alipayPaymentCodeLink())
    return true
  } catch (e) {
    console.debug('[alipay] the payment-code link did not open', e instanceof Error ? e.message : e)
    platform.ui.toast({ title: ALIPAY_MISSING_TEXT, icon: 'none' })
    return false
  }
}
