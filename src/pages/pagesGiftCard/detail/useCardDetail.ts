/**
 * The card detail page in its three forms: an own card (status badge, expiry, usage rule,
 * self-use and give), a card given away and taken, and a card purchase order with the cards it
 * made. Giving goes through the give protocol; a refused give shows nothing here.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { useTimeouts } from '@/common/use'
import { buildUrl, navigateTo, setNavigationBarTitle, switchTab } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import type { CardOrderDetail, GiftCardInfo } from '@/pages/types'
import { detailFooter, detailForm, displayStatus, expiryText, goodsLimitText, sameCode, usageRuleHolds, type DisplayStatus } from '../cardDetailRules'
import { handleImg } from '../cardRules'
import { ask, useGiveCard } from '../useGiveCard'
import { fetchHeldCard, modelFieldsOf, type HeldCard } from '../useOwnedCard'

export const TITLE_DELAY_MS = 300
export const ORDER_TITLE = '购卡详情'

export interface DetailCard extends HeldCard {
  goods_limit_text?: string
  status?: DisplayStatus
}

export interface OrderCard extends CardOrderDetail {
  image?: string
  card_title?: string
  surplus_money?: number | string
  card_data?: { use_self?: number | string; unactivated?: number | string; transferred?: number | string }
}

/** The blessing the page shows: none for a given card that carries no blessing of its own. */
export function blessingShown(card: HeldCard): string {
  if ((card.share_content ?? '') !== '' || !sameCode(card.is_share, 2)) return card.share_info?.content ?? ''
  return ''
}

/** The own or given card as the page shows it, judged at `nowMs`. */
export function detailCardOf(data: HeldCard, nowMs: number): DetailCard {
  return {
    ...data,
    image: handleImg(data.image),
    share_pic: data.card_info?.share_pic ?? '',
    goods_limit_text: goodsLimitText(data.card_info),
    share_content: blessingShown(data),
    status: displayStatus(data, nowMs),
    expire_time: expiryText(data),
  }
}

export function orderCardOf(data: OrderCard): OrderCard {
  return { ...data, image: handleImg(data.image), card_title: data.card_info?.title, surplus_money: data.card_info?.denomination }
}

/** The state of one card the order made. */
export function orderCardState(row: { active_status?: unknown; is_share?: unknown }): string {
  if (sameCode(row.active_status, 1)) return '已激活'
  if (sameCode(row.is_share, 2)) return '已赠送'
  return '未激活'
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The summary line of the order's cards: only the counts that are set. */
export function orderSummary(counts: OrderCard['card_data']): string[] {
  const parts: string[] = []
  if (isSet(counts?.use_self)) parts.push(`自用${counts?.use_self}张`)
  if (isSet(counts?.unactivated)) parts.push(`待激活${counts?.unactivated}张`)
  if (isSet(counts?.transferred)) parts.push(`已转赠${counts?.transferred}张`)
  return parts
}

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/detail] ${what}`, e instanceof Error ? e.message : e)
}

export function useCardDetail(o: { now?: () => number } = {}) {
  const now = o.now ?? Date.now
  const type = ref('')
  const id = ref('')
  const cardData = shallowRef<DetailCard & OrderCard>({})
  const isShowCardLog = ref(false)
  const timeouts = useTimeouts()

  const form = computed(() => detailForm(cardData.value, type.value))
  const footer = computed(() => detailFooter(cardData.value, type.value, cardData.value.status ?? 0))
  const hasStatus = computed(() => type.value === '' && (cardData.value.status ?? 0) !== 0)

  async function loadCard(): Promise<void> {
    const data = await fetchHeldCard(id.value)
    if (!data) return
    timeouts.after(TITLE_DELAY_MS, () => setNavigationBarTitle(String(data.card_title || (data.card_info as GiftCardInfo | undefined)?.title || '')))
    cardData.value = detailCardOf(data, now())
    give.replaceModel(modelFieldsOf(data))
  }

  async function loadOrder(): Promise<void> {
    timeouts.after(TITLE_DELAY_MS, () => setNavigationBarTitle(ORDER_TITLE))
    const reply = await ask(() => giftCardApi.getCardOrderDetail({ id: id.value }))
    if (isOk(reply) && reply?.data) cardData.value = orderCardOf(reply.data as OrderCard)
  }

  const give = useGiveCard({
    cardId: () => id.value,
    card: () => cardData.value,
    sayRefusal: false,
    reload: loadCard,
  })

  function load(query: Record<string, string | undefined>): Promise<void> {
    type.value = query.type ?? ''
    id.value = query.id ?? ''
    give.keepMember()
    return type.value !== '' ? loadOrder() : loadCard()
  }

  function useCard(): void {
    if (usageRuleHolds(cardData.value.card_info)) void switchTab(pagesPaths.payCodeTab).catch(quietly('pay code'))
  }

  return {
    type,
    id,
    cardData,
    isShowCardLog,
    form,
    footer,
    hasStatus,
    give,
    load,
    useCard,
    openUseLog: () => void navigateTo(buildUrl(pagesPaths.cardUseLog, { id: id.value })).catch(quietly('use log')),
    openOrderCard: (row: { id?: unknown }) => void navigateTo(buildUrl(pagesPaths.cardDetail, { id: String(row.id ?? '') })).catch(quietly('card')),
    toggleCardLog: () => void (isShowCardLog.value = !isShowCardLog.value),
  }
}
