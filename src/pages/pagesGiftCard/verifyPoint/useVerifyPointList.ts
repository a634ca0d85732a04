/**
 * The shops where the current card is accepted, page by page; a tapped shop goes to the
 * pay-code tab. A page number moves on only when its page has arrived.
 */
import { ref } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import type { VerifyPoint } from '@/Api/types'
import { usePagedList, type FooterState } from '@/common/use'
import { openMapLocation } from '@/common/utils'
import { platform } from '@/platform'
import { globalData, switchTab } from '@/shell'

export const PAY_CODE_TAB = '/pages/pagesGiftCard/index'
/**
 * The request does not carry this size, so it has to match the number of rows the back end sends
 * per page.
 */
export const PAGE_SIZE = 20
export const PAGE_TURN_DELAY = 700
export const LIST_TITLE = '核销点列表'

export type FooterStatus = FooterState

export interface VerifyPointListOptions {
  /** the store's position; a missing coordinate counts as 0 */
  position: () => { lat?: unknown; lng?: unknown } | null | undefined
}

/**
 * Other values pass through unconverted; the cast only satisfies the type, so a string coordinate
 * is sent as that string.
 */
const coordinate = (v: unknown): number | string => (v === undefined || v === null || v === '' ? 0 : (v as number | string))

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/verifyPoint] ${what}`, e instanceof Error ? e.message : e)
}

export function useVerifyPointList(options: VerifyPointListOptions) {
  const goodsIds = ref('')
  const paged = usePagedList<VerifyPoint>({
    pageSize: PAGE_SIZE,
    delay: PAGE_TURN_DELAY,
    load: (page) => {
      // The position and the restriction are read anew for each page request, so a position that
      // becomes known later is used from the next page on.
      const pos = options.position() ?? {}
      return giftCardApi.getCardVerifyPoints({ page, goods_ids: goodsIds.value, lng: coordinate(pos.lng), lat: coordinate(pos.lat) })
    },
  })

  // Only stores the restriction and sends nothing. Call it before `getShopList`, or page 1 is
  // asked without the card's goods.
  function load(query: Record<string, string | undefined>): void {
    goodsIds.value = query.goodsIds ?? ''
  }

  /** The first page for the card's restriction. */
  async function getShopList(): Promise<void> {
    await paged.refresh()
  }

  function toShopDetail(point: VerifyPoint): void {
    // Set before the switch, so the shop is already there when the pay-code tab opens. The row
    // object itself is handed over, not a copy.
    globalData.paramsForTargetPage = point
    switchTab({ url: PAY_CODE_TAB }).catch(quietly('pay-code tab'))
  }

  function makePhoneCall(index: number): void {
    // An index outside the loaded rows gives undefined, and a shop without a number dials nothing.
    const mobile = paged.list.value[index]?.mobile
    if (typeof mobile === 'string' && mobile !== '') platform.phone.call(mobile).catch(quietly('phone call'))
  }

  function openLocation(point: VerifyPoint): void {
    void openMapLocation(point)
  }

  return {
    shopList: paged.list,
    page: paged.page,
    limit: PAGE_SIZE,
    total: paged.total,
    status: paged.status,
    goodsIds,
    loading: paged.loading,
    load,
    getShopList,
    onReachBottom: paged.reachBottom,
    toShopDetail,
    makePhoneCall,
    openLocation,
  }
}

