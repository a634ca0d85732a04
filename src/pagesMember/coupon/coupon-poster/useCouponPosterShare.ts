/**
 * The coupon detail's poster road: the share sheet's poster entry closes the sheet, gathers the
 * member, the coupon's QR picture and the coupon, and hands the palette to the poster modal.
 */
import { commonApi } from '@/Api/common'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { config } from '@/config'
import { platform } from '@/platform'
import { buildUrl } from '@/shell'
import type { PosterPalette } from '@/components/shared/poster/types'
import { buildCouponPalette, type CouponPosterRecord } from './buildCouponPalette'
import { loadPosterImage } from './loadPosterImage'

export interface CouponPosterShareOptions {
  /** the coupon on show, with its catalogue id in `_cid` for a coupon the member holds */
  coupon: () => CouponPosterRecord & { id?: unknown; _cid?: unknown }
  /** the web site root of share links; the app's own by default */
  wapUrl?: () => string
  closeSheet: () => void
  /** the poster modal; may still be downloading */
  poster: () => PosterHandle | null | undefined | Promise<PosterHandle | null | undefined>
}

export interface PosterHandle {
  createPoster(palette: PosterPalette, link?: string): void
}

export function couponCatalogueId(coupon: { id?: unknown; _cid?: unknown }): string {
  const cid = coupon._cid
  return String(cid !== undefined && cid !== null && cid !== '' ? cid : (coupon.id ?? ''))
}

/** The coupon's web address: its detail page on the web site. */
export function couponWebLink(wapUrl: string, catalogueId: string): string {
  return wapUrl.replace(/\/+$/, '') + buildUrl('/pagesMember/coupon/detail/index', { id: catalogueId, from: '0' })
}

export function useCouponPosterShare(options: CouponPosterShareOptions) {
  let busy = false

  async function shareHandler(): Promise<void> {
    if (busy) return
    busy = true
    options.closeSheet()
    platform.ui.showLoading({ title: '加载中...' })
    try {
      const coupon = options.coupon()
      const id = couponCatalogueId(coupon)
      // the modal downloads while the replies come
      const poster = Promise.resolve(options.poster())
      const [profile, qr] = await Promise.all([commonApi.fetchUserInfo(), memberApi.getCouponQrcode({ id })])
      const qrcode = isOk(qr) && typeof qr.patch === 'string' ? await loadPosterImage(qr.patch) : await loadPosterImage('')
      const member = isOk(profile) ? ((profile.data ?? {}) as Record<string, unknown>) : {}
      const modal = await poster
      platform.ui.hideLoading()
      modal?.createPoster(buildCouponPalette({ qrcode, ...member, ...coupon }), couponWebLink(options.wapUrl?.() ?? config.wap_url, id))
    } catch {
      platform.ui.hideLoading() // no reply: the request client has shown its toast
    } finally {
      busy = false
    }
  }

  return { shareHandler }
}
