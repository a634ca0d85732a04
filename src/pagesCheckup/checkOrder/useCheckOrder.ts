/**
 * The checkup order: a voucher, a date and a count for the hospital handed on by the detail; the
 * shop confirms and books it, then the partner's mini program takes the member on.
 */
import { computed, ref, shallowRef } from 'vue'
import { tokenStorage } from '@/Api/tokenStorage'
import { isOk } from '@/Api/reply'
import { checkupApi, CHECKUP_VOUCHER_GOODS_ID } from '../api'
import { launchCheckupMiniProgram } from '../handoff'
import { firstMissing, hospitalOfQuery, NO_DATE, NO_VOUCHER_LABEL, orderBody, type OrderChoice } from '../order'
import { failureText, toast } from '../reply'
import type { CheckupVoucher, HospitalDetail } from '../types'

const SHORT_MS = 1000

function messageOf(reply: unknown): string {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : '系统错误'
}

function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export function useCheckOrder() {
  const hospital = shallowRef<HospitalDetail>({})
  const vouchers = shallowRef<CheckupVoucher[]>([])
  const voucher = shallowRef<CheckupVoucher | null>(null)
  const count = ref(1)
  const date = ref(NO_DATE)
  const agreed = ref(false)
  const sheetOpen = ref(false)
  const calendarOpen = ref(false)
  const dialogOpen = ref(false)
  const confirming = ref(false)
  const submitting = ref(false)
  const voucherLabel = computed(() => voucher.value?.card_title ?? NO_VOUCHER_LABEL)
  const price = computed(() => voucher.value?.denomination ?? '0')

  const choice = (): OrderChoice => ({ hospital: hospital.value, voucher: voucher.value, date: date.value, agreed: agreed.value })

  function open(query: Record<string, string>): void {
    hospital.value = hospitalOfQuery(query)
  }

  /** each show chooses the first voucher again; an empty list keeps what is shown */
  async function loadVouchers(): Promise<void> {
    try {
      const reply = await checkupApi.myCardList({ status: 1, goods_id: CHECKUP_VOUCHER_GOODS_ID })
      if (!isOk(reply)) return toast(messageOf(reply), SHORT_MS)
      const list = Array.isArray(reply.list) ? reply.list : []
      if (!list.length) return
      vouchers.value = list
      voucher.value = list[0]
    } catch (e) {
      toast(failureText(e), SHORT_MS)
    }
  }

  function minus(): void {
    if (count.value > 1) count.value--
    else toast('不能再减少了', 2000)
  }

  function plus(): void {
    count.value++
  }

  function changeCard(v: CheckupVoucher): void {
    voucher.value = v
    sheetOpen.value = false
  }

  function chooseDate(day: Date): void {
    date.value = dateText(day)
    calendarOpen.value = false
  }

  function agree(): void {
    agreed.value = true
  }

  /** "支付并预约": the checks in order, then the shop's confirm; inert while confirm is unanswered */
  async function reservation(): Promise<void> {
    if (confirming.value) return
    const missing = firstMissing(choice())
    if (missing) return toast(missing, SHORT_MS)
    confirming.value = true
    try {
      const reply = await checkupApi.confirm(orderBody(choice(), tokenStorage.getCheckupToken()))
      if (isOk(reply)) dialogOpen.value = true
      else toast(messageOf(reply), SHORT_MS)
    } catch (e) {
      toast(failureText(e), SHORT_MS)
    } finally {
      confirming.value = false
    }
  }

  /** "确认": books the order and hands over; inert while submit is unanswered */
  async function orderpayHandle(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      const reply = await checkupApi.submit(orderBody(choice(), tokenStorage.getCheckupToken()))
      if (!isOk(reply)) return toast(messageOf(reply), SHORT_MS)
      dialogOpen.value = false
      // the order is booked: a launch that fails tells the member why they stay here
      const failed = await launchCheckupMiniProgram()
      if (failed) toast(failed, 2000)
    } catch (e) {
      toast(failureText(e), SHORT_MS)
    } finally {
      submitting.value = false
    }
  }

  return {
    hospital,
    vouchers,
    voucher,
    count,
    date,
    agreed,
    sheetOpen,
    calendarOpen,
    dialogOpen,
    confirming,
    submitting,
    voucherLabel,
    price,
    open,
    loadVouchers,
    minus,
    plus,
    changeCard,
    chooseDate,
    agree,
    reservation,
    orderpayHandle,
  }
}
