/**
 * The cake home: it settles the cake city and its position, renews the cake token once when
 * the cake back end refuses it, and loads the tiles, the featured brands and the shops near
 * the city.
 */
import { ref, shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { store } from '@/store'
import { cakeApi } from './api'
import { exchangeCakeToken, settleCakeCity } from './session'
import { cityFromRegion, DEFAULT_CITY, positionOf } from './cakeCity'
import { cakePaths } from './paths'
import { pagesPaths } from '@/pages/paths'
import { openCakeShop } from './shopTap'
import { advertTarget, brandTarget, menuTileTarget, openTarget } from './targets'
import type { CakeBrand, CakeHomeTile, CakeShop } from './types'
import { CAKE_PAGE_SIZE, NO_MORE_TEXT, useCakeList } from './useCakeList'
import { isRefused, quietly, storedText, toast } from './stored'
import { isPartnerOk } from '@/Api/reply'

export const SKELETON_MS = 1000
export const PROMOTION_CARD_ID = 71

/**
 * Coordinates may come as text; an empty one is turned into 0 before it is sent.
 */
type Position = { lng: string | number; lat: string | number }

export function useCakeHome() {
  const cityName = ref(DEFAULT_CITY)
  const position = ref<Position>({ lng: 0, lat: 0 })
  const topmenu = shallowRef<CakeHomeTile[]>([])
  const ads = shallowRef<CakeHomeTile[]>([])
  const selecterba = shallowRef<CakeBrand[]>([])
  const loading = ref(true)
  const statusBarHeight = ref(20)
  const isScrolled = ref(false)
  const timeouts = useTimeouts()
  /** the city came with the query or from storage: a renewal keeps it */
  let cityGiven = false
  /** a token was fetched during this visit: a further refusal ends the visit's renewals */
  let freshToken = false

  // The loader reads the city name and position at the moment of each request, so both must be set
  // before `restart`. Pages from the second on also send `show_ext: 1`.
  const shops = useCakeList<CakeShop>({
    load: (page) => {
      const { lng, lat } = position.value
      return cakeApi.getCakeVerifyPoints({
        city_name: cityName.value,
        lng: lng || 0,
        lat: lat || 0,
        page,
        limit: CAKE_PAGE_SIZE,
        ...(page > 1 ? { show_ext: 1 } : {}),
      })
    },
  })

  // Asks for the tiles first and for the brands after the tiles were accepted. A failed brand
  // request leaves the tiles in place and the brand list as it was.
  async function loadContent(): Promise<void> {
    let home: Awaited<ReturnType<typeof cakeApi.getCakeHome>>
    try {
      home = await cakeApi.getCakeHome()
    } catch {
      return // the cake client has told the member
    }
    // The first refusal goes to `settleCity`, which fetches a token and loads everything again. By
    // then `freshToken` is set, so a second refusal ends in a message; without the flag the two
    // methods could call each other endlessly.
    if (isRefused(home?.code)) {
      if (freshToken) toast(home.msg || NO_MORE_TEXT)
      else void settleCity()
      return
    }
    if (!isPartnerOk(home)) return
    topmenu.value = Array.isArray(home.data?.labels) ? home.data.labels : []
    ads.value = Array.isArray(home.data?.ads) ? home.data.ads : []
    try {
      // The city id is read from storage here, not passed in, so whoever calls `loadAll` must have
      // the id stored by then.
      const brands = await cakeApi.getCakeBrandList({ city_id: storedText('cakeCityId'), page: 1, limit: CAKE_PAGE_SIZE })
      if (isPartnerOk(brands)) selecterba.value = Array.isArray(brands.data?.data) ? brands.data.data : []
    } catch {
      // no brands
    }
  }

  // The two loads run side by side and neither waits for the other. Call this after the city and
  // position are settled, because the shop request uses them at once.
  function loadAll(): void {
    void loadContent()
    void shops.restart()
  }

  /** The position of the city by its name, then everything. */
  async function locateCity(): Promise<void> {
    let reply: Awaited<ReturnType<typeof cakeApi.getCityLocationByName>>
    try {
      reply = await cakeApi.getCityLocationByName({ city_name: cityName.value })
    } catch {
      return
    }
    const at = positionOf(reply?.data?.location)
    // Without a usable position nothing is loaded, neither the shops nor the tiles and brands.
    if (!at) return
    position.value = at
    loadAll()
  }

  /** `isLogin`: a new cake token, then the city's id by its name, then everything. */
  async function settleCity(): Promise<void> {
    // A city from the query or storage keeps its name and position through a token renewal.
    // Otherwise both are taken from the member's located position in the store.
    if (!cityGiven) {
      const { lng, lat } = store.state.setting.locationPosition
      position.value = { lng: lng || 0, lat: lat || 0 }
      cityName.value = cityFromRegion(store.state.setting.showCity, cityName.value)
    }
    // The token comes before the city lookup, and a failed exchange stops here. `freshToken` must
    // be set before `loadAll`, because `loadContent` reads it when the home reply is refused.
    if (!(await exchangeCakeToken())) return
    freshToken = true
    if (await settleCakeCity(cityName.value)) loadAll()
  }

  // Chooses the city in a fixed order: the query's `cityid`, then a stored id and name, then the
  // located city by way of a new token. The first two ways use the token already held, and a
  // refusal in `loadContent` renews it.
  function load(query: Record<string, string>): void {
    const cityid = query.cityid ?? ''
    if (cityid !== '') {
      cityGiven = true
      // Stored before `locateCity` runs, since the brand request later reads the id from storage.
      platform.storage.set('cakeCityId', cityid)
      platform.storage.set('cakeCityName', query.cityname ?? '')
      cityName.value = query.cityname ?? ''
      void locateCity()
    } else if (storedText('cakeCityId') !== '' && storedText('cakeCityName') !== '') {
      cityGiven = true
      cityName.value = storedText('cakeCityName')
      void locateCity()
    } else {
      void settleCity()
    }
    // Each load forgets the address chosen earlier, both the mark in the store and the stored
    // copy.
    store.commit('setcakeischooseadress', false)
    platform.storage.set('cakeaddress', '')
    statusBarHeight.value = platform.device.systemInfo().statusBarHeight || 20
    loading.value = true
    // The skeleton goes after 1000 ms whether or not the replies have come, so slow or failed
    // requests cannot hold it up.
    timeouts.after(SKELETON_MS, () => (loading.value = false))
  }

  function scrolled(scrollTop: number): void {
    // A negative offset, as in an overscroll at the top, counts as not scrolled.
    isScrolled.value = scrollTop > 0
  }

  return {
    cityName,
    position,
    topmenu,
    ads,
    selecterba,
    verifyPointList: shops.list,
    page: shops.page,
    total: shops.total,
    loading,
    statusBarHeight,
    isScrolled,
    load,
    scrolled,
    reachBottom: shops.reachBottom,
    openCityList: () => quietly(navigateTo(buildUrl(cakePaths.cityList, { city: cityName.value }))),
    openPromotion: () => quietly(navigateTo(buildUrl(pagesPaths.giftCardDetail, { id: PROMOTION_CARD_ID }))),
    openZones: () => quietly(navigateTo(cakePaths.zones)),
    // Tiles, adverts and brands are each turned into a target first and then opened by the same
    // `openTarget`.
    openTile: (tile: CakeHomeTile) => openTarget(menuTileTarget(tile)),
    openAdvert: (ad: CakeHomeTile) => openTarget(advertTarget(ad)),
    openBrand: (brand: CakeBrand) => openTarget(brandTarget(brand)),
    openShop: openCakeShop,
  }
}
