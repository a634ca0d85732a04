/*
 * Starts the shell from an address hash and checks which pages end up on the stack and which query
 * the current route carries. Stub components replace the two page files, so only address handling
 * is exercised. Stack, tabs, overrides and address outlive a test, so each one is undone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startShell, currentRoute, shellState, overridePage } from '@/shell'

const HOME = '/pages/pagesShop/index'
const DETAIL = '/pages/pagesGiftCard/shopDetail/index'

const page = (path: string) => defineComponent({ render: () => h('div', path) })

let stop: () => void = () => undefined
beforeEach(() => {
  overridePage(HOME, async () => page(HOME))
  overridePage(DETAIL, async () => page(DETAIL))
})
afterEach(() => {
  stop()
  overridePage(HOME, null)
  overridePage(DETAIL, null)
  shellState.stack.splice(0)
  shellState.tabs.clear()
  history.replaceState(null, '', '/')
})

describe('cold start from the address', () => {
  // A malformed escape in a value leaves that value raw, while one in the path opens the home page
  // alone.
  it.each([
    ['', [HOME], {}],
    ['#/pages/pagesShop/index?x=%E0%A4%A', [HOME], {}],
    ['#/pages/pagesGiftCard/shopDetail/index?id=%E0%A4%A&name=%E4%B8%AD', [HOME, DETAIL], { id: '%E0%A4%A', name: '中' }],
    ['#/pages/pagesGiftCard/shopDetail/index%E0?id=1', [HOME], {}],
    ['#/nowhere?x=%', [HOME], {}],
    ['#%E0%A4%A', [HOME], {}],
  ])('%j opens %j', async (hash, stack, query) => {
    // The hash must be in place before the shell starts, since it is read from there.
    history.replaceState(null, '', '/' + hash)
    stop = await startShell()
    expect(shellState.stack.map((p) => p.path)).toEqual(stack)
    expect(currentRoute().query).toEqual(query)
  })
})
