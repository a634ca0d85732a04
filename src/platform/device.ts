/** What the app needs to know of the device and its window. */
export type DevicePlatform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: DevicePlatform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** bottom safe-area inset in px */
  safeAreaBottom: number
}

export interface ElementRect {
  top: number
  height: number
}

export interface DeviceService {
  systemInfo(): SystemInfo
  /** the rectangles of the elements matching `selector` inside `within` (the document when absent), in document order */
  elementRects(selector: string, within?: ParentNode | null): ElementRect[]
}

function detectPlatform(ua: string): DevicePlatform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function cssInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-bottom:env(${name})`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return px
}

export function createBrowserDevice(): DeviceService {
  return {
    systemInfo() {
      return {
        platform: detectPlatform(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        // measured when read: the probe makes the browser lay the page out, which most callers,
        // asking for the status bar or the width, should not pay for
        get safeAreaBottom() {
          return document.body ? cssInset('safe-area-inset-bottom') : 0
        },
      }
    },
    elementRects(selector, within) {
      return [...(within ?? document).querySelectorAll(selector)].map((el) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, height: r.height }
      })
    },
  }
}
