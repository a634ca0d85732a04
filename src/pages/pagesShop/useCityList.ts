/** The city picker: all cities by letter, the search, a choice, and taking the device position again. */
import { ref, shallowRef } from 'vue'
import { commonApi } from '@/Api/common'
import type { CityDetail, CityLevel } from '@/pages/types'
import { platform } from '@/platform'
import { navigateBack, reLaunch } from '@/shell'
import { store } from '@/store'
import { isOk } from '@/Api/reply'
import { isRecord } from '@/store/reply'
import { settingStore, type LocationPosition, type RegionLevel } from '@/store/modules/setting'
import { groupCities, type CityEntry, type CityGroup } from '@/common/cityGroups'
import { androidLocationState, isAndroid } from './locate'
import { locateDevice, requestLocationPermission } from './locateDevice'
import { pagesPaths } from '@/pages/paths'

/**
 * Both a chosen city and a located position end on this path through reLaunch, so the picker does
 * not stay in the page stack.
 */
export const HOME_PATH = pagesPaths.homeTab
export const SETTINGS_PROMPT = {
  title: '位置服务提示',
  content: '需要获取您的位置信息用于提供本地化服务（如附近门店），是否授权？',
  confirmText: '去授权',
} as const

/**
 * Navigation is started without being awaited; a rejection ends in a debug line instead of an
 * unhandled promise rejection.
 */
function quietly(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('[pages/pagesShop/citylist] navigation failed', e instanceof Error ? e.message : e))
}

/** The position and the three region levels of a city detail, or null when no level has a position. */
export function choiceOf(detail: CityDetail | undefined): { position: LocationPosition; levels: RegionLevel[] } | null {
  // Position and code are searched separately, each from region up to province, so they may come
  // from different levels. With a region that has code_id 350102 but no location, and a city
  // located at "119.3,26.1", the result carries the city's position and the region's code.
  const d = detail ?? {}
  const located = [d.region, d.city, d.province].find((l): l is CityLevel => typeof l?.location === 'string' && l.location !== '')
  if (!located) return null
  // Longitude comes first in the string: "119.3,26.1" gives lng "119.3" and lat "26.1". Without a
  // comma lat becomes an empty string.
  const [lng, lat = ''] = String(located.location).split(',')
  const code = [d.region, d.city, d.province].find((l) => l?.code_id !== undefined && l?.code_id !== '')?.code_id
  // The order province, city, region is fixed, because readers go by index: cityName below takes
  // entry 1, and cityTextsOf takes entry 0 as province and entry 1 as city. Only the third entry
  // carries a code.
  return {
    position: { lng, lat },
    levels: [{ name: d.province?.name ?? '' }, { name: d.city?.name ?? '' }, { code: code ?? '', name: d.region?.name ?? '' }],
  }
}

export function useCityList() {
  const groups = shallowRef<CityGroup[]>([])
  const showCity = store.state.setting.showCity
  // Read once at setup; showCity may be something other than a list, and then the name starts
  // empty.
  const cityName = ref(Array.isArray(showCity) && showCity[1]?.name ? String(showCity[1].name) : '')
  const keyword = ref('')
  let choosing = false
  let searchSeq = 0

  async function loadCities(text: string): Promise<void> {
    const seq = ++searchSeq
    let reply: unknown
    try {
      reply = await commonApi.getCityList(text ? { keyword: text } : undefined)
    } catch {
      // A failed request leaves the groups already shown in place, as a refused reply does below.
      return
    }
    // a slower reply for an earlier text must not replace the list of the newer one
    if (seq !== searchSeq || !isOk(reply) || !isRecord(reply)) return
    groups.value = groupCities(reply.data)
  }

  function open(): Promise<void> {
    return loadCities('')
  }

  function changeKeyword(text: string): Promise<void> {
    keyword.value = text
    return loadCities(text)
  }

  async function chooseCity(city: CityEntry): Promise<void> {
    // One choice at a time: a second tap while the detail is loading is ignored. The flag is
    // released only when no usable position came back; after a success it stays set while the app
    // relaunches.
    if (choosing) return
    choosing = true
    let chosen: ReturnType<typeof choiceOf> = null
    try {
      const reply = await commonApi.getCityDetail({ code_id: city.id })
      if (isOk(reply)) chosen = choiceOf(reply.data)
    } catch {
      // no reply: the request client has told the member
    }
    if (!chosen) {
      choosing = false
      return
    }
    const setting = settingStore(store)
    // Both commits come before the relaunch, because the home tab's shop request reads the
    // position and the region names from the store.
    setting.commit('setLocationPosition', chosen.position)
    setting.commit('setShowCity', chosen.levels)
    quietly(reLaunch(HOME_PATH))
  }

  async function locate(): Promise<void> {
    if ((await locateDevice()) === 'region') quietly(reLaunch(HOME_PATH))
  }

  // Off Android the position is taken directly. On Android it is taken at once when GPS is on and
  // the permission granted; otherwise the permission is requested first, and a permanent denial
  // leads to the settings prompt instead of a position.
  async function relocate(): Promise<void> {
    if (!isAndroid()) return locate()
    const { gpsOn, granted } = await androidLocationState()
    if (gpsOn && granted) await locate()
    else {
      const answer = await requestLocationPermission()
      if (answer.deniedAlways) {
        // A modal that rejects counts as cancelled, so the settings open only on an explicit
        // confirmation.
        const res = await platform.ui.modal({ ...SETTINGS_PROMPT }).catch(() => ({ confirm: false, cancel: true }))
        if (res.confirm) platform.location.openAppSettings()
      } else await locate()
    }
    // asked once more; when it is granted already the system answers at once
    await requestLocationPermission()
  }

  function backHome(): void {
    quietly(navigateBack({ delta: 1 }))
  }


  return { groups, cityName, keyword, open, changeKeyword, chooseCity, relocate, backHome }
}
