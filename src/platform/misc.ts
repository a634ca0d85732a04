/** Small native services: clipboard, phone, pictures, sound, the app itself. */
import { NativeUnavailableError } from './native'
export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface PhoneService {
  call(number: string): Promise<void>
}

export interface ImageService {
  preview(urls: string[], current?: string): void
  /** save a picture (URL or data URL) to the album; in a browser it downloads */
  save(url: string, fileName?: string): Promise<void>
  /** asks for leave to write to the album; a browser, which downloads instead, always has it */
  authorizeAlbum(): Promise<boolean>
  /** fetch a picture to the device; `localPath` is where it can be shown from */
  download(url: string): Promise<{ statusCode: number; localPath: string }>
}

export interface AudioService {
  play(url: string): Promise<void>
}

export interface AppService {
  readonly versionName: string
  readonly versionCode: number
  /** leave the app (Android quit, the iOS exit plugin) */
  exit(): void
  /** open an outside address or a deep link */
  openURL(url: string): Promise<void>
  /** fetches and installs a new app package, telling the bytes as they come; a browser has none to install */
  update(url: string, onProgress: (loaded: number, total: number) => void): Promise<void>
}

export function createBrowserApp(versionName: string, versionCode: number): AppService {
  return {
    versionName,
    versionCode,
    exit() {
      window.dispatchEvent(new CustomEvent('corvana:exit'))
      window.close()
    },
    async openURL(url) {
      const w = window.open(url, '_blank', 'noopener')
      if (!w && !/^https?:/i.test(url)) throw new Error('openURL:fail')
    },
    async update() {
      throw new NativeUnavailableError('update:fail not supported in a browser')
    },
  }
}
