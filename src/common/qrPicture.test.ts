/*
 * Checks drawQrPicture against the qrcode package's own canvas renderer: both paint the same text
 * onto stub canvases, and side, pixels and canvas size must agree. The modules are then read back
 * from the painted pixels and compared with the package's symbol. Texts that cannot be encoded
 * must reject without painting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { drawQrPicture } from './qrPicture'

/** A canvas that keeps the pixels put on it; its data address names their side and a digest of them. */
function pixelCanvas() {
  const put: { side: number; pixels: number[] }[] = []
  const ctx = {
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
    // Array.from copies the pixels, so what is compared is the state at the moment of painting.
    putImageData: (image: { width: number; data: Uint8ClampedArray }) => put.push({ side: image.width, pixels: Array.from(image.data) }),
    clearRect() {},
  }
  const canvas = {
    id: '',
    width: 0,
    height: 0,
    style: {},
    getContext: () => ctx,
    // Taking the side from the last painted image ties the address to the order of calls: read
    // before putImageData, it would say "undefined".
    toDataURL: (type: string) => `data:${type};side=${put.at(-1)?.side}`,
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, put }
}

/** Dark modules of the painted picture, read back at the centre of each module. */
function modulesOf(side: number, pixels: number[], count: number, margin: number): string {
  // Pixels per module with the quiet zone counted in. A side of 138 with 21 modules and margin 1
  // gives 138 / 23 = 6, so module 0 is sampled at pixel floor(1.5 * 6) = 9.
  const scale = side / (count + margin * 2)
  const rows: string[] = []
  for (let r = 0; r < count; r++) {
    let row = ''
    for (let c = 0; c < count; c++) {
      const y = Math.floor((r + margin + 0.5) * scale)
      const x = Math.floor((c + margin + 0.5) * scale)
      // Four bytes per pixel; the red one is enough, since modules are painted black or white.
      row += pixels[(y * side + x) * 4] === 0 ? '#' : '.'
    }
    rows.push(row)
  }
  return rows.join('\n')
}

afterEach(() => vi.restoreAllMocks())

/**
 * The text row names no level, which exercises the default 'M'. The last row asks for 20 px, below
 * the 21 modules of the smallest symbol, so the painter falls back to 4 px per module.
 */
const PAYLOADS = [
  ['digits', '664534657843454736', { size: 140, errorCorrectionLevel: 'Q', margin: 1 }],
  ['text', 'GC-2025-abc 券码', { size: 200, margin: 1 }],
  ['a long link', 'https://shop.example.com/pages/pagesGiftCard/convert/detail?card_no=GC2025880028&qrcode_secret=' + 'x'.repeat(120), { size: 300, errorCorrectionLevel: 'H', margin: 2 }],
  ['a picture smaller than its modules', 'ABC123', { size: 20, margin: 0 }],
] as const

describe('the QR picture', () => {
  it.each(PAYLOADS)('of %s is painted pixel for pixel as the library paints it', async (_name, text, options) => {
    const ours = pixelCanvas()
    // Hands drawQrPicture the stub for the canvas it creates itself; the package's renderer is
    // given its canvas directly.
    vi.spyOn(document, 'createElement').mockReturnValue(ours.canvas)
    const address = await drawQrPicture(text, options)

    const theirs = pixelCanvas()
    const level = 'errorCorrectionLevel' in options ? options.errorCorrectionLevel : 'M'
    await QRCode.toCanvas(theirs.canvas, text, { errorCorrectionLevel: level, width: options.size, margin: options.margin, color: { dark: '#000000', light: '#ffffff' } })

    expect(ours.put).toHaveLength(1)
    expect(ours.put[0].side).toBe(theirs.put[0].side)
    expect(ours.put[0].pixels).toEqual(theirs.put[0].pixels)
    expect([ours.canvas.width, ours.canvas.height]).toEqual([theirs.canvas.width, theirs.canvas.height])
    expect(address).toBe(`data:image/png;side=${ours.put[0].side}`)
    expect(ours.canvas.id).toBe('verifyCode')

    // and the modules read back from the picture are the library's symbol
    const symbol = QRCode.create(text, { errorCorrectionLevel: level })
    const count = symbol.modules.size
    const expected = Array.from({ length: count }, (_, r) =>
      Array.from({ length: count }, (_, c) => (symbol.modules.get(r, c) ? '#' : '.')).join(''),
    ).join('\n')
    if (options.size >= count + options.margin * 2) expect(modulesOf(ours.put[0].side, ours.put[0].pixels, count, options.margin)).toBe(expected)
  })

  // The encoder throws inside the promise's executor, which turns it into a rejection, and it does
  // so before a canvas is created. Even the largest symbol at level L holds only 7089 digits, so
  // 8000 fit nowhere.
  it.each([
    ['an empty text', ''],
    ['a text too long for any symbol', '9'.repeat(8000)],
  ])('rejects %s and paints nothing', async (_name, text) => {
    const ours = pixelCanvas()
    vi.spyOn(document, 'createElement').mockReturnValue(ours.canvas)
    await expect(drawQrPicture(text, { size: 140 })).rejects.toThrow()
    expect(ours.put).toEqual([])
  })
})
