/**
 * Tests only: the real shell mounted with the app's store and global components, with page
 * files replaced where a test asks. Unmounted after each test (a test may do it earlier).
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import ShellRoot from '@/shell/ShellRoot.vue'
import { isTabPath, loadRoutes, navigateTo, reLaunch, shellState, switchTab, type PageUrl } from '@/shell'
import { overridePage } from '@/shell/stack'
import { installGlobalComponents } from '@/components/global'
import { key, store } from '@/store'
import { afterEachTest } from './cleanup'
import { flush } from './imports'

// in the app a folder's routes arrive with its page map; the tests know every map's, as after visits of each folder
await loadRoutes()

/** a page that only shows its path */
export function textPage(path: string): Component {
  return defineComponent({ name: 'TextPage', render: () => h('div', { class: 'text-page' }, path) })
}

let wrapper: VueWrapper | undefined
const overridden: string[] = []

export function usePages(pages: Record<string, Component>): void {
  for (const [path, component] of Object.entries(pages)) {
    overridePage(path, async () => component)
    overridden.push(path)
  }
}

export function mountShell(): VueWrapper {
  wrapper = mount(ShellRoot, {
    attachTo: document.body,
    global: { plugins: [[store, key], { install: installGlobalComponents }] },
  })
  return wrapper
}

/** The login prompt drawn above every page; absent until it is first needed. */
export function loginPrompt() {
  return wrapper!.find('.login-layer .login-pop__prompt')
}

/**
 * Mounts the shell and opens `path` above the pages of `under` (the first relaunched, the
 * others opened in turn, a tab page switched to), then settles. Page files are the app's own
 * unless `usePages` replaced them.
 */
export async function openPage(path: PageUrl, under: PageUrl[] = []) {
  const shell = mountShell()
  const [first, ...rest] = [...under, path]
  await reLaunch(first)
  for (const next of rest) await (isTabPath(next.split('?')[0]) ? switchTab(next) : navigateTo(next))
  await settle()
  const route = path.split('?')[0]
  return { shell, page: () => shell.find(`[data-route="${route}"]`) }
}

/** Replies, renders and the downloads they start, each awaited until it has arrived. */
export const settle = flush

export const stackPaths = () => shellState.stack.map((p) => p.path)
export const topQuery = () => shellState.stack.at(-1)?.query ?? {}

/** The store as the app starts it, for the next test. */
export function resetStore(): void {
  store.commit('setUserInfo', {})
  store.commit('setGiftCardhas', {})
  store.commit('setloginshow', false)
  store.commit('setShowAgreement', false)
  store.state.ipongeinInfo = 0
}

export function unmountShell(): void {
  wrapper?.unmount()
  wrapper = undefined
  shellState.stack.splice(0)
  shellState.tabs.clear()
  for (const path of overridden.splice(0)) overridePage(path, null)
  resetStore()
  vi.restoreAllMocks()
}

afterEachTest(unmountShell)
