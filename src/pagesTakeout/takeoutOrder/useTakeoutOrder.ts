/** The order confirmation: eat type, reserved phone, the unpaid-order check, pricing, submit and payment. */
import { computed, ref } from 'vue'
import { toCents } from '@/common/money'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/shell'
import { failureText, mealApi, succeeded } from '../api'
import { takeoutPaths } from '../paths'
import { cartLinesOf, takeoutModule } from '../store'
import { toast } from '../toast'
import { optionSummary } from '../takeoutChooseOrder/menu'
import { cartFigures } from '../takeoutChooseOrder/menu'
import type { CartLine, Id, SubmitReply } from '../types'
import { useTakeoutPay } from '../components/useTakeoutPay'
import { buildOrderForm, hasPhone, isReservedPhone, isZeroPrice, shownPrice } from './orderForm'

export const PHONE_EMPTY_TEXT = '请输入手机号'
export const PHONE_WRONG_TEXT = '请输入正确的手机号'

/**
 * Navigation is started without waiting; a rejection ends as a debug message instead of an
 * unhandled one.
 */
const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.debug('[pagesTakeout/takeoutOrder] navigation failed', e instanceof Error ? e.message : e))

/**
 * The order goes through two steps: settlement checks the phone, looks for an unpaid order, asks
 * for the price and opens the popup; payHandle then submits once and hands the new order to the
 * pay sheet.
 */
export function useTakeoutOrder() {
  const takeout = takeoutModule()
  const takeWayState = ref<10 | 20>(10)
  const testPhone = ref(true)
  // Empty text means no confirm has answered yet, so price falls back to the cart's own sum.
  const payPrice = ref<string | number | ''>('')
  const popupShow = ref(false)
  const orderpopupShow = ref(false)
  // The id of an earlier unpaid order found by settlement; orderId below is the one submitted
  // here, and once it is set payHandle only pays.
  const noOrderId = ref<Id | ''>('')
  const orderId = ref<Id | ''>('')
  const settling = ref(false)
  const submitting = ref(false)

  const restaurant = computed(() => takeout.state.restaurant_message as Record<string, unknown>)
  // Only the current restaurant's lines; a line without product details gets an empty summary.
  const lines = computed<(CartLine & { summary: string })[]>(() =>
    cartLinesOf(takeout.state, restaurant.value.provider_restaurant_id).map((l) => ({ ...l, summary: l.product_details?.length ? optionSummary(l.product_details) : '' })),
  )
  const figures = computed(() => cartFigures(lines.value))
  const price = computed(() => shownPrice(lines.value, payPrice.value))
  /** cents, for the cart bar */
  const barPrice = computed(() => toCents(price.value) ?? 0)
  // The store's 0 reads as empty text here, so the field does not show a zero as a number.
  const mobile = computed({
    get: () => (hasPhone(takeout.state.mobile_code) ? String(takeout.state.mobile_code) : ''),
    set: (value: string) => takeout.commit('MOBILE_CODE', value),
  })

  const pay = useTakeoutPay({
    // Passed as a function because the id is still empty at setup and is filled in only after a
    // submit.
    orderId: () => orderId.value,
    balanceShort: 'toast',
    // Paid or given up, the order exists by now, so both endings lead to its detail.
    onPaid: () => toDetail(),
    onLeave: () => toDetail(),
    onRecharge: () => quietly(redirectTo('/pagesMember/recharge/index')),
  })

  function toDetail(): void {
    quietly(navigateTo(takeoutPaths.orderDetail))
  }

  function validatePhoneNumber(): void {
    testPhone.value = isReservedPhone(takeout.state.mobile_code)
    takeout.commit('MOBILE_CODE', takeout.state.mobile_code)
  }

  // Built anew for each request: the first confirm carries the cart's sum, and a submit after it
  // carries the confirmed price.
  const form = () =>
    buildOrderForm({ restaurant: restaurant.value, mobile: takeout.state.mobile_code, eatType: takeWayState.value, payPrice: price.value, lines: lines.value })

  async function settlement(): Promise<void> {
    // A second tap while the requests are running is dropped, so only one confirm is under way.
    if (settling.value) return
    if (!hasPhone(takeout.state.mobile_code)) return toast(PHONE_EMPTY_TEXT)
    // only a number edited here has been checked (on leaving the field); the member's own mobile goes as it is
    if (!testPhone.value) return toast(PHONE_WRONG_TEXT)
    settling.value = true
    platform.ui.showLoading({ title: '加载中', mask: false })
    try {
      const check = await mealApi.checkUnpaidMealOrder()
      if (!succeeded(check)) {
        platform.ui.hideLoading()
        return toast(failureText(check))
      }
      const unpaid = (check as { order_id?: Id }).order_id
      // An unpaid order stops the flow before any price is asked; the popup leads on to
      // orderpayHandle.
      if (unpaid !== undefined && unpaid !== null && unpaid !== '') {
        platform.ui.hideLoading()
        noOrderId.value = unpaid
        orderpopupShow.value = true
        return
      }
      const reply = await mealApi.confirmMealOrder(form())
      platform.ui.hideLoading()
      if (!succeeded(reply)) return toast(failureText(reply))
      // A reply without pay_price resets this to empty, and the cart's sum is shown again.
      payPrice.value = (reply as { pay_price?: string | number }).pay_price ?? ''
      popupShow.value = true
    } catch {
      /* no reply: the request client has said so */
      platform.ui.hideLoading()
    } finally {
      // Runs on the early returns above too, so a refusal or an unpaid order does not block the
      // next tap.
      settling.value = false
    }
  }

  async function payHandle(): Promise<void> {
    if (submitting.value) return
    // the order exists already: pay it, never make a second one
    if (orderId.value !== '') {
      popupShow.value = false
      return pay.open()
    }
    submitting.value = true
    let reply: SubmitReply
    try {
      reply = await mealApi.submitMealOrder(form())
    } catch {
      return
    } finally {
      submitting.value = false
    }
    if (!succeeded(reply)) return toast(failureText(reply))
    const r = reply as SubmitReply & { id: Id; pay_price: string | number; order_no: string; auto_close_time: string | number }
    // Must be set before pay.open(), which is given the id through the function above; it also
    // turns later taps into paying this same order.
    orderId.value = r.id
    // The detail page reads its order from here when its address carries no order_id.
    takeout.commit('ORDER_INFO', { id: r.id, pay_price: r.pay_price, order_no: r.order_no, auto_close_time: r.auto_close_time })
    popupShow.value = false
    // A price of '0.00' goes straight to the detail; '28.30' opens the sheet.
    if (isZeroPrice(r.pay_price)) quietly(redirectTo(takeoutPaths.orderDetail))
    else pay.open()
  }

  function orderpayHandle(): void {
    // Stored before the navigation starts, so the id is in place when the next page loads.
    takeout.commit('NO_ORDER_ID', noOrderId.value)
    orderpopupShow.value = false
    quietly(redirectTo(takeoutPaths.orderDetail))
  }

  function show(): void {
    void pay.loadPayTypes()
    pay.resume()
  }

  return {
    pay,
    takeWayState,
    testPhone,
    payPrice,
    popupShow,
    orderpopupShow,
    settling,
    submitting,
    restaurant,
    lines,
    figures,
    price,
    barPrice,
    mobile,
    validatePhoneNumber,
    settlement,
    payHandle,
    orderpayHandle,
    show,
  }
}
