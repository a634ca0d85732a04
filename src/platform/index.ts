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
  createBrowserAudio,
  createBrowserClipboard,
  createBrowserImage,
  createBrowserPhone,
  type AppService,
  type AudioService,
  type ClipboardService,
  type ImageService,
  type PhoneService,
} from './misc'
import {
  createBrowserLocation,
  createBrowserMap,
  createBrowserScan,
  createBrowserUnionPay,
  createBrowserWechat,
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

/** The drawing code arrives with the first poster, not with the first page. */
function lazyCanvas(): CanvasService {
  const real = () => import('./canvas').then((m) => m.createBrowserCanvas())
  return {
    create: (width, height) => real().then((c) => c.create(width, height)),
    loadImage: (url) => real().then((c) => c.loadImage(url)),
  }
}

export const platform: Platform = {
  storage: createBrowserStorage(),
  http: createBrowserHttp(),
  ui: createBrowserUi(),
  device: createBrowserDevice(),
  clipboard: createBrowserClipboard(),
  phone: createBrowserPhone(),
  image: createBrowserImage(),
  canvas: lazyCanvas(),
  audio: createBrowserAudio(),
  app: createBrowserApp(APP_VERSION_NAME, APP_VERSION_CODE),
  location: createBrowserLocation(),
  map: createBrowserMap(),
  scan: createBrowserScan(),
  wechat: createBrowserWechat(),
  unionpay: createBrowserUnionPay(),
}

// the stand-in build pays against the stand-in back end; the device build drops this branch
if (import.meta.env.MODE === 'sandbox') {
  platform.wechat = createSandboxWechat(platform.wechat)
  platform.unionpay = createSandboxUnionPay()
}

export type { HttpRequest, HttpResponse } from './http'
export { HttpTransportError } from './http'
export { NativeUnavailableError } from './native'
