/** The takeout order detail: loads on every show, counts down an unpaid order, cancels and pays it (its pay road arrives with the first unpaid order). */
import { computed, ref } from 'vue'
import { useCountdown } from '@/common/use'
import { platform } from '@/platform'
import { STALE_PAGE_TEXT } from '@/common/stalePage'
import { buildUrl, redirectTo } from '@/shell'
import { failureText, mealApi, succeeded } from '../api'
import { takeoutPaths } from '../paths'
import { takeoutModule } from '../store'
import { toast } from '../toast'
import type { Id, MealOrder } from '../types'
import { useLazyTakeoutPay } from '../components/lazyTakeoutPay'
import { drawPickupQr } from './pickupCode'
import { eatTypeText, isSafePicture, layoutOf, secondsUntil } from './orderDetail'

export const QR_FAILED_TEXT = '生成二维码失败'
export const QR_SIZE = 150

const quietly = (p: Promise<unknown>) => void p.catch((e: unknown) => console.debug('[pagesTakeout/takeoutOrderdetails] navigation failed', e instanceof Error ? e.message : e))

export function useOrderDetail() {
  const takeout = takeoutModule()
  const listOrderId = ref('')
  /** 'loading' until the first load answers; 'failed' shows its message and the back arrow alone */
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  const failure = ref('')
  const isLoading = ref(false)
  const order = ref<MealOrder>({})
  const eatType = ref('')
  const codeImg = ref('')
  const orderpopupShow = ref(false)
  const cancelling = ref(false)
  let closeTime: unknown = undefined

  // An id from the page's query wins; without one the order kept in the takeout store is used, and
  // with neither this is '', which show() turns into a failure.
  const orderId = computed<Id | ''>(() => listOrderId.value || (takeout.state.order_info?.id ?? ''))
  // Stays 'none' until a load has succeeded, so an empty order never picks a layout.
  const layout = computed(() => (phase.value === 'ready' ? layoutOf(order.value.status) : 'none'))
  const orderState = computed(() => Number(order.value.status))
  const codes = computed(() => (Array.isArray(order.value.codes) ? order.value.codes : []))
  // Needs both values. A 0 counts as a value; only '', null and undefined hide the line.
  const waitShow = computed(() => (order.value.wait_time ?? '') !== '' && (order.value.queue_size ?? '') !== '')
  const meal = computed(() => order.value.extra_package?.meal ?? {})
  const distance = computed(() => (takeout.state.restaurant_message as { distance?: unknown }).distance)

  // Kept in a variable because applyCountdown writes the seconds into this same object before each
  // restart.
  const countdownOptions = {
    seconds: 0,
    onEnd: () => quietly(redirectTo(takeoutPaths.orderList)),
  }
  const countdown = useCountdown(countdownOptions)

  const pay = useLazyTakeoutPay({
    // A getter, because load() sets the id only after this has been built.
    orderId: () => orderId.value,
    merchantList: true,
    balanceShort: 'recharge',
    refusedToastDelay: 300,
    onPaid: (id) => quietly(redirectTo(buildUrl(takeoutPaths.orderDetail, { order_id: String(id) }))),
    onLeave: () => quietly(redirectTo('/pagesOrder/list?status=all')),
    onRecharge: () => quietly(redirectTo('/pagesMember/recharge/index')),
  })

  // Uses the first code only. Brand 13 sends text that is drawn here, and the picture arrives
  // after the order is already on the page; brand 2 sends an address, used only if isSafePicture
  // accepts it. Other brands leave codeImg as it was.
  function pickupPicture(reply: MealOrder): void {
    const first = Array.isArray(reply.qr_codes) ? reply.qr_codes[0] : undefined
    if (!first) return
    const brand = String(reply.brand_id ?? '')
    if (brand === '13') {
      drawPickupQr(String(first), QR_SIZE)
        .then((png) => (codeImg.value = png))
        .catch(() => toast(QR_FAILED_TEXT))
    } else if (brand === '2' && isSafePicture(first)) codeImg.value = first
  }

  function applyCountdown(reply: MealOrder): void {
    if (layoutOf(reply.status) !== 'unpaid') return countdown.stop()
    // A reload with the same closing time leaves a running countdown alone. A changed time, or a
    // countdown that is no longer active, starts it again.
    if (reply.auto_close_time === closeTime && countdown.isActive.value) return
    closeTime = reply.auto_close_time
    // Counted afresh from the clock: a closing time of 12:15:00 read at 12:05:00 gives 600.
    countdownOptions.seconds = secondsUntil(reply.auto_close_time, Date.now())
    countdown.restart()
  }

  // Only a failure before the first success replaces the page with a message. Once phase is
  // 'ready', a later failed load returns early and leaves the last order and its countdown in
  // place.
  async function fetchData(): Promise<void> {
    isLoading.value = true
    let reply: unknown
    try {
      reply = await mealApi.queryMealOrder({ order_id: orderId.value })
    } catch {
      // no reply: the request client has said so
      if (phase.value !== 'ready') {
        phase.value = 'failed'
        failure.value = '系统错误'
      }
      return
    } finally {
      isLoading.value = false
    }
    if (!succeeded(reply)) {
      if (phase.value !== 'ready') {
        phase.value = 'failed'
        failure.value = failureText(reply)
      }
      return
    }
    const r = reply as MealOrder
    const text = eatTypeText(r.extra_package?.meal?.eat_type)
    // A reply without a known eating mode keeps the text of an earlier one.
    if (text !== null) eatType.value = text
    if (layoutOf(r.status) === 'progress') pickupPicture(r)
    order.value = r
    phase.value = 'ready'
    applyCountdown(r)
  }

  // The load is awaited first because layout is derived from its reply; after a failed first load
  // layout is 'none' and pay.show gets false.
  async function show(): Promise<void> {
    // the confirmation hands its order over in memory: a reload or a link has none to ask for
    if (orderId.value === '') {
      phase.value = 'failed'
      failure.value = STALE_PAGE_TEXT
      return
    }
    await fetchData()
    await pay.show(layout.value === 'unpaid')
  }

  // Must run before show(), which reads the id at once.
  function load(query: Record<string, string | undefined>): void {
    listOrderId.value = query.order_id ?? ''
  }

  // Cancels the order. The cancelling flag drops a second call while the first is under way, and a
  // refused or missing reply leaves orderpopupShow unchanged so the member can try again.
  async function orderpayHandle(): Promise<void> {
    if (cancelling.value) return
    cancelling.value = true
    try {
      const reply = await mealApi.cancelMealOrder({ order_id: orderId.value })
      if (succeeded(reply)) {
        orderpopupShow.value = false
        quietly(redirectTo(takeoutPaths.menu))
      }
    } catch {
      /* no reply */
    } finally {
      cancelling.value = false
    }
  }

  async function copyText(): Promise<void> {
    try {
      await platform.clipboard.setText(String(order.value.order_no ?? ''))
    } catch {
      // A failed copy ends here, so the success toast follows only a finished clipboard write.
      return
    }
    platform.ui.toast({ title: '复制成功', icon: 'success', duration: 2000 })
  }

  return {
    pay,
    phase,
    failure,
    isLoading,
    order,
    layout,
    orderState,
    codes,
    waitShow,
    meal,
    eatType,
    codeImg,
    distance,
    countdown,
    orderpopupShow,
    cancelling,
    load,
    show,
    orderpayHandle,
    copyText,
  }
}
