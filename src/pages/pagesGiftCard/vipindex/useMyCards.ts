/**
 * The member's cards in three tabs by state. Only the first page of a tab is asked; a reply of
 * a tab the member has already left is dropped, and the rows shown stay until the new tab's
 * reply arrives, drawn as the tab they came from.
 */
import { computed, ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { usePagedList } from '@/common/use'
import { buildUrl, navigateTo, switchTab } from '@/shell'
import type { PagePath } from '@/shell/routes'
import type { MyCardRow } from '../types'
import { pagesPaths } from '@/pages/paths'

export const MY_CARD_TABS = [
  { name: '使用中', type: '1' },
  { name: '待激活', type: '0' },
  { name: '失效', type: '-1' },
] as const

export type MyCardStatus = (typeof MY_CARD_TABS)[number]['type']
export const INVALID_STATUS: MyCardStatus = '-1'
export const MY_CARDS_PAGE_SIZE = 20

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/vipindex] ${what}`, e instanceof Error ? e.message : e)
}

export function useMyCards() {
  const current = ref(0)
  const status = computed<MyCardStatus>(() => MY_CARD_TABS[current.value].type)
  /** the tab whose reply the rows are */
  const shownStatus = ref<MyCardStatus>(MY_CARD_TABS[0].type)
  const cards = usePagedList<MyCardRow>({
    pageSize: MY_CARDS_PAGE_SIZE,
    load: (_page, pagesize) => giftCardApi.myCardList({ status: status.value, page: 1, pagesize }),
  })
  let asked = 0

  async function loadTab(): Promise<void> {
    const mine = ++asked
    const asking = status.value
    const ok = await cards.restart()
    if (ok && mine === asked) shownStatus.value = asking
  }

  function changeTab(index: number): void {
    if (!MY_CARD_TABS[index]) return
    current.value = index
    void loadTab()
  }

  const shownInvalid = computed(() => shownStatus.value === INVALID_STATUS)

  function openCard(card: MyCardRow): void {
    if (shownInvalid.value) return
    navigateTo(buildUrl(pagesPaths.ownedCard, { id: card.id ?? '' })).catch(quietly('owned card'))
  }

  const open = (path: PagePath) => () => void navigateTo(path).catch(quietly(path))

  return {
    tabs: MY_CARD_TABS,
    current,
    status,
    shownStatus,
    shownInvalid,
    list: cards.list,
    total: cards.total,
    loadTab,
    changeTab,
    openCard,
    back: () => void switchTab(pagesPaths.myTab).catch(quietly('my tab')),
    openRecords: open(pagesPaths.giftCardAccount),
    openActivation: open(pagesPaths.giftCardConvert),
    openCardCentre: open(pagesPaths.giftCardCentre),
  }
}
