/** A tap on one of the cake shops near the city, by the shop's type. */
import { openAlipayPaymentCode } from '@/common/alipay'
import { PAY_CODE_TAB_PATH, RESTING_TEXT, VerifyPointType, openMerchantDetail, openTakeoutMenu } from '@/components/shared/verifyPointDispatch'
import { platform } from '@/platform'
import { buildUrl, globalData, navigateTo, switchTab } from '@/shell'
import { cakePaths } from './paths'
import type { CakeShop } from './types'

/**
 * A failed navigation is logged at debug level and goes no further, which also keeps the rejection
 * from being left unhandled.
 */
function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesCake/index] navigation failed', e instanceof Error ? e.message : e))
}

/**
 * `Number('')` and `Number(null)` are both 0, so a missing type is turned into NaN, which equals
 * no case of the switch. A type sent as text matches like its number.
 */
function pointType(point: CakeShop): number {
  return point.type === '' || point.type === null || point.type === undefined ? NaN : Number(point.type)
}

/** No login gate here: the pay-code tab asks a visitor to sign in itself. */
export function openCakeShop(point: CakeShop): void {
  switch (pointType(point)) {
    case VerifyPointType.TAKEOUT:
      if (point.status !== 1) {
        platform.ui.toast({ title: RESTING_TEXT, icon: 'none', duration: 2000 })
        return
      }
      void openTakeoutMenu(point, false).catch(() => undefined)
      return
    case VerifyPointType.MERCHANT:
      openMerchantDetail(point)
      return
    case VerifyPointType.PAY_CODE:
      // The shop is handed over through the shell's global data, so it must be set before the
      // switch for the tab page to find it.
      globalData.paramsForTargetPage = point
      quietly(switchTab(PAY_CODE_TAB_PATH))
      return
    case VerifyPointType.ALIPAY:
      void openAlipayPaymentCode()
      return
    case VerifyPointType.CAKE:
      quietly(navigateTo(buildUrl(cakePaths.brandStore, { id: String(point.provider_brand_id ?? ''), from: 'index' })))
      return
    // An unknown or missing type ends here, and the tap does nothing.
    default:
  }
}
