/** The home tab's position: the start-up default, the location notice and the permission roads. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { androidLocationState, commitPosition, DEFAULT_POSITION, hasPosition, isAndroid } from './locate'

// taking the position is code for after a tap on "开启": it arrives with that tap
const device = () => import('./locateDevice')

export const HAS_REQUESTED_KEY = 'has_requested_location'
export const PERMISSION_DENIED_KEY = 'location_permission_denied'

export interface UseHomeLocationOptions {
  /** the device's region is known: the shops are asked for again */
  regionFound: () => unknown
}

export function useHomeLocation(options: UseHomeLocationOptions) {
  const locationPermissionDenied = ref(false)
  const hasRequestedLocation = ref(false)
  /** the location notice is wanted */
  const oploca = ref(false)
  /** the permission explanation of the login prompt */
  const showMask = ref(false)

  function markRequested(): void {
    hasRequestedLocation.value = true
    platform.storage.set(HAS_REQUESTED_KEY, true)
  }

  function setDenied(value: boolean): void {
    locationPermissionDenied.value = value
    platform.storage.set(PERMISSION_DENIED_KEY, value)
  }

  /** Creation: the stored flags, and the default position when the store holds none. */
  function prepare(): void {
    locationPermissionDenied.value = platform.storage.get(PERMISSION_DENIED_KEY) === true
    hasRequestedLocation.value = platform.storage.get(HAS_REQUESTED_KEY) === true
    if (!hasPosition(store.state.setting.locationPosition)) {
      if (!locationPermissionDenied.value && !hasRequestedLocation.value) oploca.value = true
      commitPosition({ ...DEFAULT_POSITION })
    }
  }

  async function locate(): Promise<void> {
    if ((await (await device()).locateDevice()) === 'region') options.regionFound()
  }

  /** After load, Android: the notice when GPS is off or the permission is missing. */
  async function checkloca1(): Promise<void> {
    if (locationPermissionDenied.value || !isAndroid()) return
    const { gpsOn, granted } = await androidLocationState()
    if (!gpsOn || !granted) oploca.value = true
  }

  /** "开启", first half: take the position where that is possible. */
  async function chooseCity(): Promise<void> {
    if (!isAndroid()) return locate()
    const { gpsOn, granted } = await androidLocationState()
    if (!granted) return
    if (gpsOn) return locate()
    await platform.location.requestPermission().catch(() => 'denied')
    markRequested()
    setDenied(false)
    return locate()
  }

  /** "开启", second half, Android: ask for the permission with the explanation on screen. */
  async function checkloca(): Promise<void> {
    if (!isAndroid()) return
    const state = await platform.location.permission().catch(() => 'denied')
    if (state !== 'granted') showMask.value = true
    try {
      const answer = await (await device()).requestLocationPermission()
      if (answer.deniedAlways) setDenied(true)
    } finally {
      showMask.value = false
      oploca.value = false
      markRequested()
    }
  }

  function openLocation(): void {
    void chooseCity().catch(() => undefined)
    void checkloca().catch(() => undefined)
  }

  function closeTip(): void {
    oploca.value = false
  }

  return { locationPermissionDenied, hasRequestedLocation, oploca, showMask, prepare, checkloca1, openLocation, closeTip }
}
