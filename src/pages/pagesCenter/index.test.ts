/*
 * Opens the my tab in the test shell against a fake shop back end and checks what it shows and
 * where its controls lead, once as a visitor and once as a signed-in member. A test sets up its
 * replies with backend, opens the tab through openMy, then reads the page, the page stack and the
 * recorded calls. The store and the platform storage outlive a single page, so whatever the page
 * reads on show has to be in them before openMy runs. The first group calls the text helpers
 * directly and opens no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { switchTab } from '@/shell'
import { store } from '@/store'
import { fakeShopBackend } from '@/test'
import { loginPrompt, openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Center from './index.vue'
import { balanceText, formatDate, memberCardLine } from './useCenter'
// the settings loaders arrive on first use; fetched here as a second visit would find them
import '@/store/modules/settingActions'
import '@/app/logout'
import '@/components/login/LoginLayer.vue'

const HOME = '/pages/pagesShop/index'
const MY = '/pages/pagesCenter/index'
const MEMBER = {
  id: 1001,
  nickname: '林小满',
  avatar: 'https://media.test/a.png',
  balance: '500.00',
  coupon_total: 2,
  enterprise_name: 'Corvana 示范企业',
  member_card: { create_time: '2024-05-01 10:00:00', expiration_time: '2025-05-01 10:00:00' },
}

const TARGETS = [
  '/pagesMember/balance/index',
  '/pagesMember/coupon/list/index',
  '/pages/pagesGiftCard/vipindex',
  '/pages/pagesGiftCard/convert/index',
  '/pagesPick/convert/index',
  '/pagesCake/addresslist',
  '/pagesOrder/list',
  '/pages/pagesGiftCard/company',
  '/pages/Login',
]

/**
 * The member goes under data, while the settings are spread beside error at the top level, so an
 * empty setting gives a reply without basic. The gift card count of 3 differs from the 4 the
 * visitor tests commit, which tells a loaded count from a stored one.
 */
function backend(member: Record<string, unknown> = MEMBER, setting: Record<string, unknown> = { basic: { member_bind_phone: 0 } }) {
  return fakeShopBackend({
    '/member/index/user-info': () => ({ error: 0, data: member, gift_card: { active_count: 3 } }),
    '/index/get-set': () => ({ error: 0, ...setting }),
    '/member/index/get-session-id': () => ({ error: 0, data: { 'session-id': 'anon_fresh' } }),
  })
}

async function openMy() {
  const { page } = await openPage(MY, [HOME])
  return {
    page,
    text: () => page().text(),
    counter: (name: string) => page().find(`[data-counter="${name}"] .center__count`).text(),
    // Finds the first control whose trimmed text or aria-label equals the label exactly. A label
    // that matches nothing fails the test at the click.
    async tap(label: string) {
      const el = page()
        .findAll('button, [role="button"], h2')
        .find((b) => b.text().trim() === label || b.attributes('aria-label') === label)
      await el!.trigger('click')
      await settle()
    },
    async tapCounter(name: string) {
      await page().find(`[data-counter="${name}"]`).trigger('click')
      await settle()
    },
  }
}

/**
 * Leaves the tab and comes back, so that its onShow runs a second time on the same visit.
 */
async function showAgain() {
  await switchTab(HOME)
  await switchTab(MY)
  await settle()
}

// The targets are plain text pages: a tap can be judged by the path on the stack without mounting
// the real page behind it.
beforeEach(() => {
  usePages({ [HOME]: textPage(HOME), [MY]: Center, ...Object.fromEntries(TARGETS.map((t) => [t, textPage(t)])) })
})
// One test fakes the timers and several fill the shared store, so both are put back here even when
// a test stops halfway.
afterEach(() => {
  vi.useRealTimers()
  store.commit('setting/setSystemSetting', {})
})

describe('what the my tab shows', () => {
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('date part of %s is "%s"', (value, date) => expect(formatDate(value)).toBe(date))

  // Between each date and 至 stand an ordinary blank and a no-break space, so an expectation typed
  // with plain blanks would not match.
  it.each([
    [undefined, '买会员仅9.9/年'],
    [null, '买会员仅9.9/年'],
    [MEMBER.member_card, '2024-05-01 \u00a0至\u00a0 2025-05-01'],
  ])('member card %j → %j', (card, line) => expect(memberCardLine(card)).toBe(line))

  // The helper compares by identity: the number 0 becomes "0.00", while the text "0" passes
  // through unchanged.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['12.50', '12.50'],
  ])('balance %j → %s', (balance, shown) => expect(balanceText(balance)).toBe(shown))
})

describe('visitor', () => {
  // The gift card count is read from the store and not from the profile, so a visitor sees the 4
  // committed here without a request.
  beforeEach(() => store.commit('setGiftCardhas', { active_count: 4 }))

  it('makes no request and shows the empty profile with "前往登录"', async () => {
    const shop = backend()
    const my = await openMy()
    expect(shop.calls).toHaveLength(0)
    expect([my.counter('balance'), my.counter('coupon'), my.counter('giftcard')]).toEqual(['0.00', '0', '4'])
    expect(my.text()).toContain('买会员仅9.9/年')
    expect(my.text()).toContain('前往登录')
    expect(my.text()).not.toContain('您还未绑定手机')
  })

  it.each(['balance', 'coupon', 'giftcard'])('the %s counter opens the login prompt instead of a page', async (name) => {
    backend()
    const my = await openMy()
    await my.tapCounter(name)
    expect(store.state.loginshow).toBe(true)
    expect(stackPaths()).toEqual([MY])
    expect(loginPrompt().isVisible()).toBe(true)
  })

  it.each(['品类券激活', '提货卡激活', '收货地址'])('"%s" opens the login prompt', async (label) => {
    backend()
    const my = await openMy()
    await my.tap(label)
    expect(store.state.loginshow).toBe(true)
    expect(stackPaths()).toEqual([MY])
  })

  // Order tiles push their page without the login check that the counters go through, so a visitor
  // gets there too.
  it('"待付款" opens the order list at once', async () => {
    backend()
    const my = await openMy()
    await my.tap('待付款')
    expect(stackPaths()).toEqual([MY, '/pagesOrder/list'])
    expect(topQuery()).toEqual({ status: 'pay' })
  })
})

describe('signed-in member', () => {
  // The page compares memberId with an empty text on show to decide whether to load, so it has to
  // be stored before the page opens.
  beforeEach(() => {
    platform.storage.set('memberId', 1001)
    platform.storage.set('session_id', 'sess_1')
  })

  it('each show refreshes the member, then the shop settings, and shows the fresh profile', async () => {
    const shop = backend()
    const my = await openMy()
    const paths = shop.calls.map((c) => c.path)
    expect(paths[0]).toBe('/member/index/user-info')
    // An index above 0 proves two things: the settings were asked for (not -1) and they were not
    // the first request.
    expect(paths.indexOf('/index/get-set')).toBeGreaterThan(0)
    expect(store.state.userInfo).toEqual(MEMBER)
    expect(store.state.giftCardhas).toEqual({ active_count: 3 })
    expect(my.text()).toContain('林小满')
    expect([my.counter('balance'), my.counter('coupon'), my.counter('giftcard')]).toEqual(['500.00', '2', '3'])
    expect(my.page().find('[data-card-line]').text()).toBe('2024-05-01 \u00a0至\u00a0 2025-05-01')
    expect(my.text()).toContain('退出登录')
    await showAgain()
    expect(shop.of('/member/index/user-info')).toHaveLength(2)
  })

  // Just the exact text "Corvana" hides the medal; a longer name that contains it keeps it.
  it.each([
    ['Corvana 示范企业', true],
    ['Corvana', false],
  ])('enterprise "%s" shows the medal: %s', async (enterprise, medal) => {
    backend({ ...MEMBER, enterprise_name: enterprise })
    const my = await openMy()
    expect(my.page().find('.center__badge').text()).toBe(enterprise)
    expect(my.page().find('[data-medal]').exists()).toBe(medal)
  })

  // An empty name differs from "Corvana", so showMedal is true here as well; the badge has to
  // vanish for the empty name itself.
  it('no enterprise, no badge', async () => {
    backend({ ...MEMBER, enterprise_name: '' })
    const my = await openMy()
    expect(my.page().find('.center__badge').exists()).toBe(false)
  })

  it.each([
    ['balance', '/pagesMember/balance/index', {}],
    ['coupon', '/pagesMember/coupon/list/index', { tabIndex: '1' }],
    ['giftcard', '/pages/pagesGiftCard/vipindex', {}],
  ])('the %s counter opens %s', async (name, path, query) => {
    backend()
    const my = await openMy()
    await my.tapCounter(name)
    expect(stackPaths()).toEqual([MY, path])
    expect(topQuery()).toEqual(query)
  })

  // The quotes around needlogin belong to the value and must survive both the building and the
  // reading of the URL.
  it.each([
    ['品类券激活', '/pages/pagesGiftCard/convert/index', {}],
    ['提货卡激活', '/pagesPick/convert/index', {}],
    ['收货地址', '/pagesCake/addresslist', { type: '"needlogin"' }],
    ['退换货', '/pagesOrder/list', { status: 'finish' }],
  ])('"%s" opens %s', async (label, path, query) => {
    backend()
    const my = await openMy()
    await my.tap(label)
    expect(stackPaths()).toEqual([MY, path])
    expect(topQuery()).toEqual(query)
  })

  // The failed navigation is swallowed, so neither an error nor a half-opened page shows.
  it('a tile whose page the shell cannot open leaves the my tab as it is', async () => {
    backend()
    const my = await openMy()
    await my.tap('设置')
    expect(stackPaths()).toEqual([MY])
  })

  it('the enterprise badge switches to the home tab and opens the company cards 100 ms later', async () => {
    backend()
    const my = await openMy()
    // Faked once the page is open, and just these two functions, so that opening it runs on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await my.page().find('.center__badge').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(stackPaths()).toEqual([HOME])
    // 50 + 60 = 110 ms, past the 100 ms after which the company page is pushed.
    await vi.advanceTimersByTimeAsync(60)
    vi.useRealTimers()
    await settle()
    expect(stackPaths()).toEqual([HOME, '/pages/pagesGiftCard/company'])
  })

  // A bind setting of 0, "0" or none at all shows the bar; 1 and "1" hide it.
  it.each([
    [{ basic: { member_bind_phone: 0 } }, true],
    [{ basic: { member_bind_phone: '0' } }, true],
    [{}, true],
    [{ basic: { member_bind_phone: 1 } }, false],
    [{ basic: { member_bind_phone: '1' } }, false],
  ])('settings %j: bind-phone bar shown %s; its close holds until the next show', async (setting, shown) => {
    backend(MEMBER, setting)
    // The page reads the setting from the store at the moment it shows, before the reply arrives,
    // so the reply alone would come too late for the first check.
    store.commit('setting/setSystemSetting', setting)
    const my = await openMy()
    const bar = () => my.page().find('.center__bind')
    expect(bar().exists()).toBe(shown)
    if (!shown) return
    await bar().find('.center__bind-close').trigger('click')
    expect(bar().exists()).toBe(false)
    await showAgain()
    expect(bar().exists()).toBe(true)
  })

  it('"退出登录" signs the member out and opens the login page', async () => {
    backend()
    const my = await openMy()
    await my.tap('退出登录')
    // The logout is not awaited by its click handler, so a further round is given for the session
    // to end and the login page to open.
    await settle()
    expect(platform.storage.get('memberId')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(stackPaths()).toEqual([MY, '/pages/Login'])
  })
})
