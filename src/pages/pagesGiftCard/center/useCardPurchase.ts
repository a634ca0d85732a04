/**
 * The card purchase page: one product, its denominations and designs, the count, and one order
 * at a time, from "立即支付" until the order is paid or the attempt ends without payment.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import type { GiftCardOption, GiftCardProduct } from '@/pages/types'
import { useCardPay } from '../cardPay'
import { buyLimit, designsOf, firstInStock, soldOut, totalText, type Design } from './cardShop'

export const CARD_BUY_FLOW = 'giftCardBuy'
export const PAID = '支付成功'

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/center/detail] ${what}`, e instanceof Error ? e.message : e)
}

export interface PurchaseOptions {
  balanceText: () => unknown
}

export function useCardPurchase(options: PurchaseOptions) {
  const id = ref('')
  const product = shallowRef<GiftCardProduct | null>(null)
  const current = ref(0)
  const options_ = shallowRef<GiftCardOption[]>([])
  const showStock = ref(0)
  const chooseOption = shallowRef<GiftCardOption | null>(null)
  const num = ref(1)
  const maxNum = ref(-1)
  const note = ref('')
  /** from "立即支付" until the order is paid or the attempt ends */
  const isCan = ref(false)

  const designs = computed<Design[]>(() => (product.value ? designsOf(product.value) : []))
  const payPrice = computed(() => totalText(chooseOption.value, num.value))
  const disabled = computed(() => !chooseOption.value)

  const pay = useCardPay({
    flow: CARD_BUY_FLOW,
    balanceText: options.balanceText,
    onPaid: (reply) => {
      platform.ui.hideLoading()
      platform.ui.toast({ title: PAID, icon: 'none', duration: 2000 })
      isCan.value = false
      navigateTo(buildUrl(pagesPaths.cardDetail, { id: String(reply.data?.id ?? '') })).catch(quietly('card detail'))
    },
    onEnd: () => void (isCan.value = false),
    purchase: () => purchaseText(),
  })

  /** what one order buys: the option, the count and the design */
  function purchaseText(): string {
    const option = chooseOption.value
    const design = designs.value[current.value] ?? designs.value[0]
    return JSON.stringify([option?.card_id ?? '', option?.id ?? '', num.value, design?.key ?? ''])
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    if (id.value === '') return
    let reply
    try {
      reply = await giftCardApi.getCardCenterDetail({ id: id.value })
    } catch {
      return // no reply: the request client has said so
    }
    if (!isOk(reply) || !reply.data) return
    const p = reply.data
    product.value = p
    options_.value = Array.isArray(p.options) ? p.options : []
    showStock.value = Number(p.show_stock) || 0
    chooseOption.value = firstInStock(options_.value)
    note.value = typeof p.note === 'string' ? p.note : ''
    maxNum.value = buyLimit(p)
  }

  function changeOptions(option: GiftCardOption): void {
    if (soldOut(option)) return
    chooseOption.value = option
  }

  function changeNum(count: number): void {
    num.value = count
  }

  async function payment(): Promise<void> {
    const option = chooseOption.value
    if (isCan.value || !option) return
    const design = designs.value[current.value] ?? designs.value[0]
    isCan.value = true
    // an order of this road left unpaid or unanswered is checked before another is made
    if (await pay.takePending()) return
    let reply
    try {
      reply = await giftCardApi.submitCardOrder({ id: String(option.card_id ?? ''), total: num.value, option_id: String(option.id ?? ''), image: design?.key ?? '' })
    } catch {
      isCan.value = false // no reply: the request client has said so; the member may try again
      return
    }
    if (!isOk(reply)) {
      platform.ui.toast({ title: replyMessage(reply), icon: 'none', duration: 2000 })
      isCan.value = false
      return
    }
    const orderId = reply.data?.order_id ?? ''
    if (Number(reply.data?.pay_price) === 0) void pay.checkNow(orderId)
    else pay.handlePayList(reply.data?.pay_type, orderId)
  }

  return {
    id,
    product,
    current,
    designs,
    options: options_,
    showStock,
    chooseOption,
    num,
    maxNum,
    note,
    isCan,
    payPrice,
    disabled,
    pay,
    load,
    changeOptions,
    changeNum,
    payment,
  }
}

