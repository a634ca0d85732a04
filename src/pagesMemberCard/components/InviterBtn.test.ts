/*
 * Mounts the invite button on the page body with the shared store and a fake shop backend, then
 * clicks it to see which road a member is sent down: login, buying, or the poster. The poster
 * cases follow the modal from its loading indicator to a finished picture, a failed drawing or a
 * refused save. The last group calls the modal's composable directly, with palettes the test
 * resolves or rejects itself. Store and page body outlive a single case, so the teardown unmounts
 * the button and resets the login flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { stubCanvas } from '@/components/shared/poster/testCanvas'
import { store } from '@/store'
import { posterDataStore } from '@/store/families'
import { fakeShopBackend, flush, spyUi, type UiSpy } from '@/test'
import type { PosterPalette } from '@/components/shared/poster/types'
import InviterBtn from './InviterBtn.vue'
import { usePosterModal } from './usePosterModal'

let ui: UiSpy
let wrapper: VueWrapper | null = null


/**
 * The stored memberId has to be written or removed before `login/syncMember`, since that commit
 * carries no id of its own. The poster data is committed before mounting, so the button finds it
 * from its first render.
 */
async function open(option: Record<string, unknown>, signedIn = true) {
  if (signedIn) platform.storage.set('memberId', 1001)
  else platform.storage.remove('memberId')
  store.commit('login/syncMember', {})
  fakeShopBackend({ '/member/index/user-info': () => ({ error: 0, data: { avatar: 'https://cdn.example/me.png', nickname: '林' } }) })
  await posterDataStore(store).commit('setPosterData', { thumb: 'https://cdn.example/bg.png', title: 'Corvana 会员卡', option: '年卡', price: '99.00', poster_url: 'data:image/png;base64,QQ', card_id: 1, option_id: 5 })
  wrapper = mount(InviterBtn, { props: { currentOption: option }, global: { plugins: [store] }, attachTo: document.body })
  return wrapper
}

/**
 * One flush ends while the poster is still being made, which is why the poster cases flush again
 * before they look for a picture.
 */
const invite = async () => {
  document.body.querySelector<HTMLElement>('[data-test=inviter-invite]')!.click()
  // the panel is downloaded with the first invitation
  await flush()
}
const modal = () => document.body.querySelector<HTMLElement>('[data-test=poster-modal]')
const picture = () => document.body.querySelector('[data-test=poster-picture]')?.getAttribute('src')

beforeEach(() => {
  ui = spyUi()
})
// The signed-out case leaves `loginshow` true in the shared store; without the reset, the next
// case's check that it is false would fail.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  store.commit('setloginshow', false)
})

describe('the invite button', () => {
  it.each([
    ['signed out', { is_open: true, is_expiration: false }, false, 'login'],
    ['holding an expired option', { is_open: true, is_expiration: true }, true, 'buy'],
    ['not holding it', { is_open: false }, true, 'buy'],
  ])('a member %s gets the %s road and no poster', async (_, option, signedIn, road) => {
    stubCanvas('invite')
    const w = await open(option, signedIn)
    await invite()
    // The two roads exclude each other: login raises the flag and emits nothing, while buy emits
    // one `on-click` with 'buy' and leaves the flag down.
    expect(store.state.loginshow).toBe(road === 'login')
    expect(w.emitted('on-click')).toEqual(road === 'buy' ? [['buy']] : undefined)
    expect(modal()).toBeNull()
  })

  it('the close icon only asks the page to hide the button', async () => {
    const w = await open({ is_open: true })
    document.body.querySelector<HTMLElement>('[data-test=inviter-close]')!.click()
    expect(w.emitted('on-close')).toEqual([[]])
    expect(modal()).toBeNull()
  })

  it('a valid holder gets the poster drawn unseen, then its picture; every opening draws anew', async () => {
    stubCanvas('invite')
    await open({ is_open: true, is_expiration: false })
    await invite()
    expect(ui.loadings).toEqual(['海报生成中...'])
    await flush()
    expect(picture()).toBe('blob:invite-1')
    expect(modal()?.classList.contains('poster-modal--making')).toBe(false)
    expect(ui.loading).toBe(false)
    document.body.querySelector<HTMLElement>('[data-test=poster-close]')!.click()
    await flush()
    expect(modal()).toBeNull()
    await invite()
    await flush()
    // The number at the end of the address tells the drawings apart: a picture kept from the first
    // opening would still read `blob:invite-1`.
    expect(picture()).toBe('blob:invite-2')
  })

  it('a drawing failure shows "提示" / "生成海报失败" and the modal closes with it', async () => {
    stubCanvas('invite', true)
    await open({ is_open: true, is_expiration: false })
    await invite()
    await flush()
    expect(ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '生成海报失败', showCancel: false })])
    expect(modal()).toBeNull()
    // A working canvas replaces the failing one while the same button stays mounted, so this also
    // proves that a failed drawing doesn't block the next invitation.
    stubCanvas('invite')
    await invite()
    await flush()
    expect(picture()).toBe('blob:invite-1')
  })

  it('saving after a refused permission says "无相册读写权限" and leaves the modal open', async () => {
    stubCanvas('invite')
    vi.spyOn(platform.image, 'authorizeAlbum').mockResolvedValue(false)
    await open({ is_open: true, is_expiration: false })
    await invite()
    await flush()
    document.body.querySelector<HTMLElement>('[data-test=poster-save]')!.click()
    await flush()
    expect(ui.toasts).toEqual(['无相册读写权限'])
    expect(modal()).not.toBeNull()
  })
})

describe('the poster modal', () => {
  it('a palette failure says "生成海报失败" and the layer stays invisible', async () => {
    const m = usePosterModal({ posterType: () => 'memberCard', posterData: () => ({}), emitToggle: vi.fn(), buildPalette: () => Promise.reject(new Error('no')) })
    m.toggle()
    await flush()
    expect(ui.toasts).toEqual(['生成海报失败'])
    // Unlike a failed drawing, which closes the modal, a failed palette leaves both flags true:
    // the modal still counts as shown and as loading.
    expect([m.show.value, m.loading.value]).toEqual([true, true])
  })

  it('a palette of an earlier opening is dropped; toggle tells the kept callback and the page every flag', async () => {
    let answer!: (p: PosterPalette) => void
    const emitToggle = vi.fn()
    const callback = vi.fn()
    const m = usePosterModal({ posterType: () => 'memberCard', posterData: () => ({}), emitToggle, buildPalette: () => new Promise((r) => (answer = r)) })
    m.toggle(callback)
    // `answer` is overwritten at each palette request, so the first resolver is saved before the
    // modal reopens. This relies on `toggle` calling `buildPalette` synchronously; otherwise
    // `first` would be undefined here.
    const first = answer
    m.toggle()
    m.toggle()
    first({ width: '600rpx', height: '784rpx', views: [] })
    await flush()
    // The modal is open again when the first palette arrives, so being open isn't enough for a
    // palette to be accepted: it must belong to the current opening.
    expect(m.painterData.value).toEqual({})
    expect(emitToggle.mock.calls).toEqual([[true], [false], [true]])
    // Only the first `toggle` was given the callback, yet it hears all three flags.
    expect(callback.mock.calls).toEqual([[true], [false], [true]])
  })
})
