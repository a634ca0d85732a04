/**
 * QR pictures drawn in the page: black modules on white, as a PNG data address. Only the
 * package's encoder is bundled; the modules are painted here, pixel for pixel as its canvas
 * renderer paints them, so the pages that show a code do not carry its renderers.
 */
import { create, type QrSymbol } from 'qrcode/lib/core/qrcode'

export interface QrPictureOptions {
  /** px, square */
  size: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  margin?: number
}

/** RGBA pixels of the symbol, `width` px square (at least one px per module), quiet zone of `margin` modules. */
export function qrPixels(symbol: QrSymbol, width: number, margin: number): { side: number; pixels: Uint8ClampedArray } {
  const { size, data } = symbol.modules
  const modulesWide = size + margin * 2
  const scale = width >= 21 && width >= modulesWide ? width / modulesWide : 4
  const side = Math.floor(modulesWide * scale)
  const edge = margin * scale
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let i = 0; i < side; i++) {
    if (i < edge || i >= side - edge) continue
    const row = Math.floor((i - edge) / scale) * size
    for (let j = 0; j < side; j++) {
      if (j < edge || j >= side - edge || !data[row + Math.floor((j - edge) / scale)]) continue
      const p = (i * side + j) * 4
      pixels[p] = pixels[p + 1] = pixels[p + 2] = 0
    }
  }
  return { side, pixels }
}

/** A PNG data address of the code; rejects when it cannot be drawn. */
export function drawQrPicture(text: string, options: QrPictureOptions): Promise<string> {
  return new Promise((resolve) => {
    const symbol = create(text, { errorCorrectionLevel: options.errorCorrectionLevel ?? 'M' })
    const { side, pixels } = qrPixels(symbol, options.size, options.margin ?? 1)
    const canvas = document.createElement('canvas')
    canvas.id = 'verifyCode'
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('The browser does not support canvas.')
    const image = ctx.createImageData(side, side)
    image.data.set(pixels)
    canvas.width = canvas.height = side
    ctx.putImageData(image, 0, 0)
    resolve(canvas.toDataURL('image/png'))
  })
}
