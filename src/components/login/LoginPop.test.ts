/*
 * Drives the login prompt, the iOS consent and the location notice through a mounted shell, with
 * plain pages standing in for the real ones. Store commits raise the prompt and consent flags,
 * clicks go through the rendered buttons, and results are read from the store, the storage and the
 * page stack. Each test calls open() to start on the home tab, and settle() after every change
 * lets pending promises and rendering finish before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { platform } from '@/platform'
import { navigateBack, navigateTo, reLaunch, shellState } from '@/shell'
import { store } from '@/store'
import { fakeShopBackend } from '@/test'
import { loginPrompt, mountShell, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
// the end of a session and the prompt's layer arrive on first use in the app; here they are loaded up front
import '@/app/logout'
import '@/components/login/LoginLayer.vue'

const HOME = '/pages/pagesShop/index'
const DOC = '/pagesCustom/index/notification'
const LOGIN = '/pages/Login'
const OTHER = '/pagesMember/coupon/detail/index'

/** a tab page that holds LoginPop for its location notice, as the home tab does */
const hostPage = (showMask = false) =>
  defineComponent({ name: 'HostPage', setup: () => () => h('div', [h('p', 'home'), h(resolveComponent('LoginPop'), { showMask })]) })

/** a pushed page with a gated button, as the merchant page's "领取" */
const gatedPage = defineComponent({
  name: 'GatedPage',
  setup: () => () => h('button', { class: 'gated', onClick: () => store.commit('setloginshow', true) }, '领取'),
})

/**
 * Copies the real system info and changes only the platform. It must run before open(), because
 * useLoginPop reads the platform once, when it is called, and a later change would not be seen.
 */
function onPlatform(os: 'ios' | 'android') {
  const info = platform.device.systemInfo()
  vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ ...info, platform: os })
}

/**
 * The page overrides are in place before the shell mounts and reLaunch loads HOME, so the real
 * pages are not drawn. The returned lookups are functions that search the DOM again on each call,
 * since navigation can replace the elements.
 */
async function open(showMask = false) {
  usePages({ [HOME]: hostPage(showMask), [DOC]: textPage('doc'), [LOGIN]: textPage('login'), [OTHER]: gatedPage })
  const wrapper = mountShell()
  await reLaunch(HOME)
  await settle()
  const host = () => wrapper.find(`[data-route="${HOME}"]`)
  return {
    wrapper,
    host,
    prompt: loginPrompt,
    // The prompt may be missing or merely hidden. exists() comes first because isVisible() throws
    // on a wrapper that found nothing.
    promptVisible: () => loginPrompt().exists() && loginPrompt().isVisible(),
    consent: () => wrapper.find('.consent'),
    async click(selector: string, text?: string) {
      const all = wrapper.findAll(selector)
      // The text must match in full: a substring search for "同意" would also accept the "不同意"
      // button. With no match, target is undefined and the click fails the test.
      const target = text === undefined ? all[0] : all.find((b) => b.text() === text)
      await target!.trigger('click')
      await settle()
    },
  }
}

// Starts each test as a signed-in member, so a test can tell lowering the prompt, which keeps
// these values, from a logout, which replaces or clears them.
beforeEach(() => {
  platform.storage.set('session_id', 'sess_member')
  platform.storage.set('memberId', 1001)
})
describe('login prompt', () => {
  it('shows "当前未登录" while the flag is up; "暂不登录" only lowers it', async () => {
    const pop = await open()
    expect(pop.promptVisible()).toBe(false)
    store.commit('setloginshow', true)
    await settle()
    expect(pop.prompt().text()).toContain('当前未登录')
    expect(pop.prompt().text()).toContain('登录后体验更多服务')
    await pop.click('.login-pop__prompt button', '暂不登录')
    expect(store.state.loginshow).toBe(false)
    expect(pop.promptVisible()).toBe(false)
    expect(stackPaths()).toEqual([HOME])
    expect(platform.storage.get('memberId')).toBe(1001)
  })

  it('"立即登录" lowers the flag, drops the member and session, stores a fresh one and opens the login page', async () => {
    // The fresh id differs from the seeded "sess_member", so reading "anon_fresh" back proves that
    // the session was replaced and not just kept.
    fakeShopBackend({ '/member/index/get-session-id': () => ({ error: 0, data: { 'session-id': 'anon_fresh' } }) })
    store.commit('setUserInfo', { id: 1001 })
    const pop = await open()
    store.commit('setloginshow', true)
    await settle()
    await pop.click('.login-pop__prompt button', '立即登录')
    expect(store.state.loginshow).toBe(false)
    expect(platform.storage.get('memberId')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(platform.storage.get('session_id')).toBe('anon_fresh')
    expect(stackPaths()).toEqual([HOME, LOGIN])
  })

  it('a gated tap on a pushed page raises the prompt over that page, drawn once', async () => {
    const pop = await open()
    await navigateTo(OTHER)
    await settle()
    expect(pop.prompt().exists()).toBe(false)
    await pop.click('.gated')
    expect(pop.promptVisible()).toBe(true)
    // The prompt lookup uses find, which is content with the first match, so a second copy drawn
    // by the home page beneath would go unnoticed without this count.
    expect(pop.wrapper.findAll('.login-pop__prompt')).toHaveLength(1)
    expect(stackPaths()).toEqual([HOME, OTHER])
    await pop.click('.login-pop__prompt button', '暂不登录')
    expect(pop.promptVisible()).toBe(false)
    expect(stackPaths()).toEqual([HOME, OTHER])
  })
})

describe('iOS privacy consent', () => {
  it('on Android it never shows, whatever the flag holds', async () => {
    onPlatform('android')
    const pop = await open()
    // With the flag up and HOME on top, as in the iOS tests, the platform is the one condition
    // left that keeps the consent away.
    store.commit('setShowAgreement', true)
    await settle()
    expect(pop.consent().exists()).toBe(false)
  })

  it('"同意" records the consent and reopens the app at the home tab alone', async () => {
    onPlatform('ios')
    store.commit('setShowAgreement', true)
    const pop = await open()
    // The path is HOME both before and after, so only the stack entry's id can show that the app
    // was reopened and the old page not simply left in place.
    const before = shellState.stack[0].id
    expect(pop.consent().text()).toContain('温馨提示')
    expect(pop.consent().text()).toContain('亲爱的用户，感谢您使用Corvana')
    await pop.click('.consent button', '同意')
    expect(platform.storage.get('hasAgreedToPrivacy')).toBe(true)
    expect(store.state.showAgreement).toBe(false)
    expect(stackPaths()).toEqual([HOME])
    expect(shellState.stack[0].id).not.toBe(before)
  })

  it('"不同意" ends the app through the platform', async () => {
    onPlatform('ios')
    // Stubbed so that nothing really exits during the run; the spy still counts the call.
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => undefined)
    store.commit('setShowAgreement', true)
    const pop = await open()
    await pop.click('.consent button', '不同意')
    expect(exit).toHaveBeenCalledTimes(1)
    expect(store.state.showAgreement).toBe(false)
    // Refusing writes nothing under this key, and a key without a value reads as an empty string
    // here.
    expect(platform.storage.get('hasAgreedToPrivacy')).toBe('')
  })

  it.each([
    ['《用户协议》', 'agreement'],
    ['《隐私政策》', 'privacy'],
  ])('%s opens the document above the popup, which is still there on return', async (link, type) => {
    onPlatform('ios')
    store.commit('setShowAgreement', true)
    const pop = await open()
    await pop.click('.consent__link', link)
    expect(stackPaths()).toEqual([HOME, DOC])
    expect(topQuery()).toEqual({ type })
    // The flag is still up at this point. The consent is hidden because the top page is no longer
    // a tab page, and it returns once navigateBack puts HOME on top again.
    expect(pop.consent().exists()).toBe(false)
    await navigateBack()
    await settle()
    expect(pop.consent().exists()).toBe(true)
  })
})

describe('location notice', () => {
  it.each([
    [true, true],
    [false, false],
  ])('showMask %s → notice shown %s, with nothing to tap', async (showMask, shown) => {
    const pop = await open(showMask)
    const notice = pop.host().find('.location-notice')
    // A notice that is absent and one that is present but hidden both count as not shown.
    expect(notice.exists() && notice.isVisible()).toBe(shown)
    if (shown) {
      expect(notice.text()).toContain('访问地理位置信息权限说明')
      expect(notice.findAll('button')).toHaveLength(0)
    }
  })
})
