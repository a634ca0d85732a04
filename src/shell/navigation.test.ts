/*
 * Drives the real shell, mounted through ShellRoot, with fake pages that write their lifecycle
 * hooks to a shared `log`. Each test starts with the home tab alone on the stack and an empty log,
 * then navigates and compares the stack's paths and the order of the logged hooks. Page drawing
 * lags behind the navigation promises, so a test settles before it reads the log. Stack and tabs
 * are module state shared by the tests and are emptied by hand after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellRoot from './ShellRoot.vue'
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './hooks'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, backAction, closePagesAboveTabs, currentRoute, Router } from './navigation'
import { overridePage, setPageResolver, shellState } from './stack'
import { installVisibility } from './visibility'
import { platform } from '@/platform'
import type { PageUrl } from './routes'
import { flush } from '@/test'

const HOME = '/pages/pagesShop/index'
const PAYCODE = '/pages/pagesGiftCard/index'
const MY = '/pages/pagesCenter/index'
const DETAIL = '/pages/pagesGiftCard/shopDetail/index'
const LOGIN = '/pages/Login'
const LIST = '/pages/pagesGiftCard/verifyPoint/list'
const NO_FILE = '/pagesFilm/index' // a route whose page file does not exist here
// a path outside the route table gets past the type-check only by a cast; the shell still refuses it
const OUTSIDE_THE_TABLE = '/nowhere' as PageUrl

let log: string[] = []

/**
 * The hooks read the variable `log` at the time they fire, so a test may replace the array and
 * still catch what comes later.
 */
function fakePage(path: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${path} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${path} show`))
      onHide(() => log.push(`${path} hide`))
      onUnload(() => log.push(`${path} unload`))
      return () => h('div', { class: 'fake' }, path)
    },
  })
}

let wrapper: VueWrapper | undefined

/**
 * One tick is not enough: loading a page, drawing it and running its hooks each take further turns
 * of the microtask queue. Five rounds cover the fake pages, whose loaders resolve at once; a real
 * dynamic import needs `flush` instead.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

beforeEach(async () => {
  // With no page files to resolve, only the paths overridden below can open, which is what makes
  // NO_FILE fail although its route exists.
  setPageResolver(() => undefined)
  for (const p of [HOME, PAYCODE, MY, DETAIL, LOGIN, LIST]) {
    const c = fakePage(p)
    overridePage(p, async () => c)
  }
  wrapper = mount(ShellRoot, { attachTo: document.body })
  await reLaunch(HOME)
  await settle()
  // Drops the load and show of the home page itself, so a test sees only what its own steps cause.
  log = []
})

afterEach(async () => {
  wrapper?.unmount()
  // shellState outlives the unmounted wrapper; without this the next test would begin on this
  // one's pages and kept tabs.
  shellState.stack.splice(0)
  shellState.tabs.clear()
  vi.restoreAllMocks()
})

const paths = () => shellState.stack.map((p) => p.path)

describe('navigation rules', () => {
  it.each([
    ['navigateTo', DETAIL, true],
    ['navigateTo', PAYCODE, false], // a push to a tab page fails
    ['navigateTo', OUTSIDE_THE_TABLE, false], // not in the route table
    ['navigateTo', NO_FILE, false], // in the table, but the page is not built
    ['redirectTo', LOGIN, true],
    ['redirectTo', MY, false],
    ['switchTab', MY, true],
    ['switchTab', DETAIL, false], // a switch to a non-tab page fails
    ['switchTab', OUTSIDE_THE_TABLE, false],
    ['reLaunch', DETAIL, true],
    ['reLaunch', MY, true],
    ['reLaunch', OUTSIDE_THE_TABLE, false],
  ] as const)('%s %s → ok=%s', async (op, url, ok) => {
    const fns = { navigateTo, redirectTo, switchTab, reLaunch }
    const success = vi.fn()
    const fail = vi.fn()
    // Both outcomes become a boolean, so a rejected navigation is compared with `ok` rather than
    // ending the test.
    const result = await fns[op]({ url, success, fail }).then(
      () => true,
      () => false,
    )
    expect(result).toBe(ok)
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(ok ? 0 : 1)
    // A refused navigation must leave the stack as it was.
    if (!ok) expect(paths()).toEqual([HOME])
  })

  it('push hides the page below; back unloads the top and shows it again', async () => {
    await navigateTo(`${DETAIL}?id=7&name=%E4%B8%AD%20x`)
    await settle()
    expect(paths()).toEqual([HOME, DETAIL])
    // The page below hides before the new one loads, and the query arrives decoded: %E4%B8%AD%20x
    // reads as "中 x".
    expect(log).toEqual([`${HOME} hide`, `${DETAIL} load {"id":"7","name":"中 x"}`, `${DETAIL} show`])
    log = []
    await navigateBack()
    await settle()
    expect(paths()).toEqual([HOME])
    expect(log).toEqual([`${DETAIL} unload`, `${HOME} show`])
  })

  it('runs load before the page is drawn, so its mount-time code sees the query', async () => {
    let seenAtMount = ''
    const Reader = defineComponent({
      setup() {
        let id = ''
        // onLoad runs its callback in onBeforeMount, ahead of onMounted, so `id` is already '42'
        // when it is copied.
        onLoad((q) => (id = q.id))
        onMounted(() => (seenAtMount = id))
        onShow(() => log.push('show'))
        return () => h('div')
      },
    })
    overridePage(LIST, async () => Reader)
    await navigateTo(`${LIST}?id=42`)
    await settle()
    expect(seenAtMount).toBe('42')
    expect(log).toEqual([`${HOME} hide`, 'show'])
  })

  it('a page inside the late-loaded pull-down control still gets its load, show and ready', async () => {
    const ORDERS = '/pagesOrder/list' // a route that pulls to refresh
    const ready: string[] = []
    // The page's setup, and with it its hooks, runs only once the control around it has arrived,
    // so the shell must not let load, show or ready pass before then.
    overridePage(ORDERS, async () =>
      defineComponent({
        setup() {
          onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
          onShow(() => log.push('show'))
          onReady(() => ready.push('ready'))
          return () => h('div', 'orders')
        },
      }),
    )
    await navigateTo(`${ORDERS}?status=pay`)
    // the pull-down control arrives on first use; the flush waits for it
    await flush()
    expect(ready).toEqual(['ready'])
    expect(log).toEqual([`${HOME} hide`, 'load {"status":"pay"}', 'show'])
  })

  it('back with a delta larger than the stack stops at the first page', async () => {
    await navigateTo(DETAIL)
    await navigateTo(LIST)
    await navigateTo(LOGIN)
    // Four pages are open, so at most three can close; the other six steps are dropped.
    await navigateBack({ delta: 9 })
    expect(paths()).toEqual([HOME])
  })

  it('switch tab closes the pages above and keeps the tab pages alive', async () => {
    await navigateTo(DETAIL)
    await navigateTo(LIST)
    await switchTab(MY)
    await settle()
    expect(paths()).toEqual([MY])
    expect(log).toContain(`${DETAIL} unload`)
    expect(log).toContain(`${LIST} unload`)
    // The home tab is off the stack but still held in `tabs`, ready to be shown again.
    expect([...shellState.tabs.keys()].sort()).toEqual([HOME, MY].sort())
    log = []
    await switchTab(HOME)
    await settle()
    // the home tab was created once: it is shown again, not loaded again
    expect(log).toEqual([`${MY} hide`, `${HOME} show`])
  })

  it('switching to the tab already shown changes nothing', async () => {
    await switchTab(HOME)
    await settle()
    expect(log).toEqual([])
    expect(paths()).toEqual([HOME])
  })

  it('relaunch unloads every page, tabs included', async () => {
    await switchTab(MY)
    await navigateTo(DETAIL)
    await settle()
    log = []
    await reLaunch(LOGIN)
    await settle()
    expect(paths()).toEqual([LOGIN])
    // The home tab unloads too, though it was not on the stack when the relaunch came. Both sides
    // are sorted because the order of unloading is not part of the rule.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([`${DETAIL} unload`, `${HOME} unload`, `${MY} unload`].sort())
    expect(shellState.tabs.size).toBe(0)
  })

  it('a back on a quit page leaves the app', async () => {
    // Stubbed so the test can count the call without really leaving; the stack stays as it is,
    // since the last page is not popped.
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => undefined)
    await backAction('backbutton')
    expect(exit).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([HOME])
  })

  it('a back-press hook that answers true keeps the page', async () => {
    const Guarded = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div')
      },
    })
    overridePage(LIST, async () => Guarded)
    await navigateTo(LIST)
    await settle()
    await backAction('backbutton')
    expect(paths()).toEqual([HOME, LIST])
  })

  it('$Router takes a path or {path, query}, encodes the query once and switches for tab paths', async () => {
    // The number 3 comes back as the string '3', and 'a&b=c' comes back whole only if it is
    // encoded exactly once on the way in and decoded once on the way out.
    await Router.push({ path: DETAIL, query: { id: 3, q: 'a&b=c' } })
    expect(currentRoute()).toEqual({ path: DETAIL, query: { id: '3', q: 'a&b=c' } })
    // navigateTo would reject this tab path; push turns it into a tab switch, which also closes
    // the detail page.
    await Router.push(MY)
    expect(paths()).toEqual([MY])
    await Router.replaceAll(LOGIN)
    expect(paths()).toEqual([LOGIN])
  })

  it('two quick pushes run one after the other', async () => {
    // The second push starts before the first has finished, yet must land on top of it.
    await Promise.all([navigateTo(DETAIL), navigateTo(LIST)])
    expect(paths()).toEqual([HOME, DETAIL, LIST])
  })
})

describe('the app in the background', () => {
  let uninstall: () => void = () => undefined
  // Vitest also runs a function returned from beforeEach as teardown, so the remover can be called
  // more than once per test and has to bear it.
  beforeEach(() => (uninstall = installVisibility()))
  afterEach(() => {
    uninstall()
    // Puts the document back to visible without an event, so later tests do not start in the
    // background and no hook fires here.
    setVisibility('visible', false)
  })

  function setVisibility(state: 'hidden' | 'visible', dispatch = true) {
    // An own property shadows the document's built-in getter; it must be configurable, or the
    // second call could not redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    if (dispatch) document.dispatchEvent(new Event('visibilitychange'))
  }

  it('hides the page on screen and shows it again, once per change', async () => {
    await navigateTo(DETAIL)
    await settle()
    log = []
    setVisibility('hidden')
    setVisibility('hidden')
    expect(log).toEqual([`${DETAIL} hide`])
    setVisibility('visible')
    setVisibility('visible')
    expect(log).toEqual([`${DETAIL} hide`, `${DETAIL} show`])
  })

  it('a page left while the app was away is not hidden twice, and shows when it is back on top', async () => {
    setVisibility('hidden')
    await navigateTo(DETAIL)
    await settle()
    setVisibility('visible')
    // The home page hid when the app went away, so the push adds no second hide, and the new page
    // shows just once.
    expect(log).toEqual([`${HOME} hide`, `${DETAIL} load {}`, `${DETAIL} show`])
    log = []
    await navigateBack()
    await settle()
    expect(log).toEqual([`${DETAIL} unload`, `${HOME} show`])
  })

  it('nothing runs once the listener is removed', async () => {
    uninstall()
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual([])
  })
})

describe("a page's loading indicator", () => {
  // Each way of leaving unloads the detail page, which owned the indicator because it was on
  // screen when showLoading ran.
  it.each([
    ['back', () => navigateBack()],
    ['redirect', () => redirectTo(LOGIN)],
    ['switch tab', () => switchTab(MY)],
  ])('goes away when the page that put it up unloads (%s)', async (_, leave) => {
    await navigateTo(DETAIL)
    platform.ui.showLoading({ title: '支付中' })
    expect(platform.ui.loadingCount()).toBe(1)
    await leave()
    expect(platform.ui.loadingCount()).toBe(0)
  })

  it("stays while its page is only covered, and another page's unload leaves it up", async () => {
    // The home page owns this indicator. Being covered is not an unload, and the detail page's
    // unload names a different owner.
    platform.ui.showLoading({ title: '加载中' })
    await navigateTo(DETAIL)
    expect(platform.ui.loadingCount()).toBe(1)
    await navigateBack()
    expect(platform.ui.loadingCount()).toBe(1)
    // platform.ui is shared between tests, so the indicator is taken down here.
    platform.ui.hideLoading()
  })
})

describe('closing the pages above the tab pages', () => {
  const paths = () => shellState.stack.map((p) => p.path)

  // The columns are the tabs switched to, the pages opened above them, and the stack expected at
  // the end. With no tab underneath, closing falls back to the home tab.
  it.each([
    ['a tab with pages above it', [MY], [DETAIL, LIST], [MY]],
    ['a tab alone', [MY], [], [MY]],
    ['a stack started on a page that is no tab', [], [DETAIL, LIST], [HOME]],
  ])('%s ends on %j, and no back brings a closed page up', async (_label, tabs, above, end) => {
    for (const t of tabs) await switchTab(t as PageUrl)
    // The relaunch clears the home page that beforeEach opened and makes the first page the bottom
    // of the stack, so the loop below pushes only the rest.
    if (!tabs.length) await reLaunch(above[0] as PageUrl)
    for (const p of tabs.length ? above : above.slice(1)) await navigateTo(p as PageUrl)
    await settle()
    log = []
    await closePagesAboveTabs()
    await settle()
    expect(paths()).toEqual(end)
    for (const p of above) expect(log).toContain(`${p} unload`)
    // A further back must not bring up any of the pages just closed.
    await backAction()
    await settle()
    expect(paths()).toEqual(end)
  })
})
