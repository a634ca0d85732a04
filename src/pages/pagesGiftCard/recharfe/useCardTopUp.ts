/**
 * Topping up a held card: the smallest amount and the ready-made tiles, an amount picked or
 * typed, and one top-up order at a time, paid like a purchase and checked until paid.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { memberApi } from '@/Api/member'
import { replyMessage } from '@/Api/replyText'
import { isOk } from '@/Api/reply'
import { toCents } from '@/common/money'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import { useCardPay } from '../cardPay'

export const CARD_TOP_UP_FLOW = 'giftCardTopUp'
export const PAID = '支付成功'
/**
 * Stays in force when the settings request fails, because load then returns without touching the
 * limit.
 */
export const LOWEST_BEFORE_SETTINGS = 1
export const LOWEST_WHEN_UNSET = '0.1'

export interface TopUpTile {
  cost: string
  income: string
}

/**
 * Builds a rejection handler that logs at debug level and swallows the error, so a failed
 * navigation does not become an unhandled rejection.
 */
function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/recharfe] ${what}`, e instanceof Error ? e.message : e)
}

/**
 * The number 0 counts as unset, but the text '0' counts as set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

export const lowestText = (low: number | string) => '最低充值' + String(low) + '元'

/** An amount below the smallest (an empty one counting as 0), compared in cents. */
export function belowLowest(amount: string, low: number | string): boolean {
  // With a limit of '0.1', an amount of '0.05' is 5 cents against 10 and is refused. An amount
  // toCents has no value for counts as 0.
  return (toCents(amount.trim() === '' ? 0 : amount) ?? 0) < (toCents(low) ?? 0)
}

export function useCardTopUp(options: { balanceText: () => unknown }) {
  const id = ref('')
  const cardId = ref('')
  const rechargeMoneyLow = ref<number | string>(LOWEST_BEFORE_SETTINGS)
  const quickOptions = shallowRef<TopUpTile[]>([])
  const balance = ref('')
  const quckprice = ref('')
  const select = ref(999)
  /** from the button until the order is paid or the attempt ends */
  const busy = ref(false)

  const placeholder = computed(() => lowestText(rechargeMoneyLow.value))

  const openCard = () => navigateTo(buildUrl(pagesPaths.ownedCard, { id: id.value })).catch(quietly('owned card'))

  const pay = useCardPay({
    flow: CARD_TOP_UP_FLOW,
    balanceText: options.balanceText,
    resumeCheck: (record) => memberApi.checkRechargePay({ id: String(record.orderKey) }),
    // the member came back from the web pay page to this page: its checks end when it closes
    checksStopWithPage: true,
    onPaid: () => {
      platform.ui.hideLoading()
      platform.ui.toast({ title: PAID, icon: 'success', duration: 2000 })
      // Released before the navigation, which is not awaited, so the button does not depend on the
      // card page opening.
      busy.value = false
      void openCard()
    },
    onEnd: () => void (busy.value = false),
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    cardId.value = query.card_id ?? ''
    let reply
    try {
      reply = await giftCardApi.getCardRechargeInit({ card_id: cardId.value })
    } catch {
      return
    }
    if (!isOk(reply)) return
    rechargeMoneyLow.value = isSet(reply.min_limit) ? (reply.min_limit as number | string) : LOWEST_WHEN_UNSET
    quickOptions.value = Array.isArray(reply.amount_list) ? (reply.amount_list as TopUpTile[]) : []
  }

  // The tile's price goes into quckprice as well as balance, so that typed can tell an edited
  // amount from the picked one.
  function pickTile(index: number): void {
    const tile = quickOptions.value[index]
    if (!tile) return
    quckprice.value = String(tile.cost)
    balance.value = String(tile.cost)
    select.value = index
  }

  function typed(value: string): void {
    balance.value = value
    // An amount that differs from the picked price moves the selection one past the last tile:
    // with three tiles, select becomes 3. Typing the old price again does not tick the tile again.
    if (value !== quckprice.value) select.value = quickOptions.value.length
  }

  // Both the index and the amount must match, so a tile loses its mark as soon as the amount
  // differs from its cost.
  const activeTile = (index: number) => select.value === index && String(quickOptions.value[index]?.cost) === balance.value

  async function submit(): Promise<void> {
    if (busy.value) return
    if (belowLowest(balance.value, rechargeMoneyLow.value)) {
      platform.ui.toast({ title: lowestText(rechargeMoneyLow.value), icon: 'none', duration: 2000 })
      return
    }
    // Taken before the first await, so a second tap cannot create another order. The failure exits
    // below release it; after a good reply it stays set until onPaid or onEnd.
    busy.value = true
    let reply
    try {
      reply = await giftCardApi.submitCardRecharge({ member_card_id: id.value, amount: balance.value })
    } catch {
      busy.value = false
      return
    }
    if (!isOk(reply)) {
      platform.ui.toast({ title: replyMessage(reply), icon: 'none', duration: 2000 })
      busy.value = false
      return
    }
    const orderId = reply.order_id ?? ''
    // A price of 0 or '0.00' leaves nothing to pay, so the order goes straight to the check;
    // otherwise the offered pay types are handed over first.
    if (Number(reply.pay_price) === 0) void pay.checkNow(orderId)
    else pay.handlePayList(reply.pay_type, orderId)
  }

  return { id, cardId, rechargeMoneyLow, quickOptions, balance, quckprice, select, busy, placeholder, pay, load, pickTile, typed, activeTile, submit }
}
