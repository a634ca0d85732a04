/** Page lifecycle hooks, used in a page's setup (or a composable it calls). */
import { getCurrentInstance, inject, onBeforeMount, onScopeDispose, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('corvana-page')

/** The page this component belongs to, or undefined outside the shell (component tests). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as unknown as Array<(arg: A) => unknown>
  list.push(fn)
  onScopeDispose(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/**
 * Runs before the page is first drawn, with the page's query, so a page's own mount-time code
 * (and its children's) already sees what onLoad set up.
 */
export function onLoad(fn: (query: Query) => unknown): void {
  const page = usePage()
  if (!page || page.loaded) return
  onBeforeMount(() => {
    try {
      fn({ ...page.query })
    } catch (e) {
      console.error(`[shell] load hook of ${page.path} failed`, e)
    }
  })
}
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export interface ShareContent {
  title?: string
  /** the line under the title, where the host shows one */
  desc?: string
  path?: string
  imageUrl?: string
}
/** a page that must first make what it shares answers with a promise */
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | Promise<ShareContent | undefined> | void) => register('shareAppMessage', fn)
/** return true to keep the page */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)
