/** The home tab's nearby shops: the city texts, the list with its paging, and a tap on a shop. */
import { ref } from 'vue'
import { usePagedList } from '@/common/use/usePagedList'
import { homeCardApi } from '@/Api/homeTab'
import type { VerifyPoint } from '@/Api/types'
import { store } from '@/store'
import type { RegionLevel } from '@/store/modules/setting'
import { cutBefore } from '@/components/shared/shopText'
import { loadTapCode, tapCodeNow } from './tapCode'

export const HOME_LIST_LIMIT = 20
export const HOME_PAGING_DELAY = 700

export interface CityTexts {
  cityName: string
  provinceName: string
  /** absent: keep what is shown */
  streetname?: string
}

/** What the header and the list request show of the chosen region. */
export function cityTextsOf(showCity: RegionLevel[] | '' | unknown): CityTexts {
  if (!Array.isArray(showCity) || showCity.length === 0) return { cityName: '福州', provinceName: '福建' }
  const levels = showCity as RegionLevel[]
  return {
    cityName: cutBefore(levels[1]?.name ?? '', '市'),
    provinceName: cutBefore(levels[0]?.name ?? '', '省'),
    streetname: levels[3]?.name ? String(levels[3].name) : '',
  }
}

export function useHomeShops() {
  const cityName = ref('福州')
  const provinceName = ref('福建')
  const streetname = ref('')
  const brandCategoryId = ref<number | string>(0)

  function deriveCity(): void {
    const t = cityTextsOf(store.state.setting.showCity)
    cityName.value = t.cityName
    provinceName.value = t.provinceName
    if (t.streetname !== undefined) streetname.value = t.streetname
  }

  const paged = usePagedList<VerifyPoint>({
    delay: HOME_PAGING_DELAY,
    pageSize: HOME_LIST_LIMIT,
    load: (page) => {
      deriveCity()
      const { lng, lat } = store.state.setting.locationPosition
      return homeCardApi.getNearbyVerifyPoints({
        city_name: cityName.value,
        province_name: provinceName.value,
        lng,
        lat,
        page,
        limit: HOME_LIST_LIMIT,
        brand_category_id: brandCategoryId.value,
        tag_ids: '',
      })
    },
  })

  /** Page 1 for the query as it stands. */
  function getVerifyPointList(): Promise<boolean> {
    return paged.refresh()
  }

  /** The position or the region changed: the list starts again from page 1. */
  function positionChanged(): Promise<boolean> {
    return paged.restart()
  }

  /** A category filter: the list is emptied and starts again. */
  function filterByCategory(id: number | string): Promise<boolean> {
    brandCategoryId.value = id
    return paged.restart({ clear: true })
  }

  /** What a tap opens arrives with the first tap; the city is read when it is made. */
  function toDetail(point: VerifyPoint): Promise<void> {
    const ctx = { cityName: cityName.value }
    const ready = tapCodeNow()
    if (ready) return Promise.resolve(ready.dispatchHomeTap(point, ctx))
    return loadTapCode().then(
      (m) => m.dispatchHomeTap(point, ctx),
      (e: unknown) => console.debug('[pages/pagesShop/index] tap not handled', e instanceof Error ? e.message : e),
    )
  }

  return {
    cityName,
    provinceName,
    streetname,
    brandCategoryId,
    verifyPointList: paged.list,
    page: paged.page,
    total: paged.total,
    status: paged.status,
    reachBottom: paged.reachBottom,
    getVerifyPointList,
    positionChanged,
    filterByCategory,
    deriveCity,
    toDetail,
  }
}
