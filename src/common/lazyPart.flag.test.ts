/*
 * Drives a lazily loaded part purely through its `show` flag, as a page does, and checks
 * `lazyModule` on its own. Setting the flag wakes the watcher in `useLazyPart`, which fetches the
 * code and then mounts the part. `flush()` follows each change because nothing here returns a
 * promise to await.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { flush, spyUi } from '@/test'
import { lazyModule, useLazyPart } from '@/common/lazyPart'

const Sheet = defineComponent({ props: { show: Boolean }, setup: (props) => () => h('div', { class: 'sheet' }, props.show ? 'open' : 'shut') })

/** A page with one closed part whose download is `load`. */
function mountPage(load: () => Promise<unknown>) {
  const open = ref(false)
  const Page = defineComponent({
    setup() {
      const part = useLazyPart(load as () => Promise<typeof Sheet>, { show: open })
      return () => h('main', [part.mounted.value ? h(part.component, { show: open.value }) : null])
    },
  })
  return { wrapper: mount(Page), open }
}

describe('a lazily loaded part', () => {
  it('downloads nothing until its first opening, then stays mounted when closed', async () => {
    // Resolves to the component itself, not to a module with `default`; `useLazyPart` accepts both
    // shapes.
    const load = vi.fn(async () => Sheet)
    const { wrapper, open } = mountPage(load)
    await flush()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    open.value = true
    await flush()
    expect(wrapper.find('.sheet').text()).toBe('open')
    open.value = false
    await flush()
    expect(wrapper.find('.sheet').text()).toBe('shut')
    open.value = true
    await flush()
    // Closing leaves `mounted` true, so the second opening only changes the prop and the count
    // stays 1.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed download says so, closes the part, and the next opening fetches again', async () => {
    const ui = spyUi()
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(Sheet)
    const { wrapper, open } = mountPage(load)
    open.value = true
    await flush()
    expect(ui.toasts).toEqual(['系统错误'])
    // With no `onFail` the flag is set back. Without that, the next `open.value = true` would be
    // no change and the watcher would not fetch again.
    expect(open.value).toBe(false)
    expect(wrapper.find('.sheet').exists()).toBe(false)

    open.value = true
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.sheet').text()).toBe('open')
    expect(ui.toasts).toEqual(['系统错误'])
  })
})

describe('a module fetched on first use', () => {
  it('is fetched once, and again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue('mod')
    const get = lazyModule(load)
    await expect(get()).rejects.toThrow('chunk')
    expect(await get()).toBe('mod')
    expect(await get()).toBe('mod')
    // Three calls, two downloads: the rejection clears the kept promise, the second call loads,
    // the third reuses its result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
