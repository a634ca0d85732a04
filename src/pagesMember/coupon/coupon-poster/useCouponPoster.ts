/**
 * The coupon poster modal: drawn once per page (a later poster shows the first picture again),
 * then saved, or its link copied, or passed on through WeChat.
 */
import { ref, shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { savePosterImage, showPaintFailure } from '@/components/shared/poster/savePoster'
import type { PosterPalette } from '@/components/shared/poster/types'

export const POSTER_MAKING = '海报生成中...'
export const WECHAT_MISSING = '未能打开微信，请保存图片后分享'

export function useCouponPoster() {
  const timeouts = useTimeouts()
  const show = ref(false)
  const painterData = shallowRef<PosterPalette | Record<string, never>>({})
  // Doubles as the drawn marker: while it is empty a new palette reaches the painter, and once
  // filled the picture is reused.
  const imagePath = ref('')
  const copyLinkUrl = ref('')

  /** The page's palette and the coupon's web link, which "复制链接" copies. */
  function createPoster(palette: PosterPalette, link = ''): void {
    // Stored at once, outside the drawn check, so a reused picture still copies and shares the
    // latest link.
    copyLinkUrl.value = link
    platform.ui.showLoading({ title: POSTER_MAKING, mask: false })
    timeouts.after(1000, () => {
      platform.ui.hideLoading()
      show.value = true
      // The copy is a new object, so the shallow ref changes even when the same palette comes
      // again after a failed drawing, and later edits by the caller do not reach the painter.
      if (!imagePath.value) painterData.value = structuredClone(palette)
    })
  }

  function imgOK(detail: { path: string }): void {
    imagePath.value = detail.path
    platform.ui.hideLoading()
  }

  function imgErr(): void {
    void showPaintFailure()
  }

  async function copyLink(): Promise<void> {
    try {
      await platform.clipboard.setText(copyLinkUrl.value)
    } catch {
      platform.ui.toast({ title: '复制失败，请稍后再试', icon: 'none' })
      // Leaves the modal open after a failed copy, so the member can try again or save the
      // picture.
      return
    }
    platform.ui.hideToast()
    show.value = false
    platform.ui.toast({ title: '复制成功', icon: 'none' })
  }

  async function shareWechat(): Promise<void> {
    try {
      await platform.wechat.share({ title: '赠送您一张福利券', href: copyLinkUrl.value, imageUrl: imagePath.value, scene: 'session' })
    } catch {
      platform.ui.toast({ title: WECHAT_MISSING, icon: 'none' })
    }
  }

  return {
    show,
    painterData,
    imagePath,
    copyLinkUrl,
    createPoster,
    imgOK,
    imgErr,
    copyLink,
    shareWechat,
    // Reads the path when called, so it saves whatever picture is present at that moment.
    saveImage: () => savePosterImage(imagePath.value, 'coupon-poster.png'),
    close: () => void (show.value = false),
  }
}
