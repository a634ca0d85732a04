/**
 * Paying one unpaid order of the shop back end: the offered types, the choice with its
 * questions, the pay call through the shared pay layer, and the resume of a web payment.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { useStore } from 'vuex'
import { orderApi, type Order } from '@/Api'
import { is_merchant } from '@/app/utils'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import {
  acquirePayGuard,
  offeredPayTypes,
  orderGuardKey,
  payFailText,
  payRefusal,
  resumeWebPayment,
  runPayment,
  type OfferedPayType,
  type PayGuard,
  type PayOrderKey,
  type PaymentOutcome,
} from '@/pay'
import { orderPaths } from '@/pagesOrder/paths'
import { isOk } from '@/Api/reply'
import { memberPaths } from '@/pagesMember/paths'

export const ORDER_PAY_FLOW = 'order'
const TOAST_MS = 2000

export interface OrderPayProps {
  orderId?: PayOrderKey | ''
  create?: boolean
  orderData?: Order | null
  /** the embedding page: "orderList", "orderDetail" */
  type?: string
}

export type OrderPayEmit = (event: 'handlePayStatus', value: boolean) => void

export interface PickerHandle {
  showPayPicker(): void
  closePicker(flag?: boolean): void
}

/** The number or its text; the empty text counts as 0; an absent value as neither 0 nor 1. */
export function sameNumber(value: unknown, n: number): boolean {
  if (value === undefined || value === null) return false
  if (value === '') return n === 0
  return value === n || value === String(n)
}

function presellCode(status: unknown): number | '' {
  if (sameNumber(status, 0)) return 0
  if (sameNumber(status, 1)) return 1
  return ''
}

function firstRulePresell(order: Order | null | undefined): { presell_type?: unknown; status?: unknown } | undefined {
  let rules = order?.extra_discount_rules_package
  // order list items carry the rules as JSON text
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules) as Order['extra_discount_rules_package']
    } catch {
      rules = undefined
    }
  }
  return Array.isArray(rules) ? rules[0]?.presell : undefined
}

export function isDepositPresell(order: Order | null | undefined, pageType: string | undefined): boolean {
  if (!order || !sameNumber(order.activity_type, 1)) return false
  if (!sameNumber(firstRulePresell(order)?.presell_type, 0)) return false
  if (pageType === 'orderList' || pageType === 'orderDetail') return sameNumber(order.presell_data?.status, 0)
  return true
}

type PayTypesFields = { order_id: PayOrderKey; activity_type?: number | string; presell_pay_type?: number | string }

/** The request of the offered pay types for an order. */
export function payTypesRequest(orderId: PayOrderKey, order: Order | null | undefined, create: boolean): PayTypesFields {
  const fields: PayTypesFields = { order_id: orderId }
  const activity = order?.activity_type
  if (activity !== undefined && activity !== null && activity !== 0 && activity !== '') fields.activity_type = activity
  if (sameNumber(activity, 1)) {
    if (create) fields.presell_pay_type = presellCode(firstRulePresell(order)?.status)
    else if (sameNumber(order?.presell_data?.type, 0)) fields.presell_pay_type = presellCode(order?.presell_data?.status)
  }
  return fields
}

function asPayIds(orderId: PayOrderKey): PayOrderKey {
  return is_merchant && !Array.isArray(orderId) ? [orderId] : orderId
}

export function useOrderPay(props: OrderPayProps, emit: OrderPayEmit, picker: Ref<PickerHandle | null | undefined>) {
  const store = useStore()

  const payList = ref<OfferedPayType[]>([])
  const alias = ref('')
  const payType = ref('')
  const guard = ref<PayGuard | null>(null)
  const closeType = ref<unknown>(props.orderData?.auto_close_type ?? 0)
  const showBalance = ref(false)
  const showDelivery = ref(false)
  const showBalanceRecharge = ref(false)
  const showGiveup = ref(false)

  watch(
    () => props.orderData,
    (order) => (closeType.value = order?.auto_close_type ?? 0),
  )

  const systemSetting = computed<Record<string, unknown>>(() => store.state.setting?.systemSetting ?? {})
  const balanceText = computed(() => (systemSetting.value.balance_text as string) || '余额')
  const cashOnDelivery = computed(() => (store.state.setting?.cash_on_delivery_content as string) || '货到付款')
  const rechargeShow = computed(() => systemSetting.value.recharge_state !== '0')
  const depositPresell = computed(() => isDepositPresell(props.orderData, props.type))
  /** the re-entry guard: set from the member's choice until the attempt's end */
  const stop = computed(() => !!guard.value?.held)

  const balanceTitle = computed(() => '确定用' + balanceText.value + '支付吗？')
  const deliveryTitle = computed(() => '确定' + cashOnDelivery.value + '？')
  const rechargeSubtitle = computed(() => balanceText.value + '不足，是否前往充值？')
  const giveupSubtitle = computed(() =>
    sameNumber(closeType.value, 2) ? '您的订单在' + String(props.orderData?.auto_close_time ?? '') + '分钟内未支付将被取消，请尽快完成支付' : '',
  )

  const hasOrder = () => props.orderId !== undefined && props.orderId !== null && props.orderId !== '' && !(Array.isArray(props.orderId) && props.orderId.length === 0)
  const ended = () => emit('handlePayStatus', false)
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: TOAST_MS })

  function release() {
    guard.value?.release()
    guard.value = null
  }

  function optionsLeave() {
    void navigateTo(buildUrl(orderPaths.list, { status: 'all' }))
  }

  function toOrderDetail(orderId: PayOrderKey) {
    void navigateTo(buildUrl(orderPaths.detail, { order_id: String(orderId) }))
  }

  function toCreateResult(orderId: PayOrderKey) {
    const ids = is_merchant && Array.isArray(orderId) ? orderId.join(',') : String(orderId)
    void navigateTo(buildUrl(orderPaths.paySuccess, { id: ids, dispatch_type: depositPresell.value ? '' : 0 }))
  }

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
      toast(reply?.message ?? '')
      ended()
      return
    }
    const map = reply.payList
    alias.value = map?.offline?.alias || '线下支付'
    payList.value = offeredPayTypes(map)
    if (payList.value.length === 0) {
      toast('未开启支付方式')
      ended()
    } else if (payList.value.length === 1) {
      confirmPay(payList.value[0].type)
    } else {
      picker.value?.showPayPicker()
    }
  }

  function confirmPay(code: string) {
    if (stop.value || !hasOrder()) return
    const taken = acquirePayGuard(orderGuardKey(props.orderId as PayOrderKey), code)
    if (!taken) return
    guard.value = taken
    payType.value = code
    if (code === 'balance') showBalance.value = true
    else if (code === 'delivery') showDelivery.value = true
    else void handlePay()
  }

  function questionOk() {
    showBalance.value = false
    showDelivery.value = false
    picker.value?.closePicker()
    platform.ui.showLoading({ title: '支付中' })
    void handlePay()
  }

  function questionCancel() {
    const code = payType.value
    showBalance.value = false
    showDelivery.value = false
    release()
    if (props.create && payList.value.length === 1 && payList.value[0].type === code) optionsLeave()
  }

  async function handlePay() {
    const held = guard.value
    if (!held || !hasOrder()) return
    const orderId = props.orderId as PayOrderKey
    const create = !!props.create
    const single = payList.value.length === 1
    const outcome = await runPayment({
      flow: ORDER_PAY_FLOW,
      orderKey: orderId,
      payType: held.payType,
      guard: held,
      pay: (pay_type) => orderApi.startOrderPay({ order_id: asPayIds(orderId), pay_type }),
      check: (pay_type) => orderApi.orderPayCheck({ order_id: orderId, pay_type }),
      afterWalletLaunch: () => {
        if (create && single) optionsLeave()
      },
    })
    if (guard.value === held) guard.value = null
    settle(outcome, orderId, held.payType)
  }

  function settle(outcome: PaymentOutcome, orderId: PayOrderKey, code: string) {
    switch (outcome.kind) {
      case 'refused': {
        const meaning = payRefusal(outcome.reply, code)
        if (meaning === 'balance-short') {
          toast('余额不足')
          ended()
        } else if (meaning === 'balance-short-recharge') {
          if (rechargeShow.value) showBalanceRecharge.value = true
          else {
            toast(outcome.reply.message ?? '')
            setTimeout(balanceCancelRecharge, 500)
          }
        } else {
          toast(payFailText(outcome.reply))
          ended()
        }
        return
      }
      case 'failed':
        toast(payFailText(undefined))
        ended()
        return
      case 'no-reply':
      case 'expired':
        ended()
        return
      case 'offline':
        void navigateTo(buildUrl(orderPaths.offlinePay, { order_id: String(orderId) }))
        return
      case 'paid':
        paid(orderId)
        return
      case 'done':
        toOrderDetail(orderId)
        return
      default:
        // busy, superseded, a wallet that did not open, a web payment under way, or a type with no next step
        return
    }
  }

  function paid(orderId: PayOrderKey) {
    platform.ui.toast({ title: '支付成功', icon: 'success', duration: TOAST_MS })
    toCreateResult(orderId)
    ended()
  }

  function balanceCancelRecharge() {
    showBalanceRecharge.value = false
    ended()
    // the attempt's guard was freed when its pay call was refused; a guard held now is a newer attempt's
    if (props.create) toOrderDetail(props.orderId as PayOrderKey)
  }

  function rechargeOk() {
    showBalanceRecharge.value = false
    void navigateTo(memberPaths.recharge)
  }

  /** the member closed the sheet: gives the attempt up (a running status check goes on) */
  function onPickerClosed() {
    release()
    if (props.create) showGiveup.value = true
  }

  function giveupStay() {
    showGiveup.value = false
    picker.value?.showPayPicker()
  }

  function giveupLeave() {
    showGiveup.value = false
    optionsLeave()
  }

  /** On being placed on a page: a web payment of this flow that the member left for is checked. */
  function checkH5PayStatus() {
    const resumed = resumeWebPayment(ORDER_PAY_FLOW, {
      check: (record) =>
        orderApi.orderPayCheck({
          order_id: record.orderKey,
          pay_type: record.payType,
          presell_status: depositPresell.value ? 1 : 2,
        }),
    })
    if (!resumed) return
    const orderId = resumed.record.orderKey
    void resumed.outcome.then((outcome) => {
      if (outcome.kind === 'paid') paid(orderId)
      else if (outcome.kind === 'done') toOrderDetail(orderId)
    })
  }

  return {
    payList,
    alias,
    payType,
    stop,
    showBalance,
    showDelivery,
    showBalanceRecharge,
    showGiveup,
    balanceTitle,
    deliveryTitle,
    rechargeSubtitle,
    giveupSubtitle,
    showPayPicker,
    confirmPay,
    questionOk,
    questionCancel,
    balanceCancelRecharge,
    rechargeOk,
    onPickerClosed,
    giveupStay,
    giveupLeave,
    checkH5PayStatus,
  }
}
