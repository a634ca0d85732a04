import { platform } from '@/platform'

export const SAVED_TITLE = '保存成功'
export const SAVED_TEXT = '图片已成功保存到相册，快去分享到您的圈子吧'
export const NO_ALBUM = '无相册读写权限'
export const POSTER_FAILED = '生成海报失败'

/** Saves an exported poster to the album, as both poster modals do; nothing before a picture exists. */
export async function savePosterImage(imagePath: string, fileName = 'poster.png'): Promise<void> {
  if (!imagePath) return
  let granted: boolean
  try {
    granted = await platform.image.authorizeAlbum()
  } catch {
    granted = false
  }
  if (!granted) {
    platform.ui.toast({ title: NO_ALBUM, icon: 'none' })
    return
  }
  try {
    await platform.image.save(imagePath, fileName)
  } catch {
    return // a failed save shows nothing
  }
  await platform.ui.modal({ title: SAVED_TITLE, content: SAVED_TEXT, showCancel: false })
}

/** The painter's failure, in both poster modals. */
export function showPaintFailure(): Promise<unknown> {
  platform.ui.hideLoading()
  return platform.ui.modal({ title: '提示', content: POSTER_FAILED, showCancel: false })
}
