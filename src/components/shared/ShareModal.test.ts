/*
 * Checks the share notice against a faked shop that answers the channel request. The reply and the
 * link together decide whether copying is offered, and the modal asks to be closed by emitting
 * `input` with false, which `Owner` turns into its own flag. The copy case replaces the clipboard,
 * so that a refusal and a success can follow each other on one mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { platform } from '@/platform'
import { fakeShopBackend, flush, noReply, spyUi, type FakeHandler } from '@/test'
import ShareModal from './ShareModal.vue'

/**
 * Removes the modal when it closes, so each opening is a fresh mount; the two requests counted
 * below rest on that.
 */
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

const CHANNELS = '/index/get-channel-status'
/**
 * By default the web channel is open and WeChat closed. The returned backend lists the requests
 * made to a path through `of`.
 */
const channels = (answer: FakeHandler = () => ({ error: 0, h5: 1, wechat: 0 })) => fakeShopBackend({ [CHANNELS]: answer })

describe('ShareModal', () => {
  it.each([
    ['"知道了"', '.share-modal__ok'],
    ['a tap on the mask', '.pick-mask__mask'],
  ])('shows the notice and asks for the channels on every opening, and closes on %s', async (_, closer) => {
    const shop = channels()
    const w = mount(Owner)
    for (const _round of [1, 2]) {
      await w.find('.owner-open').trigger('click')
      await flush()
      expect(w.find('.share-modal__notice').text()).toContain('请点击右上角的"..."按钮，分享给好友')
      await w.find(closer).trigger('click')
      expect(w.find('.share-modal').exists()).toBe(false)
    }
    expect(shop.of(CHANNELS)).toHaveLength(2)
  })

  // The button needs a reply with error 0, at least one open channel and a non-empty link. The
  // text '1' counts as open, like the number.
  it.each([
    ['the web channel open', { error: 0, h5: 1, wechat: 0 }, { url: 'https://x/y' }, true],
    ['the WeChat channel open, as text', { error: 0, h5: 0, wechat: '1' }, { url: 'https://x/y' }, true],
    ['both channels closed', { error: 0, h5: 0, wechat: 0 }, { url: 'https://x/y' }, false],
    ['a refused channel reply', { error: 1, h5: 1, wechat: 1 }, { url: 'https://x/y' }, false],
    ['no reply', null, { url: 'https://x/y' }, false],
    ['an open channel but an empty link', { error: 0, h5: 1, wechat: 1 }, { url: '' }, false],
    ['an open channel but no link', { error: 0, h5: 1, wechat: 1 }, undefined, false],
  ])('%s: "复制链接" offered %s', async (_, reply, shareData, offered) => {
    // A null in the table means that the request gets no reply at all, which differs from a reply
    // carrying an error.
    channels(() => (reply === null ? noReply() : reply))
    const w = mount(ShareModal, { props: { value: true, shareData } })
    await flush()
    expect(w.find('.share-modal__channel').exists()).toBe(offered)
  })

  it('holds the channels its owner adds beside the link', async () => {
    channels()
    const w = mount(ShareModal, { props: { value: true }, slots: { channels: '<button class="own-channel">海报</button>' } })
    // Looked for before any flush, so the owner's channels do not wait for the channel reply.
    expect(w.find('.share-modal__sheet .own-channel').exists()).toBe(true)
    await flush() // its channel request lands in this test, not in the next one's toasts
  })

  it('says "复制成功" and closes only once the copy went through; a refused copy says nothing', async () => {
    const ui = spyUi()
    channels()
    // The first copy is refused and later ones succeed, so the second tap also proves that a
    // refusal leaves the button usable.
    const setText = vi.spyOn(platform.clipboard, 'setText').mockRejectedValueOnce(new Error('denied')).mockResolvedValue()
    const w = mount(ShareModal, { props: { value: true, shareData: { url: 'https://x/y' } } })
    await flush()
    await w.find('.share-modal__channel').trigger('click')
    await flush()
    expect(document.body.textContent).not.toContain('复制成功')
    // The success text is searched for in the page and toasts are recorded apart, so both are
    // checked to show that the refusal stays silent.
    expect(ui.toasts).toEqual([])
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.share-modal__channel').trigger('click')
    await flush()
    expect(setText).toHaveBeenLastCalledWith('https://x/y')
    expect(document.body.textContent).toContain('复制成功')
    // One event for two taps: only the successful copy asked for closing.
    expect(w.emitted('input')).toEqual([[false]])
  })
})
