import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/platform'
import { fakeShopBackend, type FakeBackend } from '@/test'
import ShareModal from './ShareModal.vue'

const CHANNELS = '/index/get-channel-status'
let shop: FakeBackend

beforeEach(() => {
  shop = fakeShopBackend().answer(CHANNELS, { error: 0, h5: 1, wechat: 0 })
})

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
  ])('shows the notice on every opening and closes on %s, asking the channels afresh each time', async (_, closer) => {
    const w = mount(Owner)
    for (const round of [1, 2]) {
      await w.find('.owner-open').trigger('click')
      await flushPromises()
      expect(w.find('.share-modal__notice').text()).toContain('请点击右上角的"..."按钮，分享给好友')
      expect(shop.of(CHANNELS)).toHaveLength(round)
      await w.find(closer).trigger('click')
      expect(w.find('.share-modal').exists()).toBe(false)
    }
  })

  it.each([
    [{ error: 0, h5: 1, wechat: 0 }, true],
    [{ error: 0, h5: 0, wechat: '1' }, true],
    [{ error: 0, h5: 0, wechat: 0 }, false],
    [{ error: '0', h5: 1, wechat: 0 }, true],
    [{ error: 5, h5: 1 }, false],
    [{ h5: 1 }, false],
  ])('channel status %j offers "复制链接": %s', async (reply, offered) => {
    shop.answer(CHANNELS, reply)
    const w = mount(ShareModal, { props: { value: true } })
    await flushPromises()
    expect((w.vm as unknown as { isShowLink: boolean }).isShowLink).toBe(offered)
  })

  it('copies the link and closes', async () => {
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    const w = mount(ShareModal, { props: { value: true, shareData: { url: 'https://x/y' } } })
    await flushPromises()
    ;(w.vm as unknown as { shareContent: boolean }).shareContent = true
    await flushPromises()
    await w.find('.share-modal__channel').trigger('click')
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('https://x/y')
    expect(document.body.textContent).toContain('复制成功')
    expect(w.emitted('input')).toEqual([[false]])
  })
})
