/**
 * Taking the device position (gcj02) and its reverse geocode, and asking for the permission: only
 * after the member taps "开启" on the home tab, or on the city picker, so apart from the entry.
 */
import type { Ref } from 'vue'
import { homeLocationApi } from '@/Api/homeTab'
import { settings } from '@/config'
import { platform } from '@/platform'
import { store } from '@/store'
import { isOk } from '@/Api/reply'
import { settingStore, type LocationPosition, type RegionLevel } from '@/store/modules/setting'
import { androidLocationState, commitPosition, isAndroid } from './locate'

/** Committed, with its region, when the device cannot be located. */
export const FALLBACK_POSITION: LocationPosition = Object.freeze({ lng: '119.31414', lat: '26.0527' })
export const FALLBACK_REGION: readonly RegionLevel[] = Object.freeze([
  { name: '福建省' },
  { name: '福州市' },
  { code: '350100', name: '台江区' },
])

export interface PermissionAnswer {
  granted: boolean
  /** refused for good: the system will not ask again */
  deniedAlways: boolean
}

/** Asks for the fine-location permission; a refusal counts as final when the system then reports it denied. */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const answer = await platform.location.requestPermission().catch(() => 'denied')
  if (answer === 'granted') return { granted: true, deniedAlways: false }
  const state = await platform.location.permission().catch(() => 'undetermined')
  return { granted: false, deniedAlways: state === 'denied' }
}

export function commitFallback(): void {
  const setting = settingStore(store)
  setting.commit('setLocationPosition', { ...FALLBACK_POSITION })
  setting.commit('setShowCity', FALLBACK_REGION.map((l) => ({ ...l })))
}

interface AddressComponentReply {
  addressComponent?: { province?: string; city?: string; adcode?: string; district?: string; township?: string }
}

function mapKey(): string | undefined {
  const fromShop = store.state.setting.systemSetting?.amap_key
  if (typeof fromShop === 'string' && fromShop !== '') return fromShop
  return settings.amapKey || undefined
}

/** Reverse geocode: the four region levels, or null when the back end gave none. */
export async function regionOf(position: LocationPosition): Promise<RegionLevel[] | null> {
  const key = mapKey()
  const reply = (await homeLocationApi.getAddress({ ...(key ? { key } : {}), location: `${position.lng},${position.lat}` })) as AddressComponentReply
  if (!isOk(reply)) return null
  const c = reply.addressComponent ?? {}
  return [{ name: c.province }, { name: c.city }, { code: c.adcode, name: c.district }, { name: c.township }]
}

/** How a locate procedure ended. */
export type LocateOutcome = 'fallback' | 'position' | 'region'

/**
 * Takes the device position: on Android without GPS or permission, or when locating fails, the
 * fall-back position and region are committed; else the position, and, when the back end names
 * its region, the position again with that region.
 */
export async function locateDevice(): Promise<LocateOutcome> {
  if (isAndroid()) {
    const { gpsOn, granted } = await androidLocationState()
    if (!gpsOn || !granted) {
      commitFallback()
      return 'fallback'
    }
  }
  let position: LocationPosition
  try {
    const p = await platform.location.getPosition()
    position = { lng: p.longitude ?? '', lat: p.latitude ?? '' }
  } catch {
    commitFallback()
    return 'fallback'
  }
  commitPosition(position)
  if (position.lng === '' || position.lat === '') return 'position'
  let region: RegionLevel[] | null
  try {
    region = await regionOf(position)
  } catch {
    // no reply: the client has shown its toast; the position stays with the old region
    return 'position'
  }
  if (!region) return 'position'
  commitPosition(position)
  settingStore(store).commit('setShowCity', region)
  return 'region'
}

/** What the home tab's location notice hands to its "开启" button. */
export interface LocationNotice {
  /** the permission explanation of the login prompt */
  showMask: Ref<boolean>
  /** the notice itself */
  oploca: Ref<boolean>
  markRequested: () => void
  setDenied: (value: boolean) => void
  /** the device's region is known */
  regionFound: () => unknown
}

/** The notice's "开启": takes the position where that is possible and, on Android, asks for the permission. */
export function openLocation(notice: LocationNotice): void {
  const locate = async (): Promise<void> => {
    if ((await locateDevice()) === 'region') notice.regionFound()
  }
  // first half: take the position where that is possible
  const chooseCity = async (): Promise<void> => {
    if (!isAndroid()) return locate()
    const { gpsOn, granted } = await androidLocationState()
    if (!granted) return
    if (gpsOn) return locate()
    await platform.location.requestPermission().catch(() => 'denied')
    notice.markRequested()
    notice.setDenied(false)
    return locate()
  }
  // second half, Android: ask for the permission with the explanation on screen
  const askPermission = async (): Promise<void> => {
    if (!isAndroid()) return
    const state = await platform.location.permission().catch(() => 'denied')
    if (state !== 'granted') notice.showMask.value = true
    try {
      const answer = await requestLocationPermission()
      if (answer.deniedAlways) notice.setDenied(true)
    } finally {
      notice.showMask.value = false
      notice.oploca.value = false
      notice.markRequested()
    }
  }
  void chooseCity().catch(() => undefined)
  void askPermission().catch(() => undefined)
}
