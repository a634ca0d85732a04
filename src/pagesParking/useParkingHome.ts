/**
 * The parking home: the token exchange, then the car parks near the member with the nearest in
 * a card of its own, the next pages, and a search by name that starts its own list.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { showParkingTip } from '@/Api/tip'
import { navigateTo, buildUrl } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { store } from '@/store'
import { parkingApi } from './api'
import { parkingPaths } from './paths'
import { positionOf } from './position'
import { isParkingOk, parkingMessage, rowsOf } from './reply'
import type { CarPark } from './types'
import { useParkingList } from './useParkingList'
import { isPartnerOk } from '@/Api/reply'

export const LIST_LIMIT = 10
export const SEARCH_LIMIT = 20
export const NOT_FOUND = '没有找到符合条件的车场'
export const EXCHANGE_FAILED = '登录失败'

const quiet = (what: string) => (e: unknown) => console.debug(`[pagesParking] ${what}`, e instanceof Error ? e.message : e)

export function useParkingHome() {
  const location = ref(positionOf(null))
  const keywords = ref('')
  /** the query the list shows: a search keeps its words and its limit for all its pages */
  const query = ref({ keywords: '', limit: LIST_LIMIT })
  const recently = shallowRef<CarPark | null>(null)
  /** a search's first page, handed to the list it starts */
  let primed: { data: unknown } | null = null
  let searches = 0

  const parks = useParkingList<CarPark>({
    load: (page, limit) => {
      if (page === 1 && primed) {
        const first = primed
        primed = null
        return Promise.resolve(first)
      }
      return parkingApi.getCarParkList({ keywords: query.value.keywords, latitude: location.value.lat, longitude: location.value.lng, page, limit })
    },
    limit: () => query.value.limit,
    onRefused: (body) => showParkingTip(parkingMessage(body)),
  })

  function takeNearest(): void {
    if (parks.list.value.length > 0) recently.value = parks.list.value[0]
  }

  async function start(): Promise<void> {
    location.value = positionOf(store.state.setting?.locationPosition)
    let reply
    try {
      reply = await parkingApi.parkingAuthLogin()
    } catch (e) {
      platform.ui.toast({ title: EXCHANGE_FAILED, icon: 'none', duration: 1000 })
      quiet('token exchange failed')(e)
      return
    }
    if (!isPartnerOk(reply)) {
      showParkingTip(parkingMessage(reply))
      return
    }
    if (await parks.restart()) takeNearest()
  }

  /** The search box confirmed: its words become the list's query, from page 1. */
  async function search(): Promise<void> {
    const mine = ++searches
    const words = keywords.value
    let res
    try {
      res = await parkingApi.getCarParkList({ keywords: words, latitude: location.value.lat, longitude: location.value.lng, page: 1, limit: SEARCH_LIMIT })
    } catch {
      return
    }
    if (mine !== searches) return
    if (!isParkingOk(res.data)) return showParkingTip(parkingMessage(res.data))
    if (rowsOf(res.data).length === 0) return showParkingTip(NOT_FOUND)
    query.value = { keywords: words, limit: SEARCH_LIMIT }
    primed = res
    if (await parks.restart()) takeNearest()
  }

  const open = (path: PageUrl) => void navigateTo(path).catch(quiet('navigation'))
  const toMyCoupons = () => open(parkingPaths.myCoupon)
  const toBuy = (park: CarPark) => open(buildUrl(parkingPaths.buyCoupon, { id: String(park.id) }))
  const toExit = (park: CarPark) => open(buildUrl(parkingPaths.exit, { id: String(park.id) }))

  return { location, keywords, recently, parkingList: parks.list, page: parks.page, footer: parks.footer, start, search, reachBottom: parks.reachBottom, toMyCoupons, toBuy, toExit }
}
