/**
 * The ticket order page: the chosen show and seats, the ticketing kind and its price, the seat
 * change switch, the phone and the terms; "立即支付" confirms the order, "确认" submits it, and
 * the payment follows on the same page. One order per ticket line: an unpaid order of the same
 * kind, switch and phone is offered again instead of being submitted anew.
 */
import { computed, ref, shallowRef } from 'vue'
import { tokenStorage } from '@/Api/partnerTokens'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { offeredPayEntries } from '@/pay/types'
import type { PickerHandle } from '@/pay/usePayAttempt'
import { movieApi } from '../api'
import { filmStorage } from '../filmStorage'
import { posterUrl } from '../pictures'
import { priceText } from '../price'
import { dataOf, isRecord } from '../reply'
import type { MovieDiscounts, Venueinfo } from '../types'
import { basePriceOf, isPhone, payableOf, phoneDigits, ticketLineOf, ticketSeatsOf, type TicketSeat, type TicketType } from './ticketLine'
import { useTicketPay, type SubmittedOrder } from './useTicketPay'

const SUBMIT_GUARD_MS = 1000

export interface TicketOrderOptions {
  picker: () => PickerHandle | null | undefined
  systemSetting: () => { recharge_state?: unknown } | undefined
  memberMobile: () => unknown
}

function toast(title: string, duration?: number): void {
  platform.ui.toast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

const quiet = (what: string) => (e: unknown) => console.debug(`[pagesFilm/order] ${what}`, e instanceof Error ? e.message : e)

export function useTicketOrder(options: TicketOrderOptions) {
  const timeouts = useTimeouts()
  const venue = shallowRef<Venueinfo | null>(null)
  const cinema = ref('')
  const hallname = ref('')
  const seatData = shallowRef<TicketSeat[]>([])
  const basePrice = ref('0.00')
  const currentDiscount = shallowRef<MovieDiscounts | null>(null)
  const poster = ref('')
  const ticketType = ref<TicketType>('special')
  const autoSeat = ref(true)
  const phone = ref('')
  const isAgreed = ref(false)
  const popupShow = ref(false)
  /** the confirmation is unanswered: "立即支付" is inert */
  const confirming = ref(false)
  /** the submission is unanswered, and a second after: "确认" is inert */
  const isSubmitting = ref(false)
  const order = shallowRef<SubmittedOrder | null>(null)
  /** the unpaid order of each ticket line made on this page */
  const unpaid = new Map<string, SubmittedOrder>()
  let payTypes: Parameters<typeof offeredPayEntries>[0] = null

  const specialPrice = computed(() => payableOf(basePrice.value, currentDiscount.value, 'special'))
  const expressPrice = computed(() => payableOf(basePrice.value, currentDiscount.value, 'express'))
  /** the payable amount; until the factors are known the list price shows, never NaN */
  const currentPrice = computed(() => (ticketType.value === 'special' ? specialPrice.value : expressPrice.value) ?? priceText(basePrice.value, null))
  const factorMissing = () => (ticketType.value === 'special' ? specialPrice.value : expressPrice.value) === null
  const phoneBad = computed(() => phone.value !== '' && !isPhone(phone.value))
  const payLooksOff = computed(() => !isAgreed.value || phone.value === '' || phoneBad.value)

  const lineKey = () => `${ticketType.value}|${autoSeat.value ? 1 : 0}|${phone.value}`
  const line = () =>
    ticketLineOf({
      venue: venue.value,
      cityId: filmStorage.city().id,
      ticketType: ticketType.value,
      autoSeat: autoSeat.value,
      phone: phone.value,
      amount: currentPrice.value,
      seats: seatData.value,
    })

  const pay = useTicketPay({
    picker: options.picker,
    order: () => order.value,
    line,
    systemSetting: options.systemSetting,
    onSettled: (paid) => {
      for (const [key, o] of unpaid) if (o.orderId === paid.orderId) unpaid.delete(key)
    },
    purchase: () => JSON.stringify([venue.value?.show_id ?? '', seatData.value, lineKey()]),
    adopt: (kept) => void (order.value = kept),
  })

  async function loadDiscounts(): Promise<void> {
    try {
      const data = dataOf(await movieApi.getMovieDiscounts())
      if (isRecord(data)) currentDiscount.value = data as MovieDiscounts
    } catch {
      /* no reply: the film client has said so */
    }
  }

  function open(query: Record<string, string | undefined>): void {
    void loadDiscounts()
    venue.value = filmStorage.venue()
    seatData.value = ticketSeatsOf(filmStorage.orderSeats())
    basePrice.value = basePriceOf(seatData.value)
    cinema.value = query.cinema ?? ''
    hallname.value = query.hallname ?? ''
    movieApi
      .getMovieDetail({ movie_id: venue.value?.movieid ?? '' })
      .then((reply) => {
        const data = dataOf(reply)
        poster.value = posterUrl(isRecord(data) ? data.pic : '')
      })
      .catch(quiet('poster'))
    movieApi
      .getMoviePayTypes()
      .then((reply) => {
        // a refused or odd reply leaves the picker without rows
        payTypes = isRecord(reply) && isRecord(reply.pay_type) ? (reply.pay_type as typeof payTypes) : null
      })
      .catch(quiet('pay types'))
  }

  /** Each showing fills an empty phone field with the member's mobile; what was typed stays. */
  function show(): void {
    if (phone.value === '') phone.value = phoneDigits(options.memberMobile())
  }

  function setPhone(value: unknown): void {
    phone.value = phoneDigits(value)
  }

  function body() {
    return { pay_price: currentPrice.value, user_token: tokenStorage.getMovieToken(), product_list: [line()] }
  }

  async function handlePays(): Promise<void> {
    if (confirming.value) return
    if (!isAgreed.value) return toast('请先同意代购服务协议')
    if (phone.value === '') return toast('请输入手机号')
    if (!isPhone(phone.value)) return toast('请输入正确的手机号')
    // an order of this page whose payment got no answer or failed, also on an earlier visit, comes first
    confirming.value = true
    const taken = await pay.takePending().finally(() => (confirming.value = false))
    if (taken) return
    const earlier = unpaid.get(lineKey())
    if (earlier) {
      order.value = earlier
      pay.offer(offeredPayEntries(payTypes))
      return
    }
    confirming.value = true
    try {
      if (factorMissing()) await loadDiscounts()
      if (factorMissing()) return toast('系统错误', 2000)
      const reply = await movieApi.confirmMovieOrder(body())
      if (isRecord(reply) && Number(reply.error) === 0) popupShow.value = true
      else toast(isRecord(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : replyMessage(reply), 2000)
    } catch {
      /* no reply: the request client has said so */
    } finally {
      confirming.value = false
    }
  }

  async function orderpayHandle(): Promise<void> {
    if (isSubmitting.value) return
    isSubmitting.value = true
    try {
      const key = lineKey()
      const reply = await movieApi.submitMovieOrder({ ...body(), product_list: [{ thumb: poster.value, ...line() }] })
      const id = isRecord(reply) ? reply.id : undefined
      if (!isRecord(reply) || Number(reply.error) !== 0 || id === undefined || id === null || id === '') {
        toast(replyMessage(reply), 2000)
        return
      }
      const submitted: SubmittedOrder = { orderId: id, channel_order_sn: String(reply.order_no ?? ''), notify_url: String(reply.notify_url ?? '') }
      unpaid.set(key, submitted)
      order.value = submitted
      popupShow.value = false
      pay.offer(offeredPayEntries(payTypes))
    } catch {
      toast('提交订单失败', 2000)
    } finally {
      timeouts.after(SUBMIT_GUARD_MS, () => (isSubmitting.value = false))
    }
  }

  return {
    venue,
    cinema,
    hallname,
    seatData,
    basePrice,
    currentDiscount,
    poster,
    ticketType,
    autoSeat,
    phone,
    isAgreed,
    popupShow,
    confirming,
    isSubmitting,
    order,
    specialPrice,
    expressPrice,
    currentPrice,
    phoneBad,
    payLooksOff,
    pay,
    open,
    show,
    setPhone,
    handlePays,
    orderpayHandle,
  }
}
