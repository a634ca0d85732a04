/**
 * Services that need the phone: position, maps, scanning, canvas export, WeChat, UnionPay.
 * The browser versions do what a browser can and otherwise answer the way the phone answers
 * when the service is missing, so every caller's failure branch can run.
 */

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** the device's position in gcj02 */
  getPosition(options?: { timeout?: number }): Promise<Position>
  /** Android only: whether the GPS switch is on; true elsewhere */
  gpsEnabled(): boolean
  /** Android only: "granted" | "denied" | "undetermined" */
  permission(): Promise<'granted' | 'denied' | 'undetermined'>
  requestPermission(): Promise<'granted' | 'denied'>
  openAppSettings(): void
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapService {
  open(place: MapPlace): Promise<void>
  choose(near?: Position): Promise<MapPlace>
}

export interface ScanResult {
  result: string
  scanType?: string
}

export interface ScanService {
  /** rejects with { errMsg: "scanCode:fail cancel" } when nothing is scanned */
  scan(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
}

export interface WechatService {
  readonly installed: boolean
  /** OAuth login; resolves with the authorisation code */
  login(): Promise<{ code: string }>
  share(options: { title: string; summary?: string; href: string; imageUrl?: string; scene?: 'session' | 'timeline' }): Promise<void>
  /** `version` "release" (the default), "trial" or "develop"; `extraData` reaches the mini program's launch options */
  launchMiniProgram(options: { id: string; path: string; type: number; version?: string; extraData?: Record<string, unknown> }): Promise<void>
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
}

export interface UnionPayService {
  /** pay with the plugin; mode "04"; data as JSON text */
  pay(mode: string, data: string): Promise<{ code?: string; msg?: string }>
}

export class NativeUnavailableError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NativeUnavailableError'
    this.errMsg = errMsg
  }
}

/** What the home tab's first screen asks on Android: whether the position may be taken. */
export async function locationPermission(): Promise<'granted' | 'denied' | 'undetermined'> {
  try {
    const s = await navigator.permissions?.query({ name: 'geolocation' })
    if (!s) return 'undetermined'
    return s.state === 'prompt' ? 'undetermined' : s.state
  } catch {
    return 'undetermined'
  }
}

export function createBrowserWechat(): WechatService {
  const missing = () => Promise.reject(new NativeUnavailableError('未安装微信'))
  return {
    installed: false,
    login: missing,
    share: missing,
    launchMiniProgram: missing,
    openCustomerService: missing,
  }
}

