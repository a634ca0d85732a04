/**
 * The CODE128 renderer, loaded on first use. Bundled into the page folder's chunk, its CommonJS
 * module was evaluated before it was defined (the folder chunk and the route chunk import each
 * other); a chunk of its own has no such cycle.
 */
import type JsBarcode from 'jsbarcode'

export type BarcodeRenderer = typeof JsBarcode

let loading: Promise<BarcodeRenderer> | null = null

export function loadBarcodeRenderer(): Promise<BarcodeRenderer> {
  loading ??= import('jsbarcode').then(
    (m) => ((m as { default?: BarcodeRenderer }).default ?? m) as BarcodeRenderer,
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
