/**
 * The merchant page's coupon purchase, downloaded with the first "确定" of a purchase (or with a
 * show that finds a web payment of the coupon flow): the shared coupon purchase with this page's
 * endings. A balance payment ends at its pay reply, the picker closes after every accepted pay
 * call, a balance too short offers a recharge (its "立即充值" opens the recharge page), and a paid
 * coupon reloads the merchant.
 */
import { navigateTo } from '@/shell'
import { useCouponPurchase } from '@/common/couponPurchase/useCouponPurchase'
import type { CouponDialog } from '@/common/couponPurchase/couponDialog'
import { COUPON_PAY_FLOW, RECHARGE_PATH, toast, type CouponBuyOptions } from './couponWords'

export function createCouponPayRoad(options: CouponBuyOptions, dialog: CouponDialog) {
  const purchase = useCouponPurchase({
    flow: COUPON_PAY_FLOW,
    picker: options.picker,
    sendArticle: true,
    endings: { balancePaid: 'pay-reply', pickerAfterPay: 'closes', balanceShort: 'recharge-offer', rechargeRefusal: 'refusal', loading: null },
    systemSetting: options.systemSetting,
    onRecharge: () => void navigateTo({ url: RECHARGE_PATH }).catch(() => undefined),
    dialog,
    onTakenWithoutPay: () => toast('支付成功', 'success'),
    onPaid: () => options.reload(),
  })
  return {
    ...purchase,
    pickerClosed: () => {
      console.debug('[pagesGiftCard/shopDetail] pay picker closed')
      purchase.pickerClosed()
    },
  }
}

export type CouponPayRoad = ReturnType<typeof createCouponPayRoad>
