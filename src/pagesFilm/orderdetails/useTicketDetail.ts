/**
 * The ticket order detail: the order as the shop back end has it, a countdown to the show, and
 * the ticket codes as QR pictures, one tab each. It only reads; a pull-down loads it again.
 */
import { computed, effectScope, onScopeDispose, ref, shallowRef, type EffectScope } from 'vue'
import { useCountdown, useTimeouts, type Countdown } from '@/common/use'
import { platform } from '@/platform'
import { stopPullDownRefresh } from '@/shell'
import { movieApi } from '../api'
import { posterUrl } from '../pictures'
import { isRecord, listOf } from '../reply'
import { NOT_PAID_TIME, secondsUntil, statusOf, tabNames, ticketViews } from './ticketViews'

export const QR_SIZE = 200
const REFRESH_STOP_MS = 1000

export interface MovieInfo {
  name: string
  version: string
  cinema: string
  hall: string
  amount: string
  orderNo: string
  payTime: string
  showDate: string
  startTime: string
}

/**
 * Numbers become text and anything else an empty string, so a missing field shows as blank instead
 * of "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

const EMPTY_INFO: MovieInfo = { name: '', version: '', cinema: '', hall: '', amount: '', orderNo: '', payTime: '', showDate: '', startTime: '' }

/**
 * Falls back to an empty record at any missing level, so the caller can read name, amount, thumb
 * and seats without further tests.
 */
function firstLine(reply: Record<string, unknown>): Record<string, unknown> {
  const pack = reply.extra_package
  const movie = isRecord(pack) ? pack.movie : undefined
  const first = isRecord(movie) ? listOf<unknown>(movie.product_list)[0] : undefined
  return isRecord(first) ? first : {}
}

export function useTicketDetail(options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const timeouts = useTimeouts()
  const orderId = ref('')
  const movieInfo = shallowRef<MovieInfo>(EMPTY_INFO)
  const status = ref<number | ''>('')
  const poster = ref('')
  const seats = shallowRef<string[]>([])
  const codes = shallowRef<string[]>([])
  const currentIndex = ref(0)
  const codeImg = ref('')
  const S = ref(0)
  const E = ref(0)
  const statusBar = ref(0)
  const countdown = shallowRef<Countdown | null>(null)
  let countdownScope: EffectScope | null = null
  // Number of the latest drawing started; getCode compares against it to drop results that arrive
  // late.
  let draws = 0
  // each load counts down from its own start; the last count ends with the page
  onScopeDispose(() => countdownScope?.stop())

  // S and E are snapshots written by a load, so passing time alone does not switch the views; the
  // next load does.
  const views = computed(() => ticketViews(status.value, S.value, E.value))
  const tabs = computed(() => tabNames(codes.value).map((name, i) => ({ name, value: codes.value[i] })))
  const currentCode = computed(() => codes.value[currentIndex.value] ?? '')
  // With a status bar of 20 the offset is 180 before the start and 220 from the start on.
  const cardOffset = computed(() => statusBar.value + (S.value > 0 ? 160 : 200))
  // Anything but the zero time counts as paid, an empty pay time included.
  const refunded = computed(() => movieInfo.value.payTime !== NOT_PAID_TIME)

  // A load gets here after an await, when no component scope is active, so the countdown is given
  // a scope of its own. Stopping the previous scope first keeps one countdown per page; zero or
  // fewer seconds leave none.
  function startCountdown(seconds: number): void {
    countdownScope?.stop()
    countdownScope = effectScope()
    countdown.value = seconds > 0 ? (countdownScope.run(() => useCountdown({ seconds })) ?? null) : null
    countdown.value?.start()
  }

  // Drawing is asynchronous and tabs can be tapped quickly. If code 1 finishes after code 3 was
  // requested, its number is no longer the latest, and neither its picture nor its error message
  // is shown.
  async function getCode(code: string): Promise<void> {
    const mine = ++draws
    try {
      // the encoder comes with the first code to draw: a failed or issuing order has none
      const { drawQrPicture } = await import('@/common/qrPicture')
      const picture = await drawQrPicture(code, { size: QR_SIZE, margin: 0 })
      if (mine === draws) codeImg.value = picture
    } catch {
      if (mine === draws) platform.ui.toast({ title: '生成二维码失败', icon: 'none' })
    }
  }

  async function orderpayHandle(id: string): Promise<void> {
    let reply: unknown
    try {
      reply = await movieApi.queryMovieOrder({ order_id: id })
    } catch {
      return // no reply: the request client has said so
    }
    // Number('') and Number(null) are both 0 and would pass as success, hence the two extra tests;
    // a missing error becomes NaN and is refused, while '0' is accepted. A refused reply leaves
    // the values of the previous load in place.
    if (!isRecord(reply) || Number(reply.error) !== 0 || reply.error === '' || reply.error === null) return
    const line = firstLine(reply)
    movieInfo.value = {
      name: text(line.name),
      version: text(reply.show_version_type),
      cinema: text(reply.cineme_name),
      hall: text(reply.hall_name),
      amount: text(line.amount),
      orderNo: text(reply.order_no),
      payTime: text(reply.pay_time),
      showDate: text(reply.show_date),
      startTime: text(reply.start_show_time),
    }
    status.value = statusOf(reply.status)
    poster.value = posterUrl(line.thumb)
    seats.value = listOf<unknown>(line.seats).map((s) => (isRecord(s) ? text(s.seat_no) : ''))
    codes.value = listOf<unknown>(reply.ticket_codes).map(text)
    // One instant serves both S and E, so their difference is exactly the show's length.
    const at = now()
    S.value = secondsUntil(reply.begin_time, at)
    E.value = secondsUntil(reply.end_time, at)
    // A failed order passes 0, which ends any running countdown even if its show is still ahead.
    startCountdown(status.value === -1 ? 0 : S.value)
    currentIndex.value = 0
    if (codes.value.length > 0) void getCode(codes.value[0])
  }

  function open(query: Record<string, string | undefined>): void {
    try {
      statusBar.value = platform.device.systemInfo().statusBarHeight
    } catch {
      statusBar.value = 0
    }
    orderId.value = query.order_id ?? ''
    void orderpayHandle(orderId.value)
  }

  // The indicator stops after a fixed delay, whether or not the reply has arrived by then.
  function refresh(): void {
    void orderpayHandle(orderId.value)
    timeouts.after(REFRESH_STOP_MS, stopPullDownRefresh)
  }

  // The index moves at once, so the code line changes before the new picture is ready; an index
  // without a code draws nothing.
  function tabClick({ index }: { index: number }): void {
    currentIndex.value = index
    const code = codes.value[index]
    if (code !== undefined) void getCode(code)
  }

  async function copyOrderNo(): Promise<void> {
    try {
      await platform.clipboard.setText(movieInfo.value.orderNo)
      platform.ui.toast({ title: '复制成功', icon: 'success' })
    } catch {
      platform.ui.toast({ title: '复制失败', icon: 'none' })
    }
  }

  return { orderId, movieInfo, status, poster, seats, tabs, currentIndex, currentCode, codeImg, S, E, views, statusBar, cardOffset, refunded, countdown, open, refresh, tabClick, copyOrderNo, getCode, orderpayHandle }
}
