/**
 * Browser versions of the services no first screen uses: they arrive with their first call
 * (see `later` in index.ts), so the entry carries only a forwarder per method.
 */
import { NativeUnavailableError, type LocationService, type MapService, type ScanService, type UnionPayService } from './native'
import type { AudioService, ClipboardService, ImageService, PhoneService } from './misc'

export { createBrowserCanvas } from './canvas'

export function createBrowserClipboard(): ClipboardService {
  let fallback = ''
  return {
    async setText(text) {
      fallback = text
      try {
        await navigator.clipboard?.writeText(text)
      } catch {
        /* the page may lack the permission; the in-app copy is still kept */
      }
    },
    async getText() {
      try {
        return (await navigator.clipboard?.readText()) ?? fallback
      } catch {
        return fallback
      }
    },
  }
}

export function createBrowserPhone(): PhoneService {
  return {
    async call(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
  }
}

export function createBrowserAudio(): AudioService {
  return {
    async play(url) {
      try {
        await new Audio(url).play()
      } catch {
        /* autoplay can be refused before the first tap; a missed sound is harmless */
      }
    },
  }
}

export function createBrowserMap(): MapService {
  return {
    async open(place) {
      const q = `${place.latitude},${place.longitude}`
      window.open(`https://uri.amap.com/marker?position=${encodeURIComponent(`${place.longitude},${place.latitude}`)}&name=${encodeURIComponent(place.name ?? q)}`, '_blank', 'noopener')
    },
    async choose() {
      throw new NativeUnavailableError('chooseLocation:fail cancel')
    },
  }
}

export function createBrowserScan(): ScanService {
  return {
    async scan() {
      // a browser without the phone's scanner answers as a cancelled scan
      throw new NativeUnavailableError('scanCode:fail cancel')
    },
  }
}

export function createBrowserUnionPay(): UnionPayService {
  return {
    pay: () => Promise.reject(new NativeUnavailableError('未安装银联支付控件')),
  }
}

/** Taking the position, which a member's tap asks for; what the first screen asks is in index.ts. */
type TakePosition = Pick<LocationService, 'getPosition' | 'requestPermission'>

export function createBrowserLocation(): TakePosition {
  return {
    getPosition(options = {}) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new NativeUnavailableError('getLocation:fail'))
        navigator.geolocation.getCurrentPosition(
          (p) => {
            // the converter is needed only once the device has answered: it stays off the first load
            import('gcoord').then(
              ({ default: gcoord }) => {
                const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
                resolve({ latitude: lat, longitude: lng })
              },
              (e: unknown) => reject(new NativeUnavailableError(`getLocation:fail ${e instanceof Error ? e.message : String(e)}`)),
            )
          },
          (e) => reject(new NativeUnavailableError(`getLocation:fail ${e.message}`)),
          { timeout: options.timeout ?? 10000, maximumAge: 60000 },
        )
      })
    },
    async requestPermission() {
      try {
        await this.getPosition({ timeout: 8000 })
        return 'granted'
      } catch {
        return 'denied'
      }
    },
  }
}

export function createBrowserImage(): ImageService {
  return {
    preview(urls, current) {
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
        showImagePreview({ images: urls, startPosition: Math.max(0, current ? urls.indexOf(current) : 0) })
      })
    },
    async authorizeAlbum() {
      return true
    },
    async save(url, fileName = 'image.png') {
      const a = document.createElement('a')
      a.href = url
      a.download = fileName
      a.click()
    },
    download(url) {
      // the browser's cache is the device copy: a picture that loads is served from it afterwards
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ statusCode: 200, localPath: url })
        img.onerror = () => reject(new Error('downloadFile:fail'))
        img.src = url
      })
    },
  }
}
