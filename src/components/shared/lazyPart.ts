/**
 * A part of a page that is closed when the page opens (a sheet, a dialog, a calendar): its code
 * arrives with its first opening and it stays mounted after. A download that fails says so and
 * leaves the part closed; the next opening fetches it again.
 */
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { platform } from '@/platform'

type Loader = () => Promise<Component | { default: Component }>

/** `close`: how the part is closed again when its download failed (by default `open` is set false). */
export function useLazyPart(load: Loader, open: Readonly<Ref<boolean>>, close: () => void = () => void ((open as Ref<boolean>).value = false)) {
  const mounted = ref(open.value)
  let fetchAgain: (() => void) | null = null
  const component = defineAsyncComponent({
    loader: load,
    onError(error, retry) {
      console.debug('[lazyPart] download failed', error)
      platform.ui.toast({ title: SYSTEM_ERROR_TEXT, icon: 'none' })
      close()
      fetchAgain = retry
    },
  })
  watch(open, (now) => {
    if (!now) return
    mounted.value = true
    const again = fetchAgain
    fetchAgain = null
    again?.()
  })
  return { mounted, component }
}

/** Code needed only after a tap: fetched on first use; a failed download is asked for again next time. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
