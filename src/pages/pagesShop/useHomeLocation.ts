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

  /** After load, Android: the notice when GPS is off or the permission is missing. */
  async function checkloca1(): Promise<void> {
    if (locationPermissionDenied.value || !isAndroid()) return
    const { gpsOn, granted } = await androidLocationState()
    if (!gpsOn || !granted) oploca.value = true
  }

  /** "开启": take the position, and on Android ask for the permission with the explanation on screen. */
  function openLocation(): void {
    const notice = { showMask, oploca, markRequested, setDenied, regionFound: options.regionFound }
    device().then((m) => m.openLocation(notice)).catch(() => undefined)
  }

  function closeTip(): void {
    oploca.value = false
  }

  return { locationPermissionDenied, hasRequestedLocation, oploca, showMask, prepare, checkloca1, openLocation, closeTip }
}
