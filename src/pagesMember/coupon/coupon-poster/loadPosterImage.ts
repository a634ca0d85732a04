import { platform } from '@/platform'

export const QR_LOAD_FAILED = '加载商品二维码失败1'

/** A picture made local for the painter; "" (after its toast) when it cannot be had. */
export async function loadPosterImage(url: string): Promise<string> {
  try {
    if (!url) throw new Error('no picture')
    return (await platform.image.download(url)).localPath
  } catch {
    platform.ui.toast({ title: QR_LOAD_FAILED, icon: 'none' })
    return ''
  }
}
