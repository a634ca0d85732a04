/**
 * Paying one unpaid order of the shop back end: the offered types, the choice with its
 * questions, the pay call through the shared pay layer, and the resume of a web payment.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { useStore } from 'vuex'
import { orderApi } from '@/Api/order'
import { is_merchant } from '@/app/shopKind'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { offeredPayTypes, payFailText, payRefusal, type PayOrderKey } from '@/pay/types'
import { usePayAttempt, type PickerHandle, loadingAfterQuestion } from '@/pay/usePayAttempt'
import { usePayConversation } from '@/pay/usePayConversation'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { useTimeouts } from '@/common/use'
import { ORDER_PAY_FLOW } from './payFlow'

const TOAST_MS = 2000

/** What the pay flow reads of an order; the order pages hand over their parsed `Order`. */
export interface PayOrderData {
  /**
   * Numbers and texts both occur here, so the fields are compared through sameNumber and not with
   * a bare ===.
   */
  activity_type?: unknown
  presell_data?: { type?: unknown; status?: unknown }
  /** a list, or the JSON text of one */
  extra_discount_rules_package?: unknown
  auto_close_type?: unknown
  auto_close_time?: unknown
}

/**
 * The create flag marks a freshly made order. It changes where the member ends up: closing the
 * sheet, declining the sole pay type or lacking balance can then open another page, while
 * elsewhere the member stays put.
 */
export interface OrderPayProps {
  orderId?: PayOrderKey | ''
  create?: boolean
  orderData?: PayOrderData | null
  /** the embedding page: "orderList", "orderDetail" */
  type?: string
}

/**
 * This code emits only false, after a refusal, a failure and a successful payment alike, so a
 * listener cannot tell from the value whether the order was paid.
 */
export type OrderPayEmit = (event: 'handlePayStatus', value: boolean) => void

export type { PickerHandle }

/** The number or its text; the empty text counts as 0; an absent value as neither 0 nor 1. */
export function sameNumber(value: unknown, n: number): boolean {
  if (value === undefined || value === null) return false
  // Neither comparison below would match the empty text with 0, since String(0) is '0'.
  if (value === '') return n === 0
  return value === n || value === String(n)
}

/**
 * Normalises a status for the request: 0, '0' and '' give 0, 1 and '1' give 1, and everything
 * else, such as 2 or an absent status, gives the empty text.
 */
function presellCode(status: unknown): number | '' {
  if (sameNumber(status, 0)) return 0
  if (sameNumber(status, 1)) return 1
  return ''
}

type PresellRule = { presell_type?: unknown; status?: unknown }

/**
 * Only the first rule of the package counts. Broken JSON, an empty list or a first entry that is
 * not an object gives undefined, so callers chain with ?. and need no catch.
 */
function firstRulePresell(order: PayOrderData | null | undefined): PresellRule | undefined {
  let rules = order?.extra_discount_rules_package
  // order list items carry the rules as JSON text
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules) as unknown
    } catch {
      rules = undefined
    }
  }
  const first: unknown = Array.isArray(rules) ? rules[0] : undefined
  return first && typeof first === 'object' ? (first as { presell?: PresellRule }).presell : undefined
}

/**
 * Needs activity type 1 and a first rule with presell_type 0. On the order list and detail pages
 * the order's own presell status must be 0 as well; an absent status fails there, because
 * sameNumber rejects it. On other pages the status is not looked at.
 */
export function isDepositPresell(order: PayOrderData | null | undefined, pageType: string | undefined): boolean {
  if (!order || !sameNumber(order.activity_type, 1)) return false
  if (!sameNumber(firstRulePresell(order)?.presell_type, 0)) return false
  if (pageType === 'orderList' || pageType === 'orderDetail') return sameNumber(order.presell_data?.status, 0)
  return true
}

type PayTypesFields = { order_id: PayOrderKey; activity_type?: number | string; presell_pay_type?: number | string }

/** The request of the offered pay types for an order. */
export function payTypesRequest(orderId: PayOrderKey, order: PayOrderData | null | undefined, create: boolean): PayTypesFields {
  const fields: PayTypesFields = { order_id: orderId }
  const activity = order?.activity_type
  // The number 0 and the empty text are left out of the request, but the text '0' is sent as it
  // is.
  if ((typeof activity === 'number' && activity !== 0) || (typeof activity === 'string' && activity !== '')) fields.activity_type = activity
  if (sameNumber(activity, 1)) {
    // On creation the status comes from the first discount rule, later from the order's
    // presell_data, and then only if its type is 0. With create set, activity_type '1' and a rule
    // status of '1', presell_pay_type becomes 1.
    if (create) fields.presell_pay_type = presellCode(firstRulePresell(order)?.status)
    else if (sameNumber(order?.presell_data?.type, 0)) fields.presell_pay_type = presellCode(order?.presell_data?.status)
  }
  return fields
}

/**
 * A merchant shop pays a list of ids, so a single 7 becomes [7] and a list passes through. Only
 * the pay call uses this; the type request and the checks take the key unchanged.
 */
function asPayIds(orderId: PayOrderKey): PayOrderKey {
  return is_merchant && !Array.isArray(orderId) ? [orderId] : orderId
}

export function useOrderPay(props: OrderPayProps, emit: OrderPayEmit, picker: Ref<PickerHandle | null | undefined>) {
  const store = useStore()
  const timeouts = useTimeouts()

  const alias = ref('')
  const closeType = ref<unknown>(props.orderData?.auto_close_type ?? 0)

  // The watcher does not run at setup, so the ref above takes the first value itself; this one
  // follows order data that is handed over or replaced later.
  watch(
    () => props.orderData,
    (order) => (closeType.value = order?.auto_close_type ?? 0),
  )

  const systemSetting = computed<Record<string, unknown>>(() => store.state.setting?.systemSetting ?? {})
  const cashOnDelivery = computed(() => (store.state.setting?.cash_on_delivery_content as string) || '货到付款')
  // Only the text '0' turns recharging off; a missing setting leaves it on.
  const rechargeShow = computed(() => systemSetting.value.recharge_state !== '0')
  const depositPresell = computed(() => isDepositPresell(props.orderData, props.type))

  // Built on demand, so it reads the current order: close type 2 with a time of 30 names 30
  // minutes, other close types give no subtitle.
  const giveupSubtitle = () =>
    sameNumber(closeType.value, 2) ? '您的订单在' + String(props.orderData?.auto_close_time ?? '') + '分钟内未支付将被取消，请尽快完成支付' : ''
  const talk = usePayConversation({
    picker: () => picker.value,
    balanceName: () => systemSetting.value.balance_text,
    typeQuestions: { delivery: () => '确定' + cashOnDelivery.value + '？' },
    giveUp: { title: '确定取消订单吗？', subtitle: giveupSubtitle, stayText: '我再想想', leaveText: '去意已决' },
  })

  // An absent id, the empty text and an empty list all count as no order.
  const hasOrder = () => props.orderId !== undefined && props.orderId !== null && props.orderId !== '' && !(Array.isArray(props.orderId) && props.orderId.length === 0)
  const ended = () => emit('handlePayStatus', false)
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: TOAST_MS })
  // attempt is declared further down, so it may be read only inside a function that runs after
  // setup; evaluating this expression right here would throw.
  const singleType = () => attempt.payList.value.length === 1

  const attempt = usePayAttempt({
    flow: ORDER_PAY_FLOW,
    loading: loadingAfterQuestion,
    picker: () => picker.value,
    orderKey: () => (hasOrder() ? (props.orderId as PayOrderKey) : null),
    pay: (orderId, pay_type) => orderApi.startOrderPay({ order_id: asPayIds(orderId), pay_type }),
    check: (order_id, pay_type) => orderApi.orderPayCheck({ order_id, pay_type }),
    // The order and pay type come from the stored record and not from the props, while
    // presell_status is worked out from the order data now on the page: 1 for a deposit presell,
    // otherwise 2.
    resumeCheck: (record) =>
      orderApi.orderPayCheck({ order_id: record.orderKey, pay_type: record.payType, presell_status: depositPresell.value ? 1 : 2 }),
    conversation: talk,
    afterWalletLaunch: () => {
      if (props.create && singleType()) optionsLeave()
    },
    on: {
      'no-type': () => {
        toast('未开启支付方式')
        ended()
      },
      // Each branch ends in handlePayStatus except one: a member who agrees to recharge is sent to
      // the recharge page without the event.
      refused: (outcome, { payType: code }) => {
        const meaning = payRefusal(outcome.reply, code)
        if (meaning === 'balance-short') {
          toast('余额不足')
          ended()
        } else if (meaning === 'balance-short-recharge') {
          if (rechargeShow.value) void talk.askRecharge().then((yes) => (yes ? rechargeOk() : balanceCancelRecharge()))
          else {
            toast(outcome.reply.message ?? '')
            // The page may change on creation, so the half second leaves the message on screen
            // before that happens.
            timeouts.after(500, balanceCancelRecharge)
          }
        } else {
          toast(payFailText(outcome.reply))
          ended()
        }
      },
      failed: () => {
        toast(payFailText(undefined))
        ended()
      },
      'no-reply': ended,
      offline: (_, { orderKey }) => void navigateTo(buildUrl('/pagesOrder/offlinePay', { order_id: String(orderKey) })),
      paid: (_, { orderKey }) => paid(orderKey as PayOrderKey),
      done: (_, { orderKey }) => toOrderDetail(orderKey as PayOrderKey),
      declined: (_, { payType: code }) => {
        // singleType is tested first, which guarantees that payList[0] exists.
        if (props.create && singleType() && attempt.payList.value[0].type === code) optionsLeave()
      },
    },
    onEnd: (outcome) => {
      if (outcome.kind === 'expired') ended()
    },
  })
  const { payList, payType } = attempt
  /** the re-entry guard: from the member's choice until the pay call is answered and the wallet is closed */
  const stop = attempt.busy

  function optionsLeave() {
    void navigateTo('/pagesOrder/list?status=all')
  }

  function toOrderDetail(orderId: PayOrderKey) {
    void navigateTo(buildUrl('/pagesOrder/detail', { order_id: String(orderId) }))
  }

  // A merchant list such as [7, 8] travels as "7,8". dispatch_type is empty for a deposit presell
  // and 0 otherwise.
  function toCreateResult(orderId: PayOrderKey) {
    const ids = is_merchant && Array.isArray(orderId) ? orderId.join(',') : String(orderId)
    void navigateTo(buildUrl('/pagesOrder/paySuccess', { id: ids, dispatch_type: depositPresell.value ? '' : 0 }))
  }

  // Loads the offered types and hands them to attempt.offer. A request that throws or a reply that
  // is not ok ends the flow through ended, and only the latter shows a toast here.
  async function showPayPicker() {
    if (!hasOrder()) return
    const orderId = props.orderId as PayOrderKey
    let reply
    try {
      reply = await orderApi.getOrderPayTypes(payTypesRequest(orderId, props.orderData, !!props.create))
    } catch {
      ended() // no reply: the request client has said so
      return
    }
    if (!isOk(reply)) {
      toast(replyMessage(reply))
      ended()
      return
    }
    const map = reply.payList
    // The name is set before the types are offered, with a fallback if the reply has no offline
    // type or no alias for it.
    alias.value = map?.offline?.alias || '线下支付'
    attempt.offer(offeredPayTypes(map))
  }

  function confirmPay(code: string) {
    if (!hasOrder()) return
    void attempt.choose(code)
  }

  // Receives the key from the attempt instead of reading the props, so the result page shows the
  // order that was paid.
  function paid(orderId: PayOrderKey) {
    platform.ui.toast({ title: '支付成功', icon: 'success', duration: TOAST_MS })
    toCreateResult(orderId)
    ended()
  }

  // The event goes out on every page, but only a newly created order is opened in its detail page
  // afterwards.
  function balanceCancelRecharge() {
    ended()
    if (props.create) toOrderDetail(props.orderId as PayOrderKey)
  }

  function rechargeOk() {
    void navigateTo('/pagesMember/recharge/index')
  }

  /** the member closed the sheet: a running payment and its checks go on */
  function onPickerClosed() {
    // On creation the order already exists, so the member is asked first; leaving opens the order
    // list, and staying does nothing more here.
    if (props.create) void talk.askGiveUp().then((leave) => leave && optionsLeave())
  }

  /** On being placed on a page: a web payment of this flow that the member left for is checked. */
  function checkH5PayStatus() {
    attempt.resume()
  }

  return {
    payList,
    alias,
    payType,
    stop,
    /** the balance, cash-on-delivery, recharge and give-up questions */
    talk,
    showPayPicker,
    confirmPay,
    onPickerClosed,
    checkH5PayStatus,
  }
}
