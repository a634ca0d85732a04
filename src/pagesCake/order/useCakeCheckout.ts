/**
 * The cake checkout: the chosen address, one cake line priced from the loaded spec, a delivery
 * mode with its date and slot, the buyer, the remark; confirm, submit and pay on the page.
 */
import { computed, ref, shallowRef } from 'vue'
import { centsToYuan, timesCents } from '@/common/money'
import { platform } from '@/platform'
import { store as rootStore } from '@/store'
import { cakeApi } from '../api'
import { buyerProblem, countOf, modeFee, needsSlot, offeredModes, specOf, type CakeOrder, type DeliveryMode, type ModeName } from './checkout'
import { specUnitPrice } from '../detailPrice'
import { paysMemberPrice } from '../price'
import { storedText, toast } from '../stored'
import { isOk, isPartnerOk } from '@/Api/reply'
import type { CakeDeliveryAddress, CakeOrderForm, CakeProductDetail } from '../types'
import { useCakePay } from './useCakePay'

/**
 * Shown when the chosen mode needs a slot and none has been picked.
 */
export const PICK_DATE = '请选择送货日期'
const SYSTEM_ERROR = '系统错误'
/** a submit whose request got no answer */
export const SUBMIT_FAILED = '提交订单失败'

/**
 * The back end's own words under the given key. A missing reply, an empty text or a value that is
 * not text gives the general system error instead.
 */
const messageOf = (reply: { msg?: unknown; message?: unknown } | null | undefined, key: 'msg' | 'message') => {
  const text = reply?.[key]
  return typeof text === 'string' && text !== '' ? text : SYSTEM_ERROR
}

/**
 * Holds the state of one checkout and the steps over it. load fills the address, modes, product
 * and pay types; the totals are computed from them. submit checks the form and has the shop
 * confirm it, and confirm then hands over to useCakePay, which calls back here to create the
 * order. The order's number and id live here, so a later attempt can go on with the same order.
 */
export function useCakeCheckout() {
  const productId = ref('')
  const specId = ref('')
  const quantityText = ref('')
  const member = ref(false)
  const address = shallowRef<CakeDeliveryAddress>({})
  const product = shallowRef<CakeProductDetail | null>(null)
  // Empty until the address and its delivery options have arrived; with no mode found, the fee is
  // 0.
  const modes = shallowRef<DeliveryMode[]>([])
  const modeName = ref<ModeName | ''>('')
  // Indexes into the current mode's dates and times, not the texts themselves, so they mean
  // nothing for another mode.
  const slot = ref<{ dateIndex: number; timeIndex: number } | null>(null)
  const sameAsReceiver = ref(true)
  const buyerName = ref('')
  const buyerPhone = ref('')
  const remark = ref('')
  const pickerShow = ref(false)
  const confirmShow = ref(false)
  const confirming = ref(false)
  // A single space means that no order exists yet. It is sent to the shop as it is, while the
  // payment sees it trimmed to an empty number.
  const channelOrderSn = ref(' ')
  const notifyUrl = ref('')
  const orderId = ref('')

  const mode = computed(() => modes.value.find((m) => m.name === modeName.value))
  const spec = computed(() => specOf(product.value?.specs, specId.value))
  const count = computed(() => countOf(quantityText.value))
  const unitPrice = computed(() => specUnitPrice(spec.value, member.value))
  /** cents, or null until the product and its spec have loaded */
  const goodsCents = computed(() => {
    // Null means no total can be given, which also blocks submitting. With '228.00' and a count of
    // 2 the result is 45600.
    if (unitPrice.value === '' || count.value === null) return null
    const cents = timesCents(unitPrice.value, count.value)
    // a total beyond exact cents would show in exponent form: nothing to submit
    return Number.isSafeInteger(cents) ? cents : null
  })
  // Merchant delivery costs 0 until a slot is chosen, because its fee belongs to the date; the
  // courier's flat fee counts at once.
  const feeCents = computed(() => modeFee(mode.value, slot.value?.dateIndex ?? null))
  const goodsTotal = computed(() => (goodsCents.value === null ? '' : centsToYuan(goodsCents.value)))
  const shipAmount = computed(() => centsToYuan(feeCents.value))
  const orderAmount = computed(() => (goodsCents.value === null ? '' : centsToYuan(goodsCents.value + feeCents.value)))
  const canSubmit = computed(() => goodsCents.value !== null)
  const shipDate = computed(() => (slot.value ? (mode.value?.dates[slot.value.dateIndex]?.date ?? '') : ''))
  const shipTime = computed(() => (slot.value ? (mode.value?.dates[slot.value.dateIndex]?.times[slot.value.timeIndex] ?? '') : ''))

  function applyMode(name: ModeName): void {
    modeName.value = name
    // The old indexes could point at a different date and fee in the new mode.
    slot.value = null
  }

  // Runs in two steps, since the delivery options are asked for with the id from the address
  // reply. If the address fails, the modes stay empty.
  async function loadAddress(): Promise<void> {
    let reply: Awaited<ReturnType<typeof cakeApi.getCakeAddressDetail>>
    try {
      reply = await cakeApi.getCakeAddressDetail({ id: storedText('cakeaddress') })
    } catch {
      return
    }
    if (!isPartnerOk(reply) || !reply.data || typeof reply.data !== 'object') return
    address.value = reply.data
    try {
      const options = await cakeApi.getCakeDeliveryOptions({ product_id: productId.value, address_id: reply.data.id ?? '' })
      if (!isPartnerOk(options)) return
      modes.value = offeredModes(options.data)
      // The first offered mode is applied without a tap, so pick-up wins wherever it is offered.
      if (modes.value[0]) applyMode(modes.value[0].name)
    } catch {
      // the cake client has told the member
    }
  }

  async function loadProduct(): Promise<void> {
    try {
      const reply = await cakeApi.getCakeProductDetail({ product_id: productId.value })
      // On any other reply the product stays null, so there is no price and submitting stays off.
      if (isPartnerOk(reply) && reply.data && typeof reply.data === 'object') product.value = reply.data
    } catch {
      // the cake client has told the member
    }
  }

  // Builds a plain snapshot from the current state. The key order is the order of the fields in
  // the request body, so moving a key changes what is sent. A buyer name or phone that is
  // undefined leaves its key out entirely.
  function orderForm(buyer: { name?: string; phone?: string }, shipType: string): CakeOrder {
    const s = spec.value
    return {
      channel_order_sn: channelOrderSn.value,
      products: [
        {
          id: productId.value,
          title: String(product.value?.title ?? ''),
          thumb: String(s?.image_path ?? ''),
          spec_id: specId.value,
          spec_name: String(s?.name ?? ''),
          sale_price: unitPrice.value,
          buy_count: quantityText.value,
        },
      ],
      order_amount: orderAmount.value,
      ship_amount: shipAmount.value,
      ...(buyer.name !== undefined ? { buyer_name: buyer.name } : {}),
      ...(buyer.phone !== undefined ? { buyer_phone: buyer.phone } : {}),
      address_id: address.value.id ?? '',
      ship_type: shipType,
      ship_date: shipDate.value,
      ship_time_text: shipTime.value,
      remark: remark.value,
      shop: { id: '', name: '', detail: '' },
      notify_url: notifyUrl.value,
    }
  }

  /** The form as the member filled it, or the words of the first check that fails. */
  function checkedForm(): CakeOrder | string {
    let buyer: { name?: string; phone?: string }
    if (sameAsReceiver.value) buyer = { name: address.value.name, phone: address.value.phone }
    else {
      const problem = buyerProblem(buyerName.value, buyerPhone.value)
      if (problem) return problem
      buyer = { name: buyerName.value, phone: buyerPhone.value }
    }
    // Comes after the buyer checks, so a wrong phone is reported before a missing date.
    if (needsSlot(mode.value) && !slot.value) return PICK_DATE
    return orderForm(buyer, mode.value?.shipType ?? '')
  }

  // The form the shop last confirmed. Submitting uses this snapshot and not the live fields, so an
  // edit made after the confirm does not slip into the order.
  let submittedForm: CakeOrder | null = null

  // The order is passed as functions, so the payment reads the current id and number at each call,
  // including those set by the submit itself.
  const pay = useCakePay({
    orderId: () => orderId.value,
    orderNo: () => (channelOrderSn.value.trim() === '' ? '' : channelOrderSn.value),
    // Answers true only once the new order's number and id are stored. Each failure takes the
    // loading sign down, shows its words and leaves the popup open.
    submit: async () => {
      const form = submittedForm
      if (!form) return false
      // the attempt's "加载中" is up from the tap
      let reply: Awaited<ReturnType<typeof cakeApi.submitCakeOrder>>
      try {
        // The current number overrides the one in the snapshot, which may have been taken before
        // an order existed.
        reply = await cakeApi.submitCakeOrder({ ...form, channel_order_sn: channelOrderSn.value } as unknown as CakeOrderForm)
      } catch {
        platform.ui.hideLoading()
        toast(SUBMIT_FAILED)
        return false
      }
      // A success without a number or an id counts as a failure, since paying needs both. An id of
      // 0 would pass, as only null and undefined are refused.
      if (!isOk(reply) || !reply.order_no || reply.id === undefined || reply.id === null) {
        platform.ui.hideLoading()
        toast(messageOf(reply, 'message'))
        return false
      }
      channelOrderSn.value = String(reply.order_no)
      notifyUrl.value = String(reply.notify_url ?? '')
      orderId.value = String(reply.id)
      confirmShow.value = false
      return true
    },
    // Describes what is being bought as text. The number and notify_url are left out because a
    // submit changes them: a form with ' ' and a later one with 'CK1' give the same text if all
    // else is equal.
    purchase: () => {
      if (!submittedForm) return ''
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { channel_order_sn, notify_url, ...bought } = submittedForm
      return JSON.stringify(bought)
    },
    keepOrder: () => ({ orderId: orderId.value, orderNo: channelOrderSn.value, notifyUrl: notifyUrl.value }),
    // Takes back what keepOrder returned, so the field names of the two must match.
    adoptOrder: (kept) => {
      const order = kept as { orderId: string; orderNo: string; notifyUrl: string }
      orderId.value = order.orderId
      channelOrderSn.value = order.orderNo
      notifyUrl.value = order.notifyUrl
      confirmShow.value = false
    },
  })

  // The ids must be set before the loaders start, because these read them at once. The three loads
  // run side by side, and none waits for another.
  function load(query: Record<string, string>): void {
    productId.value = query.id ?? ''
    quantityText.value = query.quantity ?? ''
    specId.value = query.spec_id ?? ''
    member.value = paysMemberPrice(rootStore.state.userInfo)
    void loadAddress()
    void loadProduct()
    void pay.loadPayTypes()
  }

  async function submit(): Promise<void> {
    // Ignores the tap while there is no total, while a confirm is on its way or while a payment is
    // running.
    if (!canSubmit.value || confirming.value || pay.busy.value) return
    const form = checkedForm()
    if (typeof form === 'string') {
      toast(form)
      return
    }
    confirming.value = true
    try {
      const reply = await cakeApi.confirmCakeOrder(form as unknown as CakeOrderForm)
      if (isOk(reply)) {
        // Set before the popup opens, because "确认" there submits this form.
        submittedForm = form
        confirmShow.value = true
      } else toast(messageOf(reply, 'msg'))
    } catch {
      // the request client has told the member
    } finally {
      confirming.value = false
    }
  }

  /** "确认": the order as confirmed, submitted and paid with the selected type. */
  function confirm(): void {
    void pay.pay()
  }

  // ---- the date and slot picker ----
  const pickerDate = ref(0)
  // Together with pickerDate this is the picker's draft; the order's slot changes only in
  // confirmPicker.
  const pickerTime = ref(0)
  const pickerTimes = computed(() => mode.value?.dates[pickerDate.value]?.times ?? [])

  // Starts from the slot already chosen, or from the first date and time.
  function openPicker(): void {
    if (!needsSlot(mode.value)) return
    pickerDate.value = slot.value?.dateIndex ?? 0
    pickerTime.value = slot.value?.timeIndex ?? 0
    pickerShow.value = true
  }

  function moveDate(index: number): void {
    pickerDate.value = index
    // The new date may have fewer times: index 2 is valid for three times but points at nothing
    // when there is one.
    pickerTime.value = 0
  }

  function confirmPicker(): void {
    const date = mode.value?.dates[pickerDate.value]
    pickerShow.value = false
    // The picker closes even when the date has no such time, and the earlier slot is then kept.
    if (!date || date.times[pickerTime.value] === undefined) return
    slot.value = { dateIndex: pickerDate.value, timeIndex: pickerTime.value }
  }

  return {
    address,
    product,
    spec,
    quantityText,
    count,
    modes,
    modeName,
    mode,
    sameAsReceiver,
    buyerName,
    buyerPhone,
    remark,
    pickerShow,
    confirmShow,
    goodsTotal,
    shipAmount,
    orderAmount,
    canSubmit,
    shipDate,
    shipTime,
    pickerDate,
    pickerTime,
    pickerTimes,
    payList: pay.payList,
    payType: pay.payType,
    payBusy: pay.busy,
    balanceText: pay.balanceText,
    balance: pay.balance,
    load,
    applyMode,
    submit,
    confirm,
    // Hides the popup and nothing else: the confirmed form and any order number stay.
    closeConfirm: () => void (confirmShow.value = false),
    selectPayType: pay.select,
    resume: pay.resume,
    openPicker,
    moveDate,
    confirmPicker,
    closePicker: () => void (pickerShow.value = false),
  }
}
