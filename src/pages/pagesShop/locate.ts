/**
 * The member's position as the home tab's first screen needs it: the fixed default and what the
 * device says of its location service. Taking the device position is in ./locateDevice.
 */
import { platform } from '@/platform'
import { store } from '@/store'
import { settingStore, type LocationPosition } from '@/store/modules/setting'

/** Committed at start-up when the store holds no position; the region is left alone. */
export const DEFAULT_POSITION: LocationPosition = Object.freeze({ lng: '119.32842', lat: '26.08135' })

export function isAndroid(): boolean {
  return platform.device.systemInfo().platform === 'android'
}

/** A longitude of 0 (number or text) or the empty text counts as no position. */
export function hasPosition(position: Partial<LocationPosition> | undefined): boolean {
  const lng = position?.lng
  return lng !== undefined && lng !== null && lng !== '' && Number(lng) !== 0
}

export interface AndroidLocationState {
  gpsOn: boolean
  granted: boolean
}

export async function androidLocationState(): Promise<AndroidLocationState> {
  const gpsOn = platform.location.gpsEnabled()
  const state = await platform.location.permission().catch(() => 'denied')
  return { gpsOn, granted: state === 'granted' }
}

export function commitPosition(position: LocationPosition): void {
  settingStore(store).commit('setLocationPosition', position)
}
