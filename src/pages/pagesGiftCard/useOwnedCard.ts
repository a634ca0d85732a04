/**
 * The owned-card page: one card with its last four records, its top-up, give and family-share
 * controls, and its own activation. Giving goes through the give protocol.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { buildUrl, navigateTo, type PageUrl } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import type { OwnedGiftCard } from '@/pages/types'
import { ownedCardPills } from './cardDetailRules'
import { handleImg } from './cardRules'
import type { CardTransaction } from './types'
import { ask, useGiveCard } from './useGiveCard'

/**
 * Used twice: as the limit asked of the back end and as the cut on its reply, so a longer reply
 * still shows four rows.
 */
export const HISTORY_LIMIT = 4

/** The detail reply's card, as the owned-card and family pages read it. */
export interface HeldCard extends OwnedGiftCard {
  category_info?: { title_img?: string; bg_img?: string; balance_img?: string; color?: string }
  share_content?: string
  share_info?: { content?: string; type?: string | number; card_no?: string; create_time?: string; receive_time?: string }
  has_share_history?: number | string
  share_pic?: string
}

export interface HistoryRow extends CardTransaction {
  avatar?: string
  bind_relation?: number | string
}

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/cardetail] ${what}`, e instanceof Error ? e.message : e)
}

/** What the modal starts from after a card load: its earlier blessing and way of giving. */
export function modelFieldsOf(card: HeldCard) {
  // An empty share_content falls through to the blessing in share_info. A type of 2 becomes "2"
  // and a missing one ''; has_share_history "3" becomes 3, and text that is no number becomes 0.
  // The view flags are left out on purpose of the merge: a reload neither opens nor closes a modal
  // view.
  return {
    active_status: card.active_status,
    sendContent: card.share_content || card.share_info?.content || '',
    share_type: card.share_info?.type !== undefined && card.share_info?.type !== null ? String(card.share_info.type) : '',
    has_share_history: Number(card.has_share_history) || 0,
    card_title: card.card_title ?? '',
  }
}

/**
 * Builds a new object, which the shallowRef holding the card needs to notice a change. share_pic
 * comes from card_info and replaces a top-level one, even with ''.
 */
export function heldCardOf(data: HeldCard): HeldCard {
  return { ...data, image: handleImg(data.image), share_pic: data.card_info?.share_pic ?? '' }
}

/** The member's card by its id; null when it did not come. */
export async function fetchHeldCard(id: string): Promise<HeldCard | null> {
  // A failed request and a refused one both end as null, so callers cannot tell them apart.
  const reply = await ask(() => giftCardApi.getMyCardDetail({ id }))
  return isOk(reply) && reply?.data ? (reply.data as HeldCard) : null
}

export function useOwnedCard() {
  const id = ref('')
  const cardData = shallowRef<HeldCard>({})
  const transactionRecord = shallowRef<HistoryRow[]>([])
  const pills = computed(() => ownedCardPills(cardData.value))

  async function getDetail(): Promise<void> {
    const data = await fetchHeldCard(id.value)
    // Without a card the page and the modal keep what they showed.
    if (!data) return
    const card = heldCardOf(data)
    cardData.value = card
    // give is declared further down; this works because getDetail first runs from load, after the
    // setup has finished.
    give.replaceModel(modelFieldsOf(card))
  }

  async function getHistory(): Promise<void> {
    const reply = await ask(() => giftCardApi.getShareHistoryLog({ member_card_id: id.value, limit: HISTORY_LIMIT }))
    // A reply without a list leaves the shown records alone, while an empty list clears them.
    if (Array.isArray(reply?.list)) transactionRecord.value = (reply.list as HistoryRow[]).slice(0, HISTORY_LIMIT)
  }

  const give = useGiveCard({
    // Getters, because id is still '' here and the card is replaced on each load.
    cardId: () => id.value,
    card: () => cardData.value,
    sayRefusal: true,
    reload: getDetail,
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    // Takes the nickname before any waiting, so share titles have it even when the card request
    // fails.
    give.keepMember()
    await Promise.all([getDetail(), getHistory()])
  }

  const go = (url: PageUrl, what: string) => void navigateTo(url).catch(quietly(what))

  return {
    id,
    cardData,
    transactionRecord,
    pills,
    give,
    load,
    // card_id goes out as '' until the card has loaded.
    openTopUp: () => go(buildUrl(pagesPaths.cardTopUp, { id: id.value, card_id: cardData.value.card_id ?? '' }), 'top-up'),
    openFamilyShare: () => go(buildUrl(pagesPaths.familyShare, { id: id.value }), 'family share'),
    openAllRecords: () => go(buildUrl(pagesPaths.cardTransactions, { id: id.value }), 'records'),
  }
}
