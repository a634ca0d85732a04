/**
 * A part of a page that is closed when the page opens (a popup, a sheet): its code downloads when
 * it is first wanted, and it stays mounted after. A failed download says "系统错误", draws
 * nothing and calls `onFailed` (the caller closes what it opened), so the next opening tries again.
 */
import { defineAsyncComponent, ref, shallowRef, watch, type Component } from 'vue'
import { platform } from '@/platform'

export const DOWNLOAD_FAILED_TEXT = '系统错误'

const nothing: Component = { render: () => null }

export function useOnDemand(loader: () => Promise<Component>, wanted: () => boolean, onFailed?: () => void) {
  const opened = ref(false)
  const part = shallowRef<Component>(nothing)

  function definition(): Component {
    return defineAsyncComponent(() =>
      loader().catch((e: unknown) => {
        console.debug('[onDemand] download failed', e instanceof Error ? e.message : e)
        platform.ui.toast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
        opened.value = false
        part.value = definition()
        onFailed?.()
        return nothing
      }),
    )
  }
  part.value = definition()

  watch(wanted, (w) => void (w && (opened.value = true)), { immediate: true })
  return { opened, part }
}
