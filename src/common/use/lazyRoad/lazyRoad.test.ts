/*
 * Drives the lazy helpers through downloads that fail a chosen number of times, and checks that
 * code is fetched once, that a failure gives a toast and null, and that the next call tries again.
 * The parts run in real Vue surroundings: a mounted host component for the handle, and an effect
 * scope playing the page for the road. The last block plays hide and show by hand through arrays
 * that hold the relayed callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, onScopeDispose, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flush, spyUi } from '@/test'
import { useLazyHandle } from '@/common/lazyHandle'
import { lazyModuleOrNull, relayVisibility, useLazyRoad } from '.'

/** a download that fails the first `failures` times */
function download<M>(mod: M, failures = 0) {
  // Counted before the comparison: with `failures` 1 the first call throws and the second returns
  // `mod`; with 0 no call throws.
  let calls = 0
  return vi.fn(async () => {
    if (++calls <= failures) throw new Error('chunk failed')
    return mod
  })
}

describe('lazyModuleOrNull', () => {
  it('downloads once for calls at the same time and after', async () => {
    const load = download({ n: 1 })
    const get = lazyModuleOrNull(load)
    // Both calls start before the download settles, so the single `load` call expected below also
    // proves that they shared one pending promise.
    expect(await Promise.all([get(), get()])).toEqual([{ n: 1 }, { n: 1 }])
    expect(await get()).toEqual({ n: 1 })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed download says "系统错误", resolves with null, and the next call tries again', async () => {
    const ui = spyUi()
    const load = download({ n: 1 }, 1)
    const get = lazyModuleOrNull(load)
    expect(await get()).toBeNull()
    expect(ui.toasts).toEqual(['系统错误'])
    expect(await get()).toEqual({ n: 1 })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('useLazyHandle: open()', () => {
  const Sheet = defineComponent({
    setup(_, { expose }) {
      expose({ hello: () => 'sheet' })
      return () => h('p', { class: 'sheet' }, 'sheet')
    },
  })

  function host(failures: number) {
    const load = download({ default: Sheet }, failures)
    // Assigned inside `setup`, which `mount` runs synchronously, so it is set by the time `host`
    // returns.
    let part!: ReturnType<typeof useLazyHandle<{ hello: () => string }>>
    const wrapper = mount(
      defineComponent({
        setup() {
          const handle = ref<{ hello: () => string } | null>(null)
          part = useLazyHandle(load, handle)
          // Renders nothing until the component has arrived, then binds `handle` as its ref; Vue
          // fills the ref with what `Sheet` exposes once it is mounted.
          return () => h('div', [part.part.value ? h(part.part.value, { ref: handle }) : null])
        },
      }),
    )
    return { wrapper, part: () => part, load }
  }

  it('mounts nothing until the first opening, then resolves with the mounted handle and keeps it', async () => {
    const { wrapper, part, load } = host(0)
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    const handle = await part().open()
    expect(handle?.hello()).toBe('sheet')
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(await part().open()).toBe(handle)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed download: null and the word, nothing mounted; the next opening works', async () => {
    const ui = spyUi()
    const { wrapper, part } = host(1)
    expect(await part().open()).toBeNull()
    expect(ui.toasts).toEqual(['系统错误'])
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect((await part().open())?.hello()).toBe('sheet')
  })
})

describe('useLazyRoad', () => {
  function road(pending: boolean) {
    const ended = vi.fn()
    const resumed = vi.fn()
    const create = vi.fn(() => {
      onScopeDispose(ended)
      return { resume: resumed }
    })
    // Plays the page. The scope that `useLazyRoad` makes inside `run` becomes a child of this one,
    // so stopping the page also ends whatever `create` registered.
    const page = effectScope()
    const lazy = page.run(() => useLazyRoad({ load: async () => ({ create, view: Sheet }), pending: () => pending }))!
    return { page, lazy, create, ended, resumed }
  }
  // Declared after `road` but read only when `load` runs inside a test, when this describe body
  // has long finished.
  const Sheet = defineComponent({ render: () => null })

  it('makes the road once, in a scope that ends with the page', async () => {
    const r = road(false)
    // Both calls see an empty `current` and both load. The one that continues second finds
    // `current` already filled and returns it, which is why `create` runs once and a and b are the
    // same road.
    const [a, b] = await Promise.all([r.lazy.ready(), r.lazy.ready()])
    expect(a).toBe(b)
    expect(r.create).toHaveBeenCalledTimes(1)
    expect(r.lazy.view.value).not.toBeNull()
    r.page.stop()
    expect(r.ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a show before the first purchase with a payment to check %s: %i resume', async (pending, resumes) => {
    const r = road(pending)
    r.lazy.resume()
    // `resume` returns nothing to await, so the download and the resume that follows it need this
    // flush before they can be counted.
    await flush()
    expect(r.resumed).toHaveBeenCalledTimes(resumes)
    expect(r.create).toHaveBeenCalledTimes(resumes)
  })
})

describe('relayVisibility', () => {
  it('hands the page hooks to what subscribes later', () => {
    const hooks: Record<'hide' | 'show', (() => void)[]> = { hide: [], show: [] }
    const relay = relayVisibility({ onHide: (run) => void hooks.hide.push(run), onShow: (run) => void hooks.show.push(run) })!
    const seen: string[] = []
    // Subscribed after the relay has hooked itself into the page: the relay walks its own arrays
    // at the moment of the hide or show, so late subscribers are reached too.
    relay.onHide(() => seen.push('hide'))
    relay.onShow(() => seen.push('show'))
    hooks.hide.forEach((run) => run())
    hooks.show.forEach((run) => run())
    expect(seen).toEqual(['hide', 'show'])
    expect(relayVisibility(undefined)).toBeUndefined()
  })
})

