/**
 * A part of a page that is closed when the page opens (a sheet, a calendar, a dialog): its code is
 * fetched at its first opening and it stays mounted after. A fetch that fails says so and leaves
 * the part closed, so the next tap tries again.
 */
import { defineAsyncComponent, onMounted, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import { platform } from '@/platform'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'

/** What a tap says when the part it opens could not be downloaded. */
export const PART_FAILED_TEXT = SYSTEM_ERROR_TEXT

export interface LazyPart<C extends Component> {
  /** render it under `v-if="mounted"` */
  component: C
  /** true from the first successful opening on */
  mounted: Ref<boolean>
  /** fetches the part's code and mounts it (and sets `show`); false, after the failure toast, when the fetch failed */
  open(): Promise<boolean>
}

export interface LazyPartOptions {
  /** the part's own open flag: setting it fetches and mounts the part at its first opening */
  show?: Readonly<Ref<boolean>>
  /** what ends the opening when the part's code could not be fetched; by default `show` is set back */
  onFail?: () => void
}

type PartModule<C> = C | { default: C }
const componentOf = <C extends Component>(m: PartModule<C>): C =>
  typeof m === 'object' && m !== null && 'default' in m ? (m as { default: C }).default : (m as C)

/** Code needed only after a tap: fetched on first use; a failed download is asked for again next time. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

export function useLazyPart<C extends Component>(load: () => Promise<PartModule<C>>, options: LazyPartOptions = {}): LazyPart<C> {
  const { show, onFail } = options
  const fetchOnce = lazyModule(() => load().then(componentOf))
  const mounted = ref(false)

  async function open(): Promise<boolean> {
    try {
      await fetchOnce()
    } catch (e) {
      console.debug('[lazyPart] download failed', e instanceof Error ? e.message : e)
      platform.ui.toast({ title: PART_FAILED_TEXT, icon: 'none', duration: 2000 })
      if (onFail) onFail()
      else if (show) (show as Ref<boolean>).value = false
      return false
    }
    mounted.value = true
    if (show && !show.value) (show as Ref<boolean>).value = true
    return true
  }

  if (show) {
    watch(show, (value) => {
      if (value && !mounted.value) void open()
    })
    // a part asked for before its page was drawn
    if (show.value) void open()
  }

  return { component: defineAsyncComponent(fetchOnce) as C, mounted, open }
}

/**
 * Inside a part mounted at its first opening: `show` as the popup should see it, false in the first
 * frame, so the first opening slides and fades in as every later one does.
 */
export function useShownAfterMount(show: () => boolean): Ref<boolean> {
  const shown = shallowRef(false)
  let isMounted = false
  watch(show, (value) => {
    if (isMounted) shown.value = value
  })
  onMounted(() => {
    isMounted = true
    shown.value = show()
  })
  return shown
}
