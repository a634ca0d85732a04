/**
 * A part of a page that is downloaded and mounted on first use, reached through its exposed handle (a
 * confirmation, a pay sheet, a poster panel; lazyPart.ts serves a part opened by a flag), and stays
 * mounted after. The page renders `<component :is="part" v-if="part"
 * ref="refName" />` and hands in the handle's ref (`useTemplateRef(refName)`, a name that no binding
 * of its script has: a binding of that name takes the ref in a production build); `ready()` answers
 * the mounted part's exposed handle. A failed download
 * rejects, and the next `ready()` asks for the chunk again; `open()` says "系统错误" and answers null instead.
 */
import { markRaw, nextTick, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { lazyModule, PART_FAILED_TEXT } from './lazyModule'

/** What a tap says when a pay sheet could not be downloaded: the pay failure's words, without the pay code. */
export const PAY_PART_FAILED = '支付失败'

/** The end of a tap whose part could not be downloaded: the toast, and null for the caller. */
export function partFailed(): null {
  platform.ui.toast({ title: PART_FAILED_TEXT, icon: 'none' })
  return null
}

export interface LazyHandle<H> {
  /** the loaded component, null until the first `ready()` has downloaded it */
  part: ShallowRef<Component | null>
  ready(): Promise<H>
  /** `ready()`, or null after the "系统错误" toast when the part could not be downloaded */
  open(): Promise<H | null>
}

export function useLazyHandle<H>(load: () => Promise<{ default: Component }>, handle: Readonly<Ref<H | null>>): LazyHandle<H> {
  const part = shallowRef<Component | null>(null)
  const fetchOnce = lazyModule(load)

  async function ready(): Promise<H> {
    const m = await fetchOnce()
    part.value ??= markRaw(m.default)
    if (!handle.value) await nextTick()
    if (!handle.value) throw new Error('lazy part not mounted')
    return handle.value
  }

  return { part, ready, open: () => ready().catch(partFailed) }
}
