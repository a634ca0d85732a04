/**
 * Navigation by path: push, redirect, switch tab, relaunch and back, each with
 * success / fail / complete callbacks and a promise. Operations run one at a time,
 * so two quick taps cannot interleave their stack changes.
 */
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { ENTRY_PATH } from './appConfig'
import { findRoute, isTabPath, type PagePath, type PageUrl } from './routes'
import { callHooks, createInstance, NavigationError, shellState, topPage, type PageInstance } from './stack'
import { buildUrl, parseUrl, type QueryInput } from './url'
import { leaveBackgrounded } from './visibility'

export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (err: NavigationError) => void
  complete?: () => void
}

export interface UrlOptions extends NavCallbacks {
  url: PageUrl
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}

// a loading indicator belongs to the page on screen when it went up, and goes away with it
platform.ui.setLoadingOwner(() => topPage())

let queue: Promise<unknown> = Promise.resolve()

let mayOpen: (path: string) => boolean = () => true

/**
 * Decides whether a page may open at all (members-only pages for a visitor); a refused page is
 * not created and its navigation fails. The guard itself tells the member why.
 */
export function setOpenGuard(guard: ((path: string) => boolean) | null): void {
  mayOpen = guard ?? (() => true)
}

async function openable(url: string): Promise<PageInstance> {
  const { path } = parseUrl(url)
  if (!mayOpen(path)) throw new NavigationError(`page "${path}" is for members only`)
  return createInstance(url)
}
const listeners = new Set<() => void>()

/** Called after every change of the stack (history sync, tests). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function run<T extends NavCallbacks>(name: string, options: T, op: () => Promise<void>): Promise<void> {
  const task = queue.then(op)
  queue = task.catch(() => undefined)
  return task.then(
    () => {
      listeners.forEach((l) => l())
      options.success?.({ errMsg: `${name}:ok` })
      options.complete?.()
    },
    (e: unknown) => {
      const err = e instanceof NavigationError ? new NavigationError(`${name}:fail ${e.errMsg}`) : new NavigationError(`${name}:fail ${String(e)}`)
      options.fail?.(err)
      options.complete?.()
      throw err
    },
  )
}

function asOptions<T extends NavCallbacks>(o: (T & { url?: PageUrl }) | PageUrl): T & { url: PageUrl } {
  return (typeof o === 'string' ? { url: o } : o) as T & { url: PageUrl }
}

function hide(p: PageInstance | undefined) {
  if (p?.loaded && !leaveBackgrounded(p)) callHooks(p, 'hide')
}

function show(p: PageInstance | undefined) {
  // a page shown for the first time gets load/show from its host once it is mounted
  if (p?.loaded) callHooks(p, 'show')
}

function unload(p: PageInstance) {
  if (p.loaded) callHooks(p, 'unload')
  if (p.route.meta?.isTabBar) shellState.tabs.delete(p.path)
  leaveBackgrounded(p)
  platform.ui.hideLoadingOf(p)
}

export function navigateTo(o: UrlOptions | PageUrl): Promise<void> {
  const options = asOptions<UrlOptions>(o)
  return run('navigateTo', options, async () => {
    if (isTabPath(options.url)) throw new NavigationError('can not navigateTo a tabbar page')
    const page = await openable(options.url)
    hide(topPage())
    shellState.stack.push(page)
  })
}

export function redirectTo(o: UrlOptions | PageUrl): Promise<void> {
  const options = asOptions<UrlOptions>(o)
  return run('redirectTo', options, async () => {
    if (isTabPath(options.url)) throw new NavigationError('can not redirectTo a tabbar page')
    const page = await openable(options.url)
    const old = topPage()
    if (old?.route.meta?.isTabBar) {
      // a tab page is never closed: from it a redirect opens the page above it
      hide(old)
    } else if (old) {
      shellState.stack.pop()
      unload(old)
    }
    shellState.stack.push(page)
  })
}

export function switchTab(o: UrlOptions | PageUrl): Promise<void> {
  const options = asOptions<UrlOptions>(o)
  return run('switchTab', options, async () => {
    const { path } = parseUrl(options.url)
    if (!findRoute(path)) throw new NavigationError(`page "${path}" is not found`)
    if (!isTabPath(path)) throw new NavigationError('can not switch to no-tabBar page')
    const stack = shellState.stack
    const base = stack[0]
    if (stack.length === 1 && base?.path === path) return
    let target = shellState.tabs.get(path)
    if (!target) {
      target = await createInstance(path)
      shellState.tabs.set(path, target)
    }
    while (stack.length > 1) unload(stack.pop()!)
    const old = stack.pop()
    if (old && old !== target) {
      if (old.route.meta?.isTabBar) hide(old)
      else unload(old)
    }
    stack.push(target)
    show(target)
  })
}

async function relaunchWith(url: string): Promise<void> {
  const page = await openable(url)
  const stack = shellState.stack
  while (stack.length) unload(stack.pop()!)
  for (const tab of [...shellState.tabs.values()]) unload(tab)
  shellState.tabs.clear()
  if (page.route.meta?.isTabBar) shellState.tabs.set(page.path, page)
  stack.push(page)
}

export function reLaunch(o: UrlOptions | PageUrl): Promise<void> {
  const options = asOptions<UrlOptions>(o)
  return run('reLaunch', options, () => relaunchWith(options.url))
}

/**
 * Closes every page above the tab page at the bottom of the stack, which is shown again; a stack
 * without a tab page at its bottom starts over from the entry page. What those pages showed is
 * gone with them, so a back can never bring it up again.
 */
export function closePagesAboveTabs(): Promise<void> {
  return run('closePagesAboveTabs', {}, async () => {
    const stack = shellState.stack
    if (!stack.length) return
    if (!stack[0].route.meta?.isTabBar) return relaunchWith(ENTRY_PATH)
    if (stack.length === 1) return
    while (stack.length > 1) unload(stack.pop()!)
    show(topPage())
  })
}

export function navigateBack(o: BackOptions = {}): Promise<void> {
  return run('navigateBack', o, async () => {
    await backBy(o.delta ?? 1)
  })
}

async function backBy(delta: number): Promise<void> {
  const stack = shellState.stack
  if (stack.length <= 1) {
    const top = topPage()
    if (top?.route.meta?.isQuit) {
      platform.app.exit()
      return
    }
    throw new NavigationError('cannot navigate back at first page')
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  show(topPage())
}

/**
 * A back action by the member (title-bar arrow, the browser's or the phone's back button).
 * A page's back-press hook returning true keeps the page.
 */
export function backAction(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<void> {
  const top = topPage()
  if (top && callHooks(top, 'backPress', { from }).some((r) => r === true)) return Promise.resolve()
  return navigateBack({}).catch(() => undefined)
}

/** The current page's route as pages read it. */
export function currentRoute(): { path: string; query: Record<string, string> } {
  const top = topPage()
  return top ? { path: top.path, query: { ...top.query } } : { path: '', query: {} }
}

export function getCurrentPages(): PageInstance[] {
  return [...shellState.stack]
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title.value = title
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.route.pullDownRefresh) return
  top.refreshing.value = true
  callHooks(top, 'pullDownRefresh')
}

export async function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  await nextTick()
  const el = topPage()?.scroller
  el?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export type RouteTarget = PageUrl | { path: PagePath; query?: QueryInput }

function targetUrl(t: RouteTarget): PageUrl {
  return typeof t === 'string' ? t : buildUrl(t.path, t.query)
}

/** `$Router`: navigation by app path or {path, query}. */
export const Router = {
  push(t: RouteTarget) {
    const url = targetUrl(t)
    return isTabPath(url) ? switchTab({ url }) : navigateTo({ url })
  },
  replace(t: RouteTarget) {
    const url = targetUrl(t)
    return isTabPath(url) ? switchTab({ url }) : redirectTo({ url })
  },
  replaceAll(t: RouteTarget) {
    return reLaunch({ url: targetUrl(t) })
  },
  /** "wxapp:<path>" opens a WeChat mini program; a tab path switches; anything else is pushed */
  auto(t: RouteTarget | `wxapp:${string}`, extra?: { wxappid?: string }) {
    if (typeof t === 'string' && t.startsWith('wxapp:')) {
      return platform.wechat.launchMiniProgram({ id: extra?.wxappid ?? '', path: t.slice('wxapp:'.length), type: 0 })
    }
    const url = targetUrl(t as RouteTarget)
    return isTabPath(url) ? switchTab({ url }) : navigateTo({ url })
  },
  back(delta = 1) {
    return navigateBack({ delta })
  },
}
