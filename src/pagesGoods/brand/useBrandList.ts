/** A brand's shops, in the back end's order, 20 a page. */
import { ref } from 'vue'
import { usePagedList } from '@/common/use'
import { giftCardApi } from '@/Api/giftCard'
import type { VerifyPoint } from '@/Api/types'
import { media } from '@/app/media'
import type { ShareContent } from '@/shell'
import { store } from '@/store'
import { openMerchantDetail, openTakeoutMenu } from '@/components/shared/verifyPointDispatch'

export const BRAND_LIST_LIMIT = 20
/**
 * In milliseconds, handed to the paged list as its delay.
 */
export const BRAND_PAGING_DELAY = 1000

/**
 * Missing and empty coordinates become 0; anything else passes unchanged, so "120.13" stays text.
 */
function orZero(value: unknown): string | number {
  return value === undefined || value === null || value === '' ? 0 : (value as string | number)
}

export function useBrandList() {
  const brand_id = ref('')

  const paged = usePagedList<VerifyPoint>({
    delay: BRAND_PAGING_DELAY,
    pageSize: BRAND_LIST_LIMIT,
    // Position and brand are read at the moment of each request, not when the list is created, so
    // a later page uses whatever the store holds by then.
    load: (page) => {
      const { lng, lat } = store.state.setting.locationPosition
      return giftCardApi.getNearbyVerifyPoints({ lng: orZero(lng), lat: orZero(lat), page, limit: BRAND_LIST_LIMIT, brand_id: brand_id.value, show_ext: 0 })
    },
  })

  function load(query: Record<string, string | undefined>): Promise<boolean> {
    // Must be set before the refresh, because the loader reads `brand_id` when it builds the
    // request. Without an id the brand is sent empty.
    brand_id.value = query.id ?? ''
    return paged.refresh()
  }

  /** A takeout restaurant opens its menu, without the login gate and open or not; any other shop its merchant page. */
  function toDetail(point: VerifyPoint): void {
    // The type may come as a number or as text, so both forms are tested; a missing type falls
    // through to the merchant page.
    if (point.type === 2 || point.type === '2') openTakeoutMenu(point, false)
    else openMerchantDetail(point)
  }

  function share(): ShareContent {
    return { title: 'Corvana', path: '/pagesGoods/baking/index', imageUrl: media(store.state.setting.systemSetting?.share?.logo) }
  }

  return { brand_id, verifyPointList: paged.list, page: paged.page, total: paged.total, status: paged.status, reachBottom: paged.reachBottom, load, toDetail, share }
}
