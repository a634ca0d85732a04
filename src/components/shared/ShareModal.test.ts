import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/platform'
import { flush, spyUi } from '@/test'
import ShareModal from './ShareModal.vue'

const Owner = defineComponent({
  setup() {
    const open = ref(false)
    return () =>
      h('div', [
        h('button', { class: 'owner-open', onClick: () => (open.value = true) }),
        open.value ? h(ShareModal, { value: open.value, shareData: { url: 'https://x/y' }, onInput: (v: boolean) => (open.value = v) }) : null,
      ])
  },
})

describe('ShareModal', () => {
  it.each([
    ['"知道了"', '.share-modal__ok'],
    ['a tap on the mask', '.pick-mask__mask'],
  ])('shows the notice on every opening and closes on %s', async (_, closer) => {
    const w = mount(Owner)
    for (const _round of [1, 2]) {
      await w.find('.owner-open').trigger('click')
      await flush()
      expect(w.find('.share-modal__notice').text()).toContain('请点击右上角的"..."按钮，分享给好友')
      await w.find(closer).trigger('click')
      expect(w.find('.share-modal').exists()).toBe(false)
    }
  })

  it.each([
    [{ url: 'https://x/y' }, true],
    [{ url: '' }, false],
    [undefined, false],
  ])('given %j offers "复制链接": %s', async (shareData, offered) => {
    const w = mount(ShareModal, { props: { value: true, shareData } })
    await flush()
    expect(w.find('.share-modal__channel').exists()).toBe(offered)
  })

  it('holds the channels its owner adds beside the link', async () => {
    const w = mount(ShareModal, { props: { value: true }, slots: { channels: '<button class="own-channel">海报</button>' } })
    expect(w.find('.share-modal__sheet .own-channel').exists()).toBe(true)
  })

  it('says "复制成功" and closes only once the copy went through', async () => {
    const ui = spyUi()
    const setText = vi.spyOn(platform.clipboard, 'setText').mockRejectedValueOnce(new Error('denied')).mockResolvedValue()
    const w = mount(ShareModal, { props: { value: true, shareData: { url: 'https://x/y' } } })
    await w.find('.share-modal__channel').trigger('click')
    await flush()
    expect(document.body.textContent).not.toContain('复制成功')
    expect(ui.toasts).toEqual(['复制失败，请稍后再试'])
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.share-modal__channel').trigger('click')
    await flush()
    expect(setText).toHaveBeenLastCalledWith('https://x/y')
    expect(document.body.textContent).toContain('复制成功')
    expect(w.emitted('input')).toEqual([[false]])
  })
})
