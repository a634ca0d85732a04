/** The takeout entry: the brands, the region of the member's position, and the 20 nearest restaurants. */
import { ref } from 'vue'
import { commonApi } from '@/Api/common'
import { STRICT } from '@/Api/reply'
import { useTimeouts } from '@/common/use'
import { settings } from '@/config'
import { navigateTo, stopPullDownRefresh } from '@/shell'
import { store } from '@/store'
import { failureText, mealApi, succeeded } from '../api'
import { hoursThenStatus, cutHours, OPEN_CHECK_TEXT } from '../hours'
import { takeoutPaths } from '../paths'
import { regionOf } from '../region'
import { takeoutModule } from '../store'
import { toast } from '../toast'
import type { MealBrand, MealRestaurant } from '../types'

export const BRAND_TILES = 7
export const NEAREST_LIMIT = 20

/**
 * Click handlers do not wait for the navigation, so its failure is caught here and only logged;
 * otherwise it would surface as an unhandled rejection.
 */
function quietly(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('[pagesTakeout/takeoutBrand] navigation failed', e instanceof Error ? e.message : e))
}

export function useTakeoutBrand(options: { now?: () => Date } = {}) {
  // Called at each click, so opening hours are judged at that moment and not at page creation.
  const now = options.now ?? (() => new Date())
  const takeout = takeoutModule()
  const timeouts = useTimeouts()
  const brandList = ref<MealBrand[]>([])
  const nearestRestaurantList = ref<MealRestaurant[]>([])
  const isLoading = ref(false)
  // Number of the latest nearest-list request; a reply compares its own number with it.
  let asked = 0

  async function getBrandList(): Promise<void> {
    let reply: unknown
    try {
      reply = await mealApi.getMealBrandList()
    } catch {
      return
    }
    // Data that is not an array empties the tiles.
    if (succeeded(reply)) brandList.value = (Array.isArray(reply.data) ? reply.data : []).slice(0, BRAND_TILES)
    else toast(failureText(reply))
  }

  async function getCity(): Promise<void> {
    const { lat, lng } = store.state.setting.locationPosition
    let reply: unknown
    try {
      reply = await commonApi.getLocationAddress({ key: settings.takeoutMapKey, location: `${lng},${lat}` })
    } catch {
      return
    }
    if (!succeeded(reply)) return
    // Without a usable address the region stored earlier stays, and the nearest list goes on using
    // it.
    const region = regionOf((reply as { addressComponent?: Record<string, unknown> }).addressComponent)
    if (region) takeout.commit('showCity', region)
  }

  /** Only the reply to the latest request is shown: an earlier one arriving late is dropped. */
  async function getNearestRestaurantList(): Promise<void> {
    const [province, city] = takeout.state.showCity as { name?: string }[]
    if (!province || !city) return
    const { lat, lng } = store.state.setting.locationPosition
    // Taken before the await, so numbers follow the order of asking. If load takes 1 and mounted
    // takes 2, the reply to 1 finds asked at 2 and is dropped.
    const mine = ++asked
    let reply: unknown
    try {
      reply = await mealApi.getMealRestaurantList({
        province_name: province.name,
        city_name: city.name,
        latitude: lat,
        longitude: lng,
        keywords: '',
        page: 1,
        limit: NEAREST_LIMIT,
        hot_product: 1,
      })
    } catch {
      return
    }
    // This check precedes the failure message, so an outdated refusal shows no toast either.
    if (mine !== asked) return
    // this list alone takes the number 0 only
    if (!succeeded(reply, STRICT)) {
      toast(failureText(reply))
      return
    }
    const rows = (reply.data as { list?: MealRestaurant[] } | undefined)?.list
    // A reply without a list keeps the restaurants already shown.
    if (!Array.isArray(rows)) return
    nearestRestaurantList.value = rows.map((r) => ({ ...r, open_time: cutHours(r.open_time), close_time: cutHours(r.close_time) }))
  }

  async function fetchData(): Promise<void> {
    isLoading.value = true
    try {
      await getNearestRestaurantList()
    } finally {
      isLoading.value = false
    }
  }

  function load(): void {
    void getNearestRestaurantList()
  }

  // The brands load on their own, but the region must be stored before fetchData, because the
  // nearest list reads it from the store.
  async function mounted(): Promise<void> {
    void getBrandList()
    takeout.commit('MOBILE_CODE', settings.takeoutReservedMobile)
    await getCity()
    await fetchData()
  }

  async function pullDown(): Promise<void> {
    try {
      await getNearestRestaurantList()
    } finally {
      // The indicator stays 1000 ms beyond the end of the request, also when that request failed
      // or was skipped for want of a region.
      timeouts.after(1000, () => stopPullDownRefresh())
    }
  }

  function nav_brand(brand: MealBrand): void {
    takeout.commit('BRAND_MESSAGE', brand)
    quietly(navigateTo(takeoutPaths.home))
  }

  function nav_restaurant(row: MealRestaurant): void {
    // Only 'open' lets the member through; every other result doubles as the key of its message.
    const check = hoursThenStatus(row, now())
    if (check !== 'open') {
      toast(OPEN_CHECK_TEXT[check])
      return
    }
    // The choice is stored before navigating, because the menu page asks for the restaurant it
    // finds in the store.
    takeout.commit('RESTAURANT_ID', { provider_brand_id: row.provider_brand_id ?? '', provider_restaurant_id: row.provider_restaurant_id ?? '' })
    quietly(navigateTo(takeoutPaths.menu))
  }

  return { brandList, nearestRestaurantList, isLoading, load, mounted, pullDown, nav_brand, nav_restaurant, getNearestRestaurantList }
}
