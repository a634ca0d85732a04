/**
 * The native services, one typed interface each. Pages and modules reach the phone only
 * through `platform`; tests replace a member (vi.spyOn(platform.http, 'request')).
 */
import { createBrowserStorage, type StorageService } from './storage'
import { createBrowserHttp, type HttpService } from './http'
import { createBrowserUi, type UiService } from './ui'
import { createBrowserDevice, type DeviceService } from './device'
import type { CanvasService } from './canvas'
import {
  createBrowserApp,
  type AppService,
  type AudioService,
  type ClipboardService,
  type ImageService,
  type PhoneService,
} from './misc'
import {
  createBrowserWechat,
  locationPermission,
  type LocationService,
  type MapService,
  type ScanService,
  type UnionPayService,
  type WechatService,
} from './native'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/app'
import { createSandboxUnionPay, createSandboxWechat } from './sandboxWallets'

export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  device: DeviceService
  clipboard: ClipboardService
  phone: PhoneService
  image: ImageService
  canvas: CanvasService
  audio: AudioService
  app: AppService
  location: LocationService
  map: MapService
  scan: ScanService
  wechat: WechatService
  unionpay: UnionPayService
}

type Later = typeof import('./later')
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T] & string
type VoidMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T] & string

/**
 * A service whose browser code arrives with its first call: each method forwards to it and
 * answers the promise the real method returns (a method that answers nothing is called once the
 * code is in). A download that failed is tried again next call.
 */
function later<T extends object>(create: (m: Later) => T, methods: readonly AsyncMethods<T>[], voidMethods: readonly VoidMethods<T>[] = []): T {
  let service: Promise<T> | undefined
  const load = (): Promise<T> =>
    (service ??= import('./later').then(create, (e: unknown) => {
      service = undefined
      throw e
    }))
  const forwarders: Record<string, (...args: unknown[]) => unknown> = {}
  for (const name of methods) {
    forwarders[name] = (...args) => load().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  for (const name of voidMethods) {
    forwarders[name] = (...args) => void load().then((s) => (s[name] as (...a: unknown[]) => void)(...args), () => undefined)
  }
  return forwarders as unknown as T
}

export const platform: Platform = {
  storage: createBrowserStorage(),
  http: createBrowserHttp(),
  ui: createBrowserUi(),
  device: createBrowserDevice(),
  clipboard: later((m) => m.createBrowserClipboard(), ['setText', 'getText']),
  phone: later((m) => m.createBrowserPhone(), ['call']),
  image: later((m) => m.createBrowserImage(), ['save', 'download', 'authorizeAlbum'], ['preview']),
  canvas: later((m) => m.createBrowserCanvas(), ['create', 'loadImage']),
  audio: later((m) => m.createBrowserAudio(), ['play']),
  app: createBrowserApp(APP_VERSION_NAME, APP_VERSION_CODE),
  location: {
    ...later((m) => m.createBrowserLocation(), ['getPosition', 'requestPermission']),
    permission: locationPermission,
    // a browser's location switch is never off, and it has no app settings screen
    gpsEnabled: () => true,
    openAppSettings: () => undefined,
  },
  map: later((m) => m.createBrowserMap(), ['open', 'choose']),
  scan: later((m) => m.createBrowserScan(), ['scan']),
  wechat: createBrowserWechat(),
  unionpay: later((m) => m.createBrowserUnionPay(), ['pay']),
}

// the stand-in build pays against the stand-in back end; the device build drops this branch
if (import.meta.env.MODE === 'sandbox') {
  platform.wechat = createSandboxWechat(platform.wechat)
  platform.unionpay = createSandboxUnionPay()
}

export type { HttpRequest, HttpResponse } from './http'
export { HttpTransportError, NETWORK_FAILED_TEXT, TIMEOUT_TEXT } from './http'
export { NativeUnavailableError } from './native'
