/** The small shared functions every page reaches as `$utils`; these read the store or move through the shell. */
import { getCurrentPages, navigateBack, switchTab, topPage, type PageUrl } from '@/shell'
import { platform } from '@/platform'
import { staticImg } from '@/common/media'
import { media, themeImg, tomedia } from './media'
import {
  colorRgb,
  countDown,
  formatDistance,
  formatPrice,
  getActivityName,
  getQueryParams,
  getWapUrl,
  objToUrl,
  openMapLocation,
  priceDecimal,
  scanQRCode,
} from '@/common/utils'
import { pagesPaths } from '@/pages/paths'
import { checkLogin, logout } from './session'
import { installUtils } from './utilsSlot'
import { is_chain_shop, is_merchant, NAVIGATION_FAILED_TEXT } from './shopKind'
import { getActNameText } from './activityTag'

export { is_chain_shop, is_merchant, NAVIGATION_FAILED_TEXT }

export * from '@/common/utils'
export { checkLogin, getActNameText, logout, media, themeImg, tomedia }



/**
 * Handles its own failure with a log and a toast, so it never rejects. safeNavigateBack relies on
 * that: one of its two calls sits inside the catch block, where a rejection would reach the page.
 */
async function toFallback(url: PageUrl): Promise<void> {
  try {
    await switchTab({ url })
  } catch (e) {
    console.error('[utils] switch to fallback failed', e instanceof Error ? e.message : e)
    platform.ui.toast({ title: NAVIGATION_FAILED_TEXT, icon: 'none' })
  }
}

/** Goes back `delta` pages, or to the tab `fallbackUrl` when there is nothing to go back to. */
export async function safeNavigateBack(options: { fallbackUrl?: PageUrl; delta?: number } = {}): Promise<void> {
  const fallbackUrl = options.fallbackUrl ?? pagesPaths.homeTab
  const delta = options.delta ?? 1
  try {
    if (getCurrentPages().length <= 1) {
      console.warn('[utils] no page to go back to')
      await toFallback(fallbackUrl)
      return
    }
    // The await keeps a rejected navigateBack inside this try; a bare return of the promise would
    // skip the fallback tab.
    await navigateBack({ delta })
  } catch (e) {
    console.error('[utils] going back failed', e instanceof Error ? e.message : e)
    await toFallback(fallbackUrl)
  }
}

export const LAZY_IMAGE_CLASS = 'grace-img-lazy'
const LAZY_DELAY_MS = 200

/**
 * One timer serves every caller: a second load within 200 ms cancels the first, and only the last
 * call's offset and target are used.
 */
let lazyTimer: ReturnType<typeof setTimeout> | null = null
/**
 * Stands in until systemInfo first answers; afterwards a failed reading reuses the last good
 * height.
 */
let lastWindowHeight = 500

/** Marks the lazy pictures of the current page that have come within `offset` of the window. */
export const graceLazyload = {
  load(offset: number, target: { isShow?: boolean[] }): void {
    if (lazyTimer !== null) clearTimeout(lazyTimer)
    lazyTimer = setTimeout(() => {
      lazyTimer = null
      try {
        lastWindowHeight = platform.device.systemInfo().windowHeight
      } catch {
        // keep the last height
      }
      const rects = platform.device.elementRects('.' + LAZY_IMAGE_CLASS, topPage()?.scroller ?? null)
      const line = lastWindowHeight + (Number(offset) || 0)
      const marks: boolean[] = []
      for (const [i, r] of rects.entries()) {
        // Stops at the first picture below the line, which relies on the rects coming in top-down
        // order. With a height of 800 and an offset of 100 the line is 900, so tops 100, 850, 950
        // give marks [true, true].
        if (r.top > line) break
        marks[i] = true
      }
      target.isShow = marks
    }, LAZY_DELAY_MS)
  },
}


export const utils = {
  checkLogin,
  logout,
  staticImg,
  themeImg,
  media,
  tomedia,
  formatDistance,
  formatPrice,
  priceDecimal,
  countDown,
  openMapLocation,
  scanQRCode,
  safeNavigateBack,
  getQueryParams,
  objToUrl,
  colorRgb,
  getActNameText,
  getActivityName,
  getWapUrl,
  graceLazyload,
  is_merchant,
  is_chain_shop,
}

export type Utils = typeof utils

// Must stay below the `utils` constant and run on import: readUtils throws until this call has
// filled the slot.
installUtils(utils)
