/**
 * Paying a cake order from the checkout's own list of pay types: the submitted order is paid by
 * its id and checked by its order number; paid (or no longer waiting) opens the order list.
 */
import { computed, ref } from 'vue'
import { commonApi } from '@/Api/common'
import { isOk } from '@/Api/reply'
import { offeredPayEntries, type ApiResponse, type PayTypeMap } from '@/pay/types'
import { usePayAttempt } from '@/pay/usePayAttempt'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import { store } from '@/store'
import { fetchMemberOfSession } from '@/store/memberReply'
import { cakeApi } from '../api'
import { cakePaths } from '../paths'
import { quietly } from '../stored'

export const CAKE_PAY_FLOW = 'cake'

export interface CakePayOptions {
  /** the id the pay call takes */
  orderId: () => string
  /** the order number the check takes; it names the order being paid */
  orderNo: () => string
  /** submits the order (under the pay guard); false when it did not go through */
  submit: () => Promise<boolean>
  /** what the order buys (product, spec, count, date, address, buyer): an unpaid order is checked before the next */
  purchase: () => string
  /** the submitted order's own ids, kept with it */
  keepOrder: () => unknown
  /** makes a kept order the page's order again */
  adoptOrder: (kept: unknown) => void
}

export function useCakePay(options: CakePayOptions) {
  const attempt = usePayAttempt<ApiResponse>({
    flow: CAKE_PAY_FLOW,
    // the tap's "加载中" stays up through the submit to the pay reply
    loading: { title: '加载中' },
    offer: 'rows',
    // one submit and payment at a time on this page, whatever the order it makes
    guardKey: () => 'cake-checkout',
    orderKey: () => options.orderNo(),
    submit: () => options.submit(),
    purchase: options.purchase,
    keepOrder: options.keepOrder,
    adoptOrder: (kept) => options.adoptOrder(kept),
    pay: (_orderNo, pay_type) => commonApi.startPay({ order_id: options.orderId(), pay_type }),
    check: (order_no, pay_type) => commonApi.orderPayResult({ order_id: order_no as string, pay_type }),
    // the companion program finds the order by its id, not by the number the check takes
    walletOrderId: () => options.orderId(),
    on: {
      // a second "确认" while the submit or payment is under way only puts the indicator up again
      busy: () => platform.ui.showLoading({ title: '加载中' }),
      paid: () => {
        platform.ui.toast({ title: '支付成功', icon: 'success', duration: 2000 })
        quietly(navigateTo(cakePaths.orderList))
      },
      done: () => quietly(navigateTo(cakePaths.orderList)),
    },
  })

  const balanceText = computed(() => {
    const text = (store.state.setting?.systemSetting as Record<string, unknown> | undefined)?.balance_text
    return typeof text === 'string' && text !== '' ? text : '余额'
  })

  const fetchedBalance = ref<string | number | undefined>(undefined)
  const balance = computed<string | number>(() => (store.state.userInfo?.balance as string | number | undefined) ?? fetchedBalance.value ?? '')

  /** A page opened straight from a link has no member in the store yet: the balance row asks once. */
  async function loadBalance(): Promise<void> {
    if (store.state.userInfo?.balance !== undefined) return
    try {
      const reply = await fetchMemberOfSession()
      if (reply && isOk(reply)) fetchedBalance.value = reply.data?.balance as string | number | undefined
    } catch {
      // the row shows no amount
    }
  }

  async function loadPayTypes(): Promise<void> {
    void loadBalance()
    try {
      const reply = await cakeApi.getCakePayTypes()
      const list = offeredPayEntries((reply as { pay_type?: PayTypeMap } | null)?.pay_type)
      attempt.payList.value = list
      attempt.payType.value = list[0]?.type ?? ''
    } catch {
      // the request client has told the member
    }
  }

  function select(type: string): void {
    if (!attempt.busy.value) attempt.payType.value = type
  }

  return {
    payList: attempt.payList,
    payType: attempt.payType,
    busy: attempt.busy,
    balanceText,
    balance,
    loadPayTypes,
    select,
    /** submits and pays with the selected type */
    pay: () => attempt.choose(attempt.payType.value),
    resume: attempt.resume,
  }
}
