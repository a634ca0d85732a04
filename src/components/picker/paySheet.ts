/** The pay picker's sheet, fetched once for the whole app the first time a picker opens. */
import { markRaw, type Component } from 'vue'

let sheet: Component | null = null
let loading: Promise<Component> | null = null

/** The sheet's component once it has arrived. */
export const loadedPaySheet = (): Component | null => sheet

/** Fetches the sheet; a failed fetch is tried again at the next call. */
export function loadPaySheet(): Promise<Component> {
  return (loading ??= import('./payPickerSheet.vue').then(
    (m) => (sheet = markRaw(m.default)),
    (e: unknown) => {
      loading = null
      throw e
    },
  ))
}

/** Tests only: the next picker fetches the sheet again. */
export function forgetPaySheet(): void {
  sheet = null
  loading = null
}
