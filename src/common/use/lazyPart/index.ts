/**
 * Parts of a page that the member reaches only after a tap: their code is downloaded with the
 * first use. A failed download says "系统错误" and resolves with null, so the caller releases its
 * loading and busy flags as after any other failure; the next tap tries the download again.
 */
import { markRaw, nextTick, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { platform } from '@/platform'

/** Code that runs only after a tap (a pay road, an encoder). */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M | null> {
  let pending: Promise<M> | null = null
  return async () => {
    pending ??= load()
    try {
      return await pending
    } catch {
      pending = null
      platform.ui.toast({ title: SYSTEM_ERROR_TEXT, icon: 'none' })
      return null
    }
  }
}

export interface LazyPart<H> {
  /** the part's component once downloaded: render it with `v-if` on this, `ref` on `handle` */
  component: Readonly<ShallowRef<Component | null>>
  /** downloads and mounts the part (it stays mounted after); its handle, or null */
  open(): Promise<H | null>
}

/** A sheet, panel or dialog that is closed when the page opens. */
export function useLazyPart<H>(load: () => Promise<{ default: Component }>, handle: Ref<H | null>): LazyPart<H> {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const loadModule = lazyModule(load)

  async function open(): Promise<H | null> {
    if (!component.value) {
      const mod = await loadModule()
      if (!mod) return null
      component.value = markRaw(mod.default)
    }
    if (!handle.value) await nextTick()
    return handle.value
  }

  return { component, open }
}
