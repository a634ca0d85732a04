/*
 * Mounts a small page around `useLazyHandle` and checks when its part is downloaded, mounted and
 * answered. A fake `load` stands in for the dynamic import, so a test can count downloads or make
 * one fail. The last test compares two texts and mounts nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, useTemplateRef, type Component } from 'vue'
import { PAY_FAILED } from '@/pay/usePayAttempt'
import { PAY_PART_FAILED, useLazyHandle, type LazyHandle } from './lazyHandle'
import { flush } from '@/test'

const Sheet = defineComponent({
  setup(_, { expose }) {
    expose({ open: () => 'opened' })
    return () => h('div', { class: 'sheet' }, 'sheet')
  },
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * `setup` runs inside `mount`, so `lazy` is assigned before the return. The name given to
 * `useTemplateRef` must equal the `ref` of the rendered part, or `ready()` finds no handle and
 * throws.
 */
function host(load: () => Promise<{ default: Component }>) {
  let lazy!: LazyHandle<{ open(): string }>
  const Host = defineComponent({
    setup() {
      lazy = useLazyHandle(load, useTemplateRef<{ open(): string }>('sheet'))
      return () => (lazy.part.value ? h(lazy.part.value, { ref: 'sheet' }) : h('p', 'page'))
    },
  })
  wrapper = mount(Host)
  return lazy
}

describe('a part loaded on first use', () => {
  it('renders nothing of it before the first ready(); then answers the mounted handle', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Sheet as Component }))
    const lazy = host(load)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper!.find('.sheet').exists()).toBe(false)
    // Both calls start before the download settles, so they share one pending promise: two
    // `ready()`, one `load`.
    const [a, b] = await Promise.all([lazy.ready(), lazy.ready()])
    expect(a.open()).toBe('opened')
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('.sheet').exists()).toBe(true)
  })

  it('a failed download rejects, and the next ready() asks for the chunk again', async () => {
    const load = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Sheet })
    const lazy = host(load)
    await expect(lazy.ready()).rejects.toThrow('Failed to fetch')
    await flush()
    expect(wrapper!.find('.sheet').exists()).toBe(false)
    expect((await lazy.ready()).open()).toBe('opened')
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The two constants are separate literals, so only this comparison keeps them equal when one is
  // edited.
  it("the pay sheet's failure words are the pay layer's", () => {
    expect(PAY_PART_FAILED).toBe(PAY_FAILED)
  })
})
