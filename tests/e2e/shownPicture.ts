/** Reading a picture the app shows: its pixels, and the text of a QR code in it. */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'

export interface Pixels {
  width: number
  height: number
  data: number[]
}

/** The pixels of a shown picture, drawn on a white canvas with a quiet zone around it. */
export function picturePixels(page: Page, selector: string): Promise<Pixels> {
  return page.locator(selector).evaluate(async (el) => {
    const img = el as HTMLImageElement
    await img.decode()
    const pad = 20
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth + pad * 2
    canvas.height = img.naturalHeight + pad * 2
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, pad, pad)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
}

export function decodeQr(p: Pixels): string | undefined {
  return jsQR(Uint8ClampedArray.from(p.data), p.width, p.height)?.data
}
