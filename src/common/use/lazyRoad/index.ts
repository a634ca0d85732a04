/**
 * A pay road of a page downloaded with its first use (`useLazyRoad`), and the page hooks handed to
 * what such a road makes later (`relayVisibility`), and code run only after a tap
 * (`lazyModuleOrNull`). The other lazy helpers: `lazyModule` (code), `useLazyPart` (a part opened by a flag), `useLazyHandle` (a part
 * reached through its handle), all in src/common.
 */
import { effectScope, markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { lazyModule } from '@/common/lazyModule'
import { partFailed } from '@/common/lazyHandle'
import type { PageVisibility } from '../visibility'

/**
 * Code that runs only after a tap (a pay road, an encoder): a failed download says "系统错误" and
 * resolves with null, so the caller releases its loading and busy flags as after any other
 * failure; the next call tries the download again.
 */
export function lazyModuleOrNull<M>(load: () => Promise<M>): () => Promise<M | null> {
  const get = lazyModule(load)
  return () => get().catch(partFailed)
}

export interface LazyRoadOptions<R> {
  /** the road's module and its dialogs; `create` runs once, in a scope that ends with the page */
  load: () => Promise<{ create: () => R; view: Component } | null>
  /** a show finds something of the road's to resume (a web payment of its flow) */
  pending: () => boolean
}

/**
 * A pay road of a page whose first screen does not pay: downloaded with the first purchase, or
 * with a show that finds a payment of its flow to check; then it lives as long as the page.
 */
export function useLazyRoad<R extends { resume: () => void }>(options: LazyRoadOptions<R>) {
  // made while the page sets up, so whatever the road starts ends with the page
  const scope = effectScope()
  const current: ShallowRef<R | null> = shallowRef(null)
  const view: ShallowRef<Component | null> = shallowRef(null)

  async function ready(): Promise<R | null> {
    if (current.value) return current.value
    const loaded = await options.load()
    if (!loaded) return null
    if (!current.value) {
      view.value = markRaw(loaded.view)
      current.value = scope.run(loaded.create) ?? null
    }
    return current.value
  }

  function resume(): void {
    if (current.value) current.value.resume()
    else if (options.pending()) void ready().then((road) => road?.resume())
  }

  return { current, view, ready, resume }
}

/** The page's visibility hooks, taken while it sets up, for a composable that is made later. */
export function relayVisibility(visibility: PageVisibility | undefined): PageVisibility | undefined {
  if (!visibility) return undefined
  const onHide: (() => void)[] = []
  const onShow: (() => void)[] = []
  visibility.onHide(() => onHide.forEach((run) => run()))
  visibility.onShow(() => onShow.forEach((run) => run()))
  return { onHide: (run) => void onHide.push(run), onShow: (run) => void onShow.push(run) }
}
