/**
 * Paying a takeout order, for the order confirmation and the order detail alike: the offered
 * types from the meal back end on every show, the sheet whatever their number, the balance,
 * recharge and give-up questions, and the flow's own endings.
 */
import { computed, ref, shallowRef } from 'vue'
import { orderApi } from '@/Api/order'
import { is_merchant } from '@/app/shopKind'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { offeredPayEntries, payFailText, payRefusal, type PayOrderKey } from '@/pay/types'
import { usePayAttempt, type PickerHandle, loadingForBalance } from '@/pay/usePayAttempt'
import { store } from '@/store'
import { mealApi, succeeded } from '../api'
import { toast } from '../toast'
import type { Id } from '../types'

export const TAKEOUT_PAY_FLOW = 'takeout'
/** the types that have a road on the takeout pages; any other ends its attempt with NO_ROAD_TEXT */
export const TAKEOUT_PAY_ROADS = ['balance', 'wechat', 'wechat_cross', 'alipay', 'tonglian_stages']
export const NO_ROAD_TEXT = '暂不支持该支付方式，请选择其他支付方式'
export const GIVEUP_TEXT = '该订单未完成支付，确定退出吗'

export interface TakeoutPayOptions {
  orderId: () => Id | '' | null | undefined
  /** the detail's pay call names the order as a one-element list in a shop of several merchants */
  merchantList?: boolean
  /** 211258 with balance: a toast (the confirmation) or the recharge question (the detail) */
  balanceShort: 'toast' | 'recharge'
  /** the wait before a refused pay call's toast */
  refusedToastDelay?: number
  /** the order is paid (with "支付成功" before it) or no longer waits for this payment */
  onPaid: (orderId: Id, paidNow: boolean) => void
  /** "去意已决" */
  onLeave: () => void
  /** the recharge page, replacing the current one */
  onRecharge: () => void
}

export function useTakeoutPay(options: TakeoutPayOptions) {
  const timeouts = useTimeouts()
  const picker = shallowRef<PickerHandle | null>(null)
  /** the sheet is drawn from its first opening on; until it is bound, an opening waits for it */
  const sheetWanted = ref(false)
  let openWhenBound = false
  const sheet: PickerHandle = {
    showPayPicker: () => {
      sheetWanted.value = true
      if (picker.value) picker.value.showPayPicker()
      else openWhenBound = true
    },
    closePicker: (flag?: boolean) => {
      openWhenBound = false
      picker.value?.closePicker(flag)
    },
  }
  const showBalance = ref(false)
  const showRecharge = ref(false)
  const showBalanceRecharge = ref(false)
  const showGiveup = ref(false)
  const showOkBtn = ref(true)
  let answer: ((yes: boolean) => void) | null = null

  const systemSetting = computed<Record<string, unknown>>(() => store.state.setting?.systemSetting ?? {})
  const balanceText = computed(() => (systemSetting.value.balance_text as string) || '余额')
  const rechargeShow = computed(() => systemSetting.value.recharge_state !== '0')
  const balanceTitle = computed(() => '确定用' + balanceText.value + '支付吗？')
  const rechargeSubtitle = computed(() => '对不起，您的' + balanceText.value + '不足请立即进行充值')
  const balanceRechargeSubtitle = computed(() => balanceText.value + '不足，是否前往充值？')

  const orderKey = (): PayOrderKey | null => {
    const id = options.orderId()
    return id === undefined || id === null || id === '' ? null : id
  }

  const attempt = usePayAttempt({
    flow: TAKEOUT_PAY_FLOW,
    loading: loadingForBalance,
    offer: 'picker',
    picker: () => sheet,
    orderKey,
    pay: (id, pay_type) => orderApi.startOrderPay({ order_id: options.merchantList && is_merchant && !Array.isArray(id) ? [id] : id, pay_type }),
    check: (order_id, pay_type) => orderApi.orderPayCheck({ order_id, pay_type }),
    ask,
    on: {
      refused: (outcome, { payType }) => {
        const meaning = payRefusal(outcome.reply, payType)
        if (meaning === 'balance-short' && options.balanceShort === 'toast') toast('余额不足')
        else if (meaning === 'balance-short') openRecharge()
        else if (meaning === 'balance-short-recharge') {
          if (rechargeShow.value) showBalanceRecharge.value = true
          else {
            toast(outcome.reply.message ?? '')
            timeouts.after(500, balanceCancelRecharge)
          }
        } else if (options.refusedToastDelay) timeouts.after(options.refusedToastDelay, () => toast(payFailText(outcome.reply)))
        else toast(payFailText(outcome.reply))
      },
      paid: (_, { orderKey: id }) => {
        platform.ui.toast({ title: '支付成功', icon: 'success', duration: 2000 })
        options.onPaid(id as Id, true)
      },
      done: (_, { orderKey: id }) => options.onPaid(id as Id, false),
    },
  })

  function ask(payType: string): boolean | Promise<boolean> {
    if (!TAKEOUT_PAY_ROADS.includes(payType)) {
      toast(NO_ROAD_TEXT)
      return false
    }
    if (payType !== 'balance') return true
    showBalance.value = true
    return new Promise<boolean>((resolve) => (answer = resolve))
  }

  function answerBalance(yes: boolean): void {
    showBalance.value = false
    if (yes) sheet.closePicker()
    const resolve = answer
    answer = null
    resolve?.(yes)
  }

  function openRecharge(): void {
    showRecharge.value = true
    // the shop settings' call comes with the first recharge question
    import('@/Api/common')
      .then(({ commonApi }) => commonApi.loadSysSetting())
      .then((reply) => {
        if (succeeded(reply)) showOkBtn.value = Number((reply as { recharge_state?: unknown }).recharge_state) === 1
      })
      .catch(() => undefined)
  }

  /** Every show: the offered types, kept for the sheet; a failed reply keeps the last list. */
  async function loadPayTypes(): Promise<void> {
    let reply: unknown
    try {
      reply = await mealApi.getMealPayTypes()
    } catch {
      return
    }
    const map = (reply as { pay_type?: unknown } | null)?.pay_type
    if (map && typeof map === 'object') attempt.payList.value = offeredPayEntries(map as Parameters<typeof offeredPayEntries>[0])
  }

  /** Opens the sheet with the types of the last show, whatever their number. */
  function open(): void {
    if (orderKey() !== null) attempt.offer(attempt.payList.value)
  }

  function balanceCancelRecharge(): void {
    showBalanceRecharge.value = false
  }

  return {
    /** the sheet's handle, set by the sheet component */
    bindPicker: (el: unknown) => {
      picker.value = (el as PickerHandle | null) ?? null
      if (picker.value && openWhenBound) {
        openWhenBound = false
        picker.value.showPayPicker()
      }
    },
    /** the sheet or one of its questions has been wanted: from then on it is drawn */
    sheetWanted: computed(() => sheetWanted.value || showBalance.value || showRecharge.value || showBalanceRecharge.value || showGiveup.value),
    /** its download failed: nothing waits for it */
    sheetFailed: () => {
      openWhenBound = false
      sheetWanted.value = false
    },
    payList: attempt.payList,
    busy: attempt.busy,
    showBalance,
    showRecharge,
    showBalanceRecharge,
    showGiveup,
    showOkBtn,
    balanceTitle,
    rechargeSubtitle,
    balanceRechargeSubtitle,
    loadPayTypes,
    open,
    resume: attempt.resume,
    choose: (payType: string) => void attempt.choose(payType),
    balancePay: () => answerBalance(true),
    cancelBalance: () => answerBalance(false),
    /** the member closed the sheet by its icon or mask */
    closePicker: () => void (showGiveup.value = true),
    payment: () => {
      showGiveup.value = false
      sheet.showPayPicker()
    },
    optionsLeave: () => {
      showGiveup.value = false
      options.onLeave()
    },
    recharge: () => {
      showRecharge.value = false
      options.onRecharge()
    },
    cancelRecharge: () => {
      showRecharge.value = false
      sheet.showPayPicker()
    },
    balanceRecharge: () => {
      showBalanceRecharge.value = false
      options.onRecharge()
    },
    balanceCancelRecharge,
  }
}

export type TakeoutPay = ReturnType<typeof useTakeoutPay>
