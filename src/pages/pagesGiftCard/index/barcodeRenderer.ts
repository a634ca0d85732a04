/**
 * The barcode renderer, loaded on first use. A CODE128 code without its text under it is painted
 * from the encoder alone, bar for bar as the full library paints it, so the pay code's first
 * screen does not carry the library's other formats and renderers; anything else takes the full
 * library. Each comes as a chunk of its own: bundled into the page folder's chunk, the CommonJS
 * modules were evaluated before they were defined (the folder chunk and the route chunk import
 * each other).
 */
import type JsBarcode from 'jsbarcode'
import { lazyModule } from '@/common/lazyPart'

export type BarcodeRenderer = (canvas: HTMLCanvasElement, text: string, options: JsBarcode.Options) => void

const loadLibrary = lazyModule(() => import('jsbarcode').then((m) => ((m as { default?: typeof JsBarcode }).default ?? m) as typeof JsBarcode))
const loadCode128 = lazyModule(() => import('jsbarcode/bin/barcodes/CODE128/index.js').then((m) => m.CODE128))

type Code128 = Awaited<ReturnType<typeof loadCode128>>

function paintCode128(Encoder: Code128): BarcodeRenderer {
  return (canvas, text, o) => {
    const encoder = new Encoder(text, o)
    if (!encoder.valid()) {
      o.valid?.(false)
      return
    }
    const bars = encoder.encode().data
    const width = o.width ?? 2
    const height = o.height ?? 100
    const margin = o.margin ?? 10
    const [top, bottom, left, right] = [o.marginTop, o.marginBottom, o.marginLeft, o.marginRight].map((m) => m || margin)
    canvas.width = bars.length * width + left + right
    canvas.height = height + top + bottom
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('The browser does not support canvas.')
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    if (o.background) {
      ctx.fillStyle = o.background
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    }
    ctx.fillStyle = o.lineColor ?? '#000000'
    for (let i = 0; i < bars.length; i++) if (bars[i] === '1') ctx.fillRect(left + i * width, top, width, height)
    o.valid?.(true)
  }
}

/** The renderer for a code of `format`, with or without its text. */
export async function loadBarcodeRenderer(format: string, withText: boolean): Promise<BarcodeRenderer> {
  if (format === 'CODE128' && !withText) return paintCode128(await loadCode128())
  const library = await loadLibrary()
  return (canvas, text, options) => void library(canvas, text, options)
}
