/**
 * The page stack. The top page is shown; the pages below stay mounted but hidden, as on a phone.
 * Tab pages live in their own layer: a switch shows one and closes every page above it.
 */
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { storeReadyFor } from '@/store/registry'
import { findRoute, lookUpRoute, type RouteDef } from './routes'
import { parseUrl, type Query } from './url'

export type HookName =
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'backPress'

// hooks receive what their event carries; their return value matters only for backPress and share
type AnyHook = (arg?: never) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: RouteDef
  readonly path: string
  readonly query: Query
  readonly component: Component
  readonly hooks: Record<HookName, AnyHook[]>
  title: Ref<string>
  refreshing: Ref<boolean>
  /** set by the page host once the page's scroll element exists */
  scroller: HTMLElement | null
  loaded: boolean
}

export class NavigationError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
    this.errMsg = errMsg
  }
}

export type PageLoader = () => Promise<Component | { default: Component }>

let loaderFor: (path: string) => PageLoader | undefined = () => undefined
const overrides = new Map<string, PageLoader>()

/** Where page components come from (the lazy page folders). */
export function setPageResolver(resolver: (path: string) => PageLoader | undefined): void {
  loaderFor = resolver
}

/** Put a component at a route path in place of its page file (tests and the stand-in mode). */
export function overridePage(path: string, loader: PageLoader | null): void {
  if (loader) overrides.set(path, loader)
  else overrides.delete(path)
}

export function hasPage(path: string): boolean {
  const p = parseUrl(path).path
  return !!findRoute(p) && !!(overrides.get(p) ?? loaderFor(p))
}

let nextId = 1

// shallow: page instances stay plain objects, so identity checks hold everywhere
export const shellState = shallowReactive({
  /** the pages of the stack, bottom first; the first may be a tab page */
  stack: shallowReactive([] as PageInstance[]),
  /** tab pages created so far, kept alive while another tab is shown */
  tabs: shallowReactive(new Map<string, PageInstance>()),
})

async function resolveComponent(path: string): Promise<Component> {
  const loader = overrides.get(path) ?? loaderFor(path)
  if (!loader) throw new NavigationError(`page "${path}" is not found`)
  const [mod] = await Promise.all([loader(), storeReadyFor(path)])
  const c = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(c)
}

export async function createInstance(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = await lookUpRoute(path)
  if (!route) throw new NavigationError(`page "${path}" is not found`)
  const component = await resolveComponent(route.path)
  const hooks = {
    show: [],
    hide: [],
    unload: [],
    ready: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
    shareAppMessage: [],
    backPress: [],
  } as Record<HookName, AnyHook[]>
  return {
    id: nextId++,
    route,
    path: route.path,
    query,
    component,
    hooks,
    title: ref(route.title ?? ''),
    refreshing: ref(false),
    scroller: null,
    loaded: false,
  }
}

export function callHooks(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      out.push((fn as (a: unknown) => unknown)(arg))
    } catch (e) {
      console.error(`[shell] ${name} hook of ${page.path} failed`, e)
    }
  }
  return out
}

export function topPage(): PageInstance | undefined {
  return shellState.stack[shellState.stack.length - 1]
}

