/*
 * Checks that a late module is fetched once, registered in a store only when a page or a commit
 * needs it, and emptied when the member leaves. Stores are made per test, but the list of late
 * modules belongs to the registry and lasts for the whole run. Each test therefore registers its
 * box under a fresh name, and every gate has to be opened, because a later wait for a page under
 * the same prefix also waits for the earlier boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MutationTree } from 'vuex'
import { mountShell, settle, stackPaths, textPage, unmountShell, usePages } from '@/test/shell'
import { navigateTo, reLaunch } from '@/shell'
import { lateFacade } from './facade'
import { takeoutStore } from './families'
import { createAppStore, registerModuleFor, store as appStore } from './index'
import { modulesOf, prepareModulesFor, type StoreModule } from './registry'

interface BoxState {
  owner: string
}
const boxMutations = {
  setOwner: (state, owner: string) => void (state.owner = owner),
  // Committed by the root action as `<name>/forget` without a payload, so it must work from the
  // state alone.
  forget: (state) => void (state.owner = ''),
} satisfies MutationTree<BoxState>

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return and the `!`
 * holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A family module under the cake pages, whose fetch the test lets through when it likes. */
function lateBox(name: string, prefix = '/pagesCake/', except?: string) {
  const gate = deferred<void>()
  // The spy counts a call as soon as it is made, while the module arrives only after `open()`.
  // Opening first is fine too: the await then passes on a settled promise.
  const load = vi.fn(async (): Promise<StoreModule> => {
    await gate.promise
    return { name, module: { namespaced: true, state: (): BoxState => ({ owner: '' }), mutations: boxMutations }, forget: 'forget' }
  })
  registerModuleFor(prefix, name, load, except)
  return { load, open: () => gate.resolve() }
}

afterEach(() => unmountShell())

describe('modules registered on first use', () => {
  it('at start the store holds what the first page needs, and no family module', () => {
    const store = createAppStore()
    expect(['setting', 'member', 'form', 'login', 'order', 'coupon'].filter((n) => !store.hasModule(n))).toEqual([])
    expect(['takeout', 'memberCard', 'posterData', 'parking'].filter((n) => store.hasModule(n))).toEqual([])
  })

  it('a commit into a family namespace before its page opened waits for the module and lands', async () => {
    const store = createAppStore()
    const ids = { provider_brand_id: 31, provider_restaurant_id: 'r-9' }
    const committed = takeoutStore(store).commit('RESTAURANT_ID', ids)
    // Checked before the await, since the fetch takes at least one promise turn and the commit
    // cannot have landed yet.
    expect(store.hasModule('takeout')).toBe(false)
    await committed
    expect(store.state.takeout?.id_list).toEqual(ids)
  })

  it('callers that overlap fetch the module once, and each of their commits lands in order', async () => {
    const { load, open } = lateBox('boxOnce')
    const store = createAppStore()
    const box = lateFacade<BoxState, typeof boxMutations>(store, 'boxOnce')
    // All three start while the gate is closed, so they overlap on one pending load. Ending at 'b'
    // shows that the second commit landed last.
    const both = Promise.all([box.commit('setOwner', 'a'), box.commit('setOwner', 'b'), modulesOf(store).readyFor('/pagesCake/index')])
    open()
    await both
    expect(load).toHaveBeenCalledTimes(1)
    expect((store.state as unknown as Record<string, BoxState>).boxOnce.owner).toBe('b')
  })

  it('readyFor registers only the modules of the family the path belongs to', async () => {
    const { open } = lateBox('boxOfCakes')
    open()
    const store = createAppStore()
    await modulesOf(store).readyFor('/pages/pagesShop/index')
    expect(store.hasModule('boxOfCakes')).toBe(false)
    await modulesOf(store).readyFor('/pagesCake/brandstore')
    expect(store.hasModule('boxOfCakes')).toBe(true)
  })

  it('a module for every page but the entry page: the entry page waits for it never, any other page always', async () => {
    const { load, open } = lateBox('boxOfPages', '/', '/pages/pagesShop/index')
    open()
    const store = createAppStore()
    await modulesOf(store).readyFor('/pages/pagesShop/index')
    // The prefix '/' matches this path as well; only the exact match with `except` keeps the
    // loader from being called.
    expect(load).not.toHaveBeenCalled()
    await modulesOf(store).readyFor('/pagesMember/balance/index')
    expect(store.hasModule('boxOfPages')).toBe(true)
  })

  it("a family's module run ahead is fetched once, registered only when its page opens, and fetched again after a failed download", async () => {
    let fails = 1
    const load = vi.fn(async (): Promise<StoreModule> => {
      // The first call sees 1 and throws, leaving 0; the second sees 0 and returns the module.
      if (fails-- > 0) throw new Error('chunk failed')
      return { name: 'boxAhead', module: { namespaced: true, state: (): BoxState => ({ owner: '' }), mutations: boxMutations } }
    })
    registerModuleFor('/pagesCake/', 'boxAhead', load)
    const store = createAppStore()
    // A rejection clears the remembered promise, which is what lets the next call fetch again.
    await expect(prepareModulesFor('/pagesCake/brandstore')).rejects.toThrow('chunk failed')
    await prepareModulesFor('/pagesCake/brandstore')
    await prepareModulesFor('/pages/pagesShop/index')
    // One failed and one successful fetch; the shop path lies outside the prefix and adds none.
    expect(load).toHaveBeenCalledTimes(2)
    expect(store.hasModule('boxAhead')).toBe(false)
    await modulesOf(store).readyFor('/pagesCake/brandstore')
    expect(store.hasModule('boxAhead')).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("the shell creates a family's first page only once its module is registered", async () => {
    const { open } = lateBox('boxForPage')
    const seen: boolean[] = []
    const cakePage = defineComponent({
      setup() {
        // Setup runs once per created page, so `[true]` at the end means one creation, with the
        // module already registered.
        seen.push(appStore.hasModule('boxForPage'))
        return () => h('div', 'cake')
      },
    })
    usePages({ '/pages/pagesShop/index': textPage('home'), '/pagesCake/brandstore': cakePage })
    mountShell()
    await reLaunch('/pages/pagesShop/index')
    // Not awaited here, because the navigation stays pending until the gate opens.
    const opening = navigateTo('/pagesCake/brandstore')
    await settle()
    expect(stackPaths()).toEqual(['/pages/pagesShop/index'])
    open()
    await opening
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCake/brandstore')
    expect(seen).toEqual([true])
  })
})

describe('the forget list', () => {
  it('logout empties a module registered after the store was created', async () => {
    const { open } = lateBox('boxOfMember')
    open()
    const store = createAppStore()
    const box = lateFacade<BoxState, typeof boxMutations>(store, 'boxOfMember')
    await box.commit('setOwner', 'member 77')
    const takeout = await takeoutStore(store).ready()
    takeout.commit('MOBILE_CODE', '13800000000')
    // The action reads the forget list when dispatched, so modules registered after the store was
    // created are included.
    await store.dispatch('forgetMember')
    expect((await box.ready()).state.owner).toBe('')
    expect(takeout.state.mobile_code).toBe(0)
    expect(modulesOf(store).forgetList()).toEqual(expect.arrayContaining(['boxOfMember/forget', 'takeout/FORGET_MEMBER', 'member/forgetMember']))
  })

  it('a module is registered and listed once however often it is asked for', async () => {
    const store = createAppStore()
    // The overlapping calls share one pending load, and the later one finds the module registered;
    // a second entry would commit the mutation twice at logout.
    await Promise.all([takeoutStore(store).ready(), takeoutStore(store).ready()])
    await takeoutStore(store).ready()
    expect(modulesOf(store).forgetList().filter((t) => t === 'takeout/FORGET_MEMBER')).toHaveLength(1)
  })
})
