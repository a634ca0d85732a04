/*
 * Compares the loaded CODE128 renderer with the full JsBarcode library. Both draw the same text
 * with the same options on separate fake canvases, and the recorded rectangles and canvas sizes
 * must be equal. A text that cannot be encoded must be reported through the valid callback and
 * leave the canvas unpainted.
 */
import { describe, expect, it } from 'vitest'
import JsBarcode from 'jsbarcode'
import { loadBarcodeRenderer } from './barcodeRenderer'

/** A canvas that remembers the rectangles painted on it, in canvas coordinates. */
function recordingCanvas() {
  const painted: string[] = []
  let dx = 0
  let dy = 0
  const ctx = {
    fillStyle: '',
    save() {},
    // This returns to 0,0 instead of the saved offset, so recorded positions are right only when
    // save is called at the origin.
    restore() {
      dx = 0
      dy = 0
    },
    translate(x: number, y: number) {
      dx += x
      dy += y
    },
    clearRect() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // the library also fills the spaces, with no height: they paint nothing
      if (w * h === 0) return
      // The offset is added so that drawings reached by different translate calls compare equal:
      // after translate(3, 0), a 2x70 bar at 4,0 is recorded as "#000000 7,0 2x70".
      painted.push(`${ctx.fillStyle} ${x + dx},${y + dy} ${w}x${h}`)
    },
    measureText: () => ({ width: 0 }),
    fillText() {},
  }
  const canvas = { width: 0, height: 0, getContext: () => ctx }
  return { canvas: canvas as unknown as HTMLCanvasElement, painted }
}

const PAY_CODE = { width: 2, height: 70, displayValue: false, background: '#FFFFFF', lineColor: '#000000', margin: 0, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 }

describe('the CODE128 painter of the pay code', () => {
  it.each([
    ['digits', '664534657843454736', PAY_CODE],
    ['letters and digits', 'GC-2025-abc', PAY_CODE],
    ['an odd run of digits', '1234567', PAY_CODE],
    ['margins from `margin`', '66453465', { ...PAY_CODE, margin: 6, marginLeft: 3 }],
  ])('paints %s bar for bar as the full library does', async (_name, text, options) => {
    const slim = recordingCanvas()
    const full = recordingCanvas()
    ;(await loadBarcodeRenderer('CODE128', false))(slim.canvas, text, options)
    JsBarcode(full.canvas, text, { ...options, format: 'CODE128' })
    expect(slim.painted).toEqual(full.painted)
    expect([slim.canvas.width, slim.canvas.height]).toEqual([full.canvas.width, full.canvas.height])
    // Two empty recordings would also be equal, so this makes sure bars were really painted.
    expect(slim.painted.length).toBeGreaterThan(10)
  })

  it('reports a text it cannot encode and paints nothing', async () => {
    const slim = recordingCanvas()
    let valid: boolean | undefined
    ;(await loadBarcodeRenderer('CODE128', false))(slim.canvas, '条码', { ...PAY_CODE, valid: (ok) => (valid = ok) })
    // valid starts undefined, so false also proves that the callback ran.
    expect(valid).toBe(false)
    expect(slim.painted).toEqual([])
  })
})
