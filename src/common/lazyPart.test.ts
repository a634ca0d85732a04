/*
 * Covers both ways to open a lazy part, calling `open()` and setting `show`, each with a download
 * that works and one that fails. The test part records what `useShownAfterMount` gave it at every
 * render, so the tests can see that a first opening starts closed and opens one frame later. The
 * page is built by `host`, which hands back the flag and the part for a test to drive.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, spyUi, type UiSpy } from '@/test'
import { useLazyPart, useShownAfterMount } from './lazyPart'

let ui: UiSpy
beforeEach(() => {
  ui = spyUi()
})

/** a part that shows what it was given, and its first frame's `show` */
const Part = defineComponent({
  props: { show: Boolean },
  setup(props) {
    const shown = useShownAfterMount(() => props.show)
    // Created once per mounted instance and added to by each render: a first opening reads
    // "false,true", and a remount would start the list afresh.
    const frames: boolean[] = []
    return () => {
      frames.push(shown.value)
      return h('p', { class: 'part', 'data-frames': frames.join(',') }, shown.value ? 'open' : 'closed')
    }
  },
})

function host(load: () => Promise<{ default: typeof Part }>, onFail?: () => void) {
  const show = ref(false)
  let part!: ReturnType<typeof useLazyPart<typeof Part>>
  const wrapper = mount(
    defineComponent({
      setup() {
        part = useLazyPart(load, { show, onFail })
        return () => (part.mounted.value ? h(part.component, { show: show.value }) : null)
      },
    }),
  )
  return { wrapper, show, part: () => part }
}

describe('useLazyPart', () => {
  it('fetches nothing until the first opening, then mounts the part and opens it', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const { wrapper, show, part } = host(load)
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.part').exists()).toBe(false)
    expect(await part().open()).toBe(true)
    // `open()` resolves once the code is fetched and the flags are set; the async component still
    // needs further ticks to render.
    await flush()
    expect(show.value).toBe(true)
    expect(wrapper.find('.part').text()).toBe('open')
    // the first frame is closed, so the popup inside opens with its transition
    expect(wrapper.find('.part').attributes('data-frames')).toBe('false,true')
    show.value = false
    await nextTick()
    expect(wrapper.find('.part').text()).toBe('closed')
    expect(await part().open()).toBe(true)
    // The second `open()` asks for the code again but gets the kept promise, so `load` is not
    // called twice.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch says so and leaves the part closed; the next opening fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Part })
    const { wrapper, show, part } = host(load)
    expect(await part().open()).toBe(false)
    expect(ui.toasts).toEqual(['系统错误'])
    expect(show.value).toBe(false)
    // A failed `open()` returns before it sets `mounted`, so the page goes on rendering nothing
    // for the part.
    expect(part().mounted.value).toBe(false)
    expect(await part().open()).toBe(true)
    await flush()
    expect(wrapper.find('.part').text()).toBe('open')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('opened through its flag', () => {
  it('setting the flag fetches and mounts the part, which opens in its second frame', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const { wrapper, show } = host(load)
    show.value = true
    await flush()
    expect(wrapper.find('.part').text()).toBe('open')
    expect(wrapper.find('.part').attributes('data-frames')).toBe('false,true')
  })

  it.each([
    ['sets the flag back', undefined],
    ['hands the ending to its caller', vi.fn()],
  ])('a failed fetch %s', async (_, onFail) => {
    const { wrapper, show } = host(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), onFail)
    show.value = true
    await flush()
    expect(ui.toasts).toEqual(['系统错误'])
    expect(wrapper.find('.part').exists()).toBe(false)
    if (onFail) expect(onFail).toHaveBeenCalledTimes(1)
    // With no handler the flag goes back to false. A handler replaces that step, and since this
    // one does nothing to the flag, `show` is still true.
    expect(show.value).toBe(!!onFail)
  })
})
