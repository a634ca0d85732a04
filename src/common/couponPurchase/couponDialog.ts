/**
 * The purchase confirmation of a coupon: "确定购买优惠券吗？" with "取消" and "确定". Light enough
 * for a page's first screen, which asks before the purchase itself is downloaded; the purchase's
 * later questions (the recharge offer) are the pay conversation's.
 */
import { ref } from 'vue'

export const PAY_TITLE = '确定购买优惠券吗？'
export const PAID = '支付成功'

export function useCouponDialog() {
  /** the coupon the member asked about */
  const couponId = ref('')
  const modalShowFlag = ref(false)

  /** Asks the member to confirm buying `id`. */
  function askPurchase(id: unknown): void {
    couponId.value = String(id ?? '')
    modalShowFlag.value = true
  }

  return { couponId, modalShowFlag, modalTitle: PAY_TITLE, askPurchase }
}

export type CouponDialog = ReturnType<typeof useCouponDialog>
