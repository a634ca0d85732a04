/**
 * Claiming a free coupon and buying a paid one on the merchant page. A purchase is one coupon
 * order and, for that order, one payment at a time through the shared payment layer; while a
 * purchase is under way, further taps do nothing.
 */
import { ref } from 'vue'
import { memberApi } from '@/Api/member'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import type { PayGuard } from '@/pay/usePayAttempt'
import { offeredPayTypes, payFailText, payRefusal, type OfferedPayType } from '@/pay/types'
import { usePayAttempt, type AttemptContext, type PickerHandle } from '@/pay/usePayAttempt'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'

export const COUPON_PAY_FLOW = 'merchantCoupon'

/** Coupon orders have ids of their own: their guard and their poll must not meet another order's. */
export const couponOrderKey = (orderId: unknown) => 'coupon-order:' + String(orderId ?? '')
export const RECHARGE_PATH = '/pagesMember/recharge/index'
export const PAY_TITLE = '确定购买优惠券吗？'
export { NO_PAY_TYPE } from '@/pay/usePayAttempt'
export const PAY_EXPIRED = '暂未收到支付结果，请稍后在我的优惠券中查看'

/** Values kept for the app's run only (never stored on the device). */
export const runValues = new Map<string, unknown>()

export type { PickerHandle }

export interface CouponBuyOptions {
  checkLogin: () => Promise<boolean>
  askLogin: () => void
  /** commits `coupon/setPayInfo` */
  setPayInfo: (info: Record<string, never>) => void
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown }
  picker: () => PickerHandle | null | undefined
  /** reloads the merchant after a paid coupon */
  reload: () => void
}

type ModalType = 'pay' | 'recharge'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: 2000 })
}

function withArticle(id: unknown): { id: string; article_id?: string } {
  const article = runValues.get('article_id')
  const fields: { id: string; article_id?: string } = { id: String(id ?? '') }
  if (article !== undefined && article !== null && article !== '') fields.article_id = String(article)
  return fields
}

export function useCouponBuy(options: CouponBuyOptions) {
  const couponId = ref<string>('')
  const orderId = ref<number | string>('')
  const modalShowFlag = ref(false)
  const modalType = ref<ModalType>('pay')
  const modalTitle = ref(PAY_TITLE)
  const cancelText = ref('取消')
  const okText = ref('确定')
  const showOkBtn = ref(true)

  /** claims under way, by coupon */
  const claiming = new Set<string>()
  /** the purchase under way: from the confirmed dialog to its end */
  let purchase: PayGuard | null = null
  /** the purchase's types are in the picker, so a refused attempt leaves a choice */
  let viaPicker = false

  async function gate(id: unknown): Promise<boolean> {
    couponId.value = String(id ?? '')
    if (await options.checkLogin()) return true
    options.askLogin()
    return false
  }

  async function getFreeCoupon(id: unknown): Promise<void> {
    const key = String(id ?? '')
    if (claiming.has(key)) return
    claiming.add(key)
    try {
      if (!(await gate(id))) return
      const res = await memberApi.claimCoupon(withArticle(key))
      if (isOk(res)) toast('领取成功', 'success')
      else toast(replyMessage(res))
    } catch {
      /* no reply: the request client has shown its toast */
    } finally {
      claiming.delete(key)
    }
  }

  function openModal(type: ModalType, title: string, cancel: string, ok: string, withOk: boolean): void {
    modalType.value = type
    modalTitle.value = title
    cancelText.value = cancel
    okText.value = ok
    showOkBtn.value = withOk
    modalShowFlag.value = true
  }

  async function buyCoupon(id: unknown): Promise<void> {
    if (purchase) return
    if (!(await gate(id))) return
    openModal('pay', PAY_TITLE, '取消', '确定', true)
  }

  function handlerCancel(): void {
    modalShowFlag.value = false
    options.setPayInfo({})
  }

  async function handlerOK(): Promise<void> {
    if (!modalShowFlag.value) return
    modalShowFlag.value = false
    if (modalType.value === 'recharge') {
      navigateTo({ url: RECHARGE_PATH }).catch(() => undefined)
      return
    }
    const guard = attempt.hold('coupon-purchase:' + couponId.value)
    if (!guard) return
    purchase = guard
    viaPicker = false
    let result: Awaited<ReturnType<typeof getCouponPayType>>
    try {
      result = await getCouponPayType()
    } catch {
      endPurchase() // no reply: the request client has shown its toast
      return
    }
    if (!result) return endPurchase()
    if (result.need_pay === 0 || result.need_pay === '0') {
      toast('支付成功', 'success')
      return endPurchase()
    }
    if (result.need_pay !== 1 && result.need_pay !== '1') return endPurchase()
    if (result.payList.length === 0) endPurchase()
    viaPicker = result.payList.length > 1
    attempt.offer(result.payList)
  }

  /** Places the coupon order; null (after its toast) when the back end refused it. */
  async function getCouponPayType(): Promise<{ payList: OfferedPayType[]; need_pay: unknown } | null> {
    const res = await memberApi.placeCouponOrder(withArticle(couponId.value))
    if (!isOk(res)) {
      toast(replyMessage(res))
      return null
    }
    if (res.need_pay === 1 || res.need_pay === '1') orderId.value = res.order_id ?? ''
    return { payList: offeredPayTypes(res.pay_list), need_pay: res.need_pay }
  }

  /** The ending belongs to the purchase on screen, not to an earlier order the member gave up. */
  const isCurrent = (context: AttemptContext) => String(context.orderKey) === String(orderId.value) && purchase !== null

  const attempt = usePayAttempt({
    flow: COUPON_PAY_FLOW,
    picker: options.picker,
    orderKey: () => orderId.value,
    pollKey: couponOrderKey,
    pay: (order_id, pay_type) => memberApi.payCouponOrder({ order_id: String(order_id), pay_type }),
    check: (id, pay_type) => memberApi.checkCouponPay({ id: String(id), pay_type }),
    noResultText: PAY_EXPIRED,
    on: {
      paid: (_, context) => {
        const current = isCurrent(context)
        if (current) closePicker()
        toast('支付成功')
        if (current) endPurchase()
        options.reload()
      },
      refused: (outcome, context) => {
        if (payRefusal(outcome.reply, context.payType) === 'balance-short') {
          closePicker()
          endPurchase()
          openRecharge()
          return
        }
        // the picker stays open for another choice
        toast(payFailText(outcome.reply))
        if (!viaPicker) endPurchase()
      },
      'no-reply': () => {
        // the request client has shown its toast; the member may choose again, or tap "购买" again
        if (!viaPicker) endPurchase()
      },
    },
    onEnd: (outcome, context) => {
      if (['paid', 'refused', 'no-reply', 'busy', 'declined'].includes(outcome.kind) || !isCurrent(context)) return
      closePicker()
      endPurchase()
    },
  })
  const { payList, payType } = attempt
  const paying = attempt.busy

  /** The picker's choice, or the one offered type: one attempt at a time for the order. */
  function confirmPay(type: string): void {
    if (!purchase) return
    void attempt.choose(type)
  }

  function closePicker(): void {
    options.picker()?.closePicker()
  }

  function openRecharge(): void {
    const setting = options.systemSetting() ?? {}
    const name = typeof setting.balance_text === 'string' && setting.balance_text !== '' ? setting.balance_text : '余额'
    const title = '对不起，您的' + name + '不足请立即进行充值'
    if (setting.recharge_state === '1') openModal('recharge', title, '取消支付', '立即充值', true)
    else openModal('recharge', title, '确认', '', false)
  }

  function endPurchase(): void {
    purchase?.release()
    purchase = null
  }

  /** The member closed the picker: the purchase ends; a payment already under way is still checked. */
  function onPickerClosed(): void {
    console.debug('[pagesGiftCard/shopDetail] pay picker closed')
    endPurchase()
  }

  /** A web payment of a coupon that the member comes back from. */
  function resumePending(): void {
    attempt.resume()
  }

  return {
    couponId,
    orderId,
    payType,
    payList,
    modalShowFlag,
    modalType,
    modalTitle,
    cancelText,
    okText,
    showOkBtn,
    paying,
    getFreeCoupon,
    buyCoupon,
    handlerOK,
    handlerCancel,
    getCouponPayType,
    confirmPay,
    onPickerClosed,
    resumePending,
  }
}

export type CouponBuy = ReturnType<typeof useCouponBuy>
