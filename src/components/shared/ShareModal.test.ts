import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/platform'
import ShareModal from './ShareModal.vue'

let channelReply: Record<string, unknown>
let channelCalls = 0

beforeEach(() => {
  channelReply = { error: 0, h5: 1, wechat: 0 }
  channelCalls = 0
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    if (req.url.includes('/index/get-channel-status')) channelCalls++
    return { statusCode: 200, data: channelReply, headers: {} }
  })
})
afterEach(() => vi.restoreAllMocks())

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
      expect(channelCalls).toBe(round)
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
    channelReply = reply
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
