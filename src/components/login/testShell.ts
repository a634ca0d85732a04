/**
 * Tests only: the real shell mounted with the app's store and global components, page files
 * replaced where a test asks, and the stubs a page test needs.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import ShellRoot from '@/shell/ShellRoot.vue'
import { shellState } from '@/shell'
import { overridePage } from '@/shell/stack'
import { installGlobalComponents } from '@/components/global'
import { key, store } from '@/store'
import { platform } from '@/platform'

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

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

export const stackPaths = () => shellState.stack.map((p) => p.path)
export const topQuery = () => shellState.stack.at(-1)?.query ?? {}

export function toastTexts(spy: ReturnType<typeof spyToasts>): string[] {
  return spy.mock.calls.map((c) => {
    const o = c[0] as { title?: string } | string
    return typeof o === 'string' ? o : (o.title ?? '')
  })
}

export function spyToasts() {
  return vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
}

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
