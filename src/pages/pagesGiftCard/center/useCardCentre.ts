/**
 * The card centre's list: a page more at every showing and at the bottom, appended; `page` is
 * never reset, so a return asks for the page after the last one received.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { buildUrl, navigateTo, switchTab } from '@/shell'
import type { PagePath } from '@/shell/routes'
import { pagesPaths } from '@/pages/paths'
import type { GiftCardProduct } from '@/pages/types'
import { centreRuns } from './cardShop'

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/center] ${what}`, e instanceof Error ? e.message : e)
}

export function useCardCentre() {
  const page = ref(1)
  const loading = ref(false)
  const count = ref(0)
  const list = shallowRef<GiftCardProduct[]>([])
  /** a list request is out; `loading` instead stays set after a failed one, so no empty state shows */
  let inFlight = false

  const runs = computed(() => centreRuns(list.value))
  const empty = computed(() => !loading.value && !(count.value > 0))

  async function loadPage(): Promise<void> {
    // one request at a time: a second reach of the bottom waits for the reply it would repeat
    if (inFlight) return
    inFlight = true
    loading.value = true
    let reply
    try {
      reply = await giftCardApi.getCardCenterList({ page: page.value })
    } catch {
      return // no reply: the request client has said so; the empty state stays away
    } finally {
      inFlight = false
    }
    if (!isOk(reply)) return
    const rows = Array.isArray(reply.list) ? reply.list : []
    if (rows.length > 0) list.value = [...list.value, ...rows]
    page.value++
    count.value = Number(reply.total) || 0
    loading.value = false
  }

  function reachBottom(): void {
    if (list.value.length === count.value && page.value > 1) return
    void loadPage()
  }

  const open = (path: PagePath) => () => void navigateTo(path).catch(quietly(path))

  function openProduct(id: unknown): void {
    navigateTo(buildUrl(pagesPaths.giftCardDetail, { id: String(id ?? '') })).catch(quietly('product'))
  }

  return {
    page,
    loading,
    count,
    list,
    runs,
    empty,
    loadPage,
    reachBottom,
    openProduct,
    openActivation: open(pagesPaths.giftCardConvert),
    openMyCards: open(pagesPaths.giftCardVip),
    goHome: () => void switchTab(pagesPaths.homeTab).catch(quietly('home')),
  }
}
