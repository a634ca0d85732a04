/*
 * Checks installGlobalComponents in two ways: a wrapped app.component records the names as they
 * are registered, and a mounted page resolves the tag forms templates may write. Each test creates
 * its own app, so registrations do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { installGlobalComponents } from './index'

vi.mock('@/app/utils', () => ({ checkLogin: vi.fn() }))

describe('installGlobalComponents', () => {
  it('registers the global components in their order', () => {
    const app = createApp({})
    const names: string[] = []
    // Bound before the spy takes the method's place, so the mock can still register for real
    // without calling itself.
    const component = app.component.bind(app)
    vi.spyOn(app, 'component').mockImplementation(((name: string, c?: unknown) => {
      if (c) names.push(name)
      return component(name, c as never)
    }) as typeof app.component)
    installGlobalComponents(app)
    expect(names).toEqual(['qxModal', 'theme-content', 'DefaultPage', 'page-loading', 'Cell', 'Btn', 'Modal', 'LoginPop', 'Diymenu'])
  })

  it('lets pages use the tag forms', () => {
    const tags = ['qx-modal', 'theme-content', 'default-page', 'page-loading', 'cell', 'btn', 'Btn', 'Modal', 'LoginPop', 'Diymenu']
    const found: Record<string, boolean> = {}
    const Page = defineComponent({
      setup() {
        // resolveComponent works only during setup or render and hands back the tag string when
        // nothing matches. It also tries the camelized and capitalized forms: "default-page"
        // becomes "defaultPage", then "DefaultPage", which is registered.
        for (const tag of tags) found[tag] = typeof resolveComponent(tag) !== 'string'
        return () => h('div')
      },
    })
    const app = createApp(Page)
    app.config.warnHandler = () => undefined
    installGlobalComponents(app)
    app.mount(document.createElement('div'))
    expect(found).toEqual(Object.fromEntries(tags.map((t) => [t, true])))
    app.unmount()
  })
})
