/**
 * Paying a takeout order, for the order confirmation and the order detail alike: the offered
 * types from the meal back end on every show, the sheet whatever their number, the balance,
 * recharge and give-up questions, and the flow's own endings.
 */
import { computed } from 'vue'
import { orderApi } from '@/Api/order'
import { is_merchant } from '@/app/shopKind'
import { useTimeouts } from '@/common/use'
import { boundPicker } from '@/pay/boundPicker'
import { platform } from '@/platform'
import { offeredPayEntries, payFailText, payRefusal, type PayOrderKey } from '@/pay/types'
import { usePayAttempt, loadingForBalance } from '@/pay/usePayAttempt'
import { usePayConversation } from '@/pay/usePayConversation'
import { store } from '@/store'
import { mealApi } from '../api'
import { toast } from '../toast'
import type { Id } from '../types'
import { TAKEOUT_PAY_FLOW } from './payFlow'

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
  /** the sheet is drawn from its first opening on; until it is bound, an opening waits for it */
  const bound = boundPicker()
  const sheet = bound.handle
  const systemSetting = computed<Record<string, unknown>>(() => store.state.setting?.systemSetting ?? {})
  const rechargeShow = computed(() => systemSetting.value.recharge_state !== '0')
  const talk = usePayConversation({
    picker: () => sheet,
    balanceName: () => systemSetting.value.balance_text,
    giveUp: { title: '温馨提示', content: GIVEUP_TEXT, stayText: '继续支付', leaveText: '去意已决' },
  })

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
    ask: (payType) => {
      if (TAKEOUT_PAY_ROADS.includes(payType)) return true
      toast(NO_ROAD_TEXT)
      return false
    },
    conversation: talk,
    on: {
      refused: (outcome, { payType }) => {
        const meaning = payRefusal(outcome.reply, payType)
        if (meaning === 'balance-short' && options.balanceShort === 'toast') toast('余额不足')
        else if (meaning === 'balance-short') void talk.offerRecharge().then((yes) => yes && options.onRecharge())
        else if (meaning === 'balance-short-recharge') {
          if (rechargeShow.value) void talk.askRecharge().then((yes) => yes && options.onRecharge())
          else toast(outcome.reply.message ?? '')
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

  return {
    /** the sheet's handle, set by the sheet component */
    bindPicker: bound.bind,
    /** the sheet or one of its questions has been wanted: from then on it is drawn */
    sheetWanted: computed(() => bound.wanted.value || talk.open.value),
    /** its download failed: nothing waits for it */
    sheetFailed: bound.failed,
    payList: attempt.payList,
    busy: attempt.busy,
    /** the balance, recharge and give-up questions */
    talk,
    loadPayTypes,
    open,
    resume: attempt.resume,
    choose: (payType: string) => void attempt.choose(payType),
    /** the member closed the sheet by its icon or mask: "去意已决" leaves, "继续支付" opens it again */
    closePicker: () => void talk.askGiveUp().then((leave) => leave && options.onLeave()),
  }
}

export type TakeoutPay = ReturnType<typeof useTakeoutPay>
