/*
 * Follows a part from its flag turning true to its being drawn, first with `useLazyPart` in a bare
 * host and a mocked loader, then with the real popup component. The failure case runs the whole
 * circle: the download is refused, a toast appears, `onFail` lowers the flag, and raising it again
 * starts a new download.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref, type Component } from 'vue'
import { flush, spyUi, type UiSpy } from '@/test'
import LazyPopup from './LazyPopup.vue'
import { useLazyPart } from '@/common/lazyPart'

let ui: UiSpy
beforeEach(() => {
  ui = spyUi()
})

const Part = defineComponent({ setup: () => () => h('p', { class: 'part' }, 'part') })

/**
 * The flag lives outside the component, so a case raises and lowers it as a page would, and
 * `onFail` lowers the same flag.
 */
function host(loader: () => Promise<Component>) {
  const show = ref(false)
  const Host = defineComponent({
    setup() {
      const { mounted, component } = useLazyPart(loader, { show: computed(() => show.value), onFail: () => (show.value = false) })
      // The part is drawn on `mounted` alone, without looking at `show`, which is why it can
      // outlast a closing.
      return () => (mounted.value ? h(component) : null)
    },
  })
  return { show, wrapper: mount(Host) }
}

/**
 * Gives the download a round to settle and the component it brings a round to be drawn.
 */
async function loaded() {
  await flush()
  await flush()
}

describe('a part opened through a getter', () => {
  it('downloads at its first opening, not before, and stays drawn after it closes', async () => {
    const loader = vi.fn(async () => Part)
    const { show, wrapper } = host(loader)
    await loaded()
    expect(loader).not.toHaveBeenCalled()
    show.value = true
    await loaded()
    expect(wrapper.find('.part').exists()).toBe(true)
    show.value = false
    await loaded()
    expect(wrapper.find('.part').exists()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('a failed download says "系统错误", closes again, and the next opening downloads again', async () => {
    const loader = vi.fn<() => Promise<Component>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Part)
    const { show, wrapper } = host(loader)
    show.value = true
    await loaded()
    expect(ui.toasts).toEqual(['系统错误'])
    // This reset matters for the retry: had the flag stayed true, setting it to true below would
    // change nothing and no watcher would run.
    expect(show.value).toBe(false)
    expect(wrapper.find('.part').exists()).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
    show.value = true
    await loaded()
    expect(wrapper.find('.part').exists()).toBe(true)
    // Still the single toast of the first attempt, since the second download succeeded.
    expect(ui.toasts).toEqual(['系统错误'])
  })
})

describe('the lazy popup', () => {
  it('draws nothing until first shown, then Vant\'s popup with the slot and the attributes', async () => {
    const wrapper = mount(LazyPopup, { props: { show: false, class: 'my-popup', teleport: undefined }, slots: { default: () => h('b', 'inside') }, attachTo: document.body })
    await loaded()
    expect(document.querySelector('.van-popup')).toBeNull()
    await wrapper.setProps({ show: true })
    await loaded()
    // Both classes on one element show that the class given to the wrapper reaches Vant's popup
    // itself.
    expect(document.querySelector('.van-popup.my-popup')?.textContent).toBe('inside')
    wrapper.unmount()
  })
})
