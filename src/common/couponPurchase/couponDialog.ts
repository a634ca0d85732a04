/**
 * The one dialog of a coupon purchase: it asks to confirm the purchase, and later offers a
 * recharge; `modalType` tells which of the two its OK answers. Light enough for a page's first
 * screen, which asks before the purchase itself is downloaded.
 */
import { ref } from 'vue'

export const PAY_TITLE = '确定购买优惠券吗？'
export const PAID = '支付成功'

export type ModalType = 'pay' | 'recharge'

export function useCouponDialog() {
  /** the coupon the member asked about */
  const couponId = ref('')
  const modalShowFlag = ref(false)
  const modalType = ref<ModalType>('pay')
  const modalTitle = ref(PAY_TITLE)
  const cancelText = ref('取消')
  const okText = ref('确定')
  const showOkBtn = ref(true)

  function openModal(type: ModalType, title: string, cancel: string, ok: string, withOk: boolean): void {
    modalType.value = type
    modalTitle.value = title
    cancelText.value = cancel
    okText.value = ok
    showOkBtn.value = withOk
    modalShowFlag.value = true
  }

  /** Asks the member to confirm buying `id`. */
  function askPurchase(id: unknown): void {
    couponId.value = String(id ?? '')
    openModal('pay', PAY_TITLE, '取消', '确定', true)
  }

  return { couponId, modalShowFlag, modalType, modalTitle, cancelText, okText, showOkBtn, openModal, askPurchase }
}

export type CouponDialog = ReturnType<typeof useCouponDialog>
