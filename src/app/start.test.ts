/*
 * Runs the app-start member routine against a fake shop back end and counts the requests it
 * causes. startMemberRoutine keeps its promise in module state, where the my tab can take it
 * through joinStartRoutine instead of loading again, until the first page move drops it. The
 * moment the shell counts as started therefore decides whether the tab joins or asks itself. Tests
 * settle before checking, because the routine is imported lazily.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { switchTab } from '@/shell'
import { store } from '@/store'
import { endMemberSession } from '@/common/memberScope'
import { deferred, fakeShopBackend } from '@/test'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import Center from '@/pages/pagesCenter/index.vue'
import { joinStartRoutine, startMemberRoutine } from './start'
import '@/store/modules/settingActions'

const HOME = '/pages/pagesShop/index'
const MY = '/pages/pagesCenter/index'
const MEMBER = { id: 1001, nickname: '林小满', balance: '500.00', enterprise_name: '示范企业' }
const SETTING = { balance_text: '福利金', basic: { member_bind_phone: 0 } }

function backend() {
  return fakeShopBackend({
    '/member/index/user-info': () => ({ error: 0, data: MEMBER, gift_card: { active_count: 3 } }),
    '/index/get-set': () => ({ error: 0, ...SETTING }),
  })
}

const count = (shop: ReturnType<typeof backend>, path: string) => shop.of(path).length

beforeEach(() => usePages({ [HOME]: textPage(HOME), [MY]: Center }))
afterEach(() => {
  // Called for its side effect: it clears the kept run, which the next test's my tab could
  // otherwise join.
  joinStartRoutine()
  store.commit('setting/setSystemSetting', {})
})

describe('the start with a stored member', () => {
  // hasMember reads this key; without it startMemberRoutine returns before it loads anything.
  beforeEach(() => platform.storage.set('memberId', 1001))

  it('loads the profile and the settings once, before any tab asks', async () => {
    const shop = backend()
    startMemberRoutine(store, Promise.resolve())
    await settle()
    expect(store.state.userInfo).toMatchObject({ nickname: '林小满', balance: '500.00' })
    expect(store.state.giftCardhas).toEqual({ active_count: 3 })
    expect(store.state.setting.systemSetting.balance_text).toBe('福利金')
    expect([count(shop, '/member/index/user-info'), count(shop, '/index/get-set')]).toEqual([1, 1])
  })

  it('a cold start onto the my tab asks for the member once; a later show of the tab asks again', async () => {
    const shop = backend()
    // Held open so that opening the my tab is not itself taken for the first move, which would
    // drop the run before the page could join it.
    const shellStarted = deferred()
    startMemberRoutine(store, shellStarted.promise)
    const { page } = await openPage(MY, [HOME])
    shellStarted.answer(undefined)
    await settle()
    expect(count(shop, '/member/index/user-info')).toBe(1)
    expect(page().text()).toContain('林小满')
    await switchTab(HOME)
    await switchTab(MY)
    await settle()
    expect(count(shop, '/member/index/user-info')).toBe(2)
  })

  it('a page shown after the first move runs its own routine', async () => {
    const shop = backend()
    // With the shell already started, a page move drops the run before the my tab can join it: one
    // request from the start plus one from the tab gives 2.
    startMemberRoutine(store, Promise.resolve())
    await openPage(HOME)
    await switchTab(MY)
    await settle()
    expect(count(shop, '/member/index/user-info')).toBe(2)
  })

  it('a reply that comes after a logout writes nothing back', async () => {
    const shop = backend()
    const held = shop.defer('/member/index/user-info')
    startMemberRoutine(store, Promise.resolve())
    // Lets the request go out under the old session, so that its reply is late once the session
    // ends below.
    await settle()
    platform.storage.remove('memberId')
    endMemberSession()
    held.answer({ error: 0, data: MEMBER, gift_card: { active_count: 3 } })
    await settle()
    expect(store.state.userInfo).toEqual({})
    expect(store.state.giftCardhas).toEqual({})
    expect(platform.storage.get('memberId')).toBe('')
    // The routine returns before its commits, so it never reaches the settings dispatch either.
    expect(count(shop, '/index/get-set')).toBe(0)
  })
})

describe('a visitor', () => {
  it('starts without a request, and the my tab then asks nothing either', async () => {
    const shop = backend()
    startMemberRoutine(store, Promise.resolve())
    await openPage(MY, [HOME])
    await settle()
    expect(shop.calls).toHaveLength(0)
    expect(joinStartRoutine()).toBeNull()
  })
})
