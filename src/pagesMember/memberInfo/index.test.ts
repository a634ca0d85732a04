/*
 * Opens the settings page above a center page against a fake shop backend, then taps it as a
 * member would. open() puts the member in the store and sets up the replies and routes before the
 * page appears, because the version check starts from the page itself. The cases then read the
 * DOM, the recorded requests, the toasts and the page stack. The clock is faked, so waiting work
 * moves on by settle() and by advancing the timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { platform } from '@/platform'
import { store } from '@/store'
import MemberInfo from './index.vue'

const INFO = '/pagesMember/memberInfo/index' as const
const UPDATE = '/pagesUpdate/index'
const CENTER = '/pages/pagesCenter/index' as const

let shop: FakeBackend
let ui: UiSpy

/**
 * version_no is what gets compared with the app's code; version is just the text shown in the row.
 */
const version = (version_no: unknown) => ({ error: 0, data: { version_no, version: '1.0.19', content: '<p>新</p>', download_url: 'https://x/app.apk', is_force_update: 0 } })

async function open(reply: unknown = version(1019), member: Record<string, unknown> = { id: 1001, mobile: '13800000000', is_wechat: '1' }) {
  store.commit('setUserInfo', member)
  shop = fakeShopBackend({ '/app/index/version': () => reply, '/app/member/index/delete': () => ({ error: 0 }) })
  usePages({ [CENTER]: textPage('center'), [INFO]: MemberInfo, [UPDATE]: textPage('update'), '/pages/Login': textPage('login') })
  await openPage(INFO, [CENTER])
  await settle()
}
const row = () => document.body.querySelector<HTMLElement>('[data-testid="update-row"]')!
/**
 * Matches the whole trimmed label and gives undefined when no button has it, which the deletion
 * cases use to test for absence.
 */
const button = (text: string) => [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
})

describe('the version check', () => {
  // The tap asks for the version a second time, and the update page gets the record built from
  // that second reply.
  it('1019 against the app code 1018: the mark, and a tap opens the update page with the record', async () => {
    await open()
    expect(row().textContent).toContain('有新版本')
    expect(row().textContent).toContain('v1.0.19')
    expect(document.body.textContent).toContain('已绑定')
    row().click()
    await settle()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(stackPaths()).toEqual([CENTER, INFO, UPDATE])
    // The record travels as JSON text in the obj query, with the reply's fields renamed:
    // version_no 1019 arrives as edition_number and download_url as edition_url.
    expect(JSON.parse(topQuery().obj)).toMatchObject({ edition_number: 1019, edition_name: '1.0.19', package_type: 0, edition_silence: 0, edition_url: 'https://x/app.apk' })
  })

  // An equal code is not newer, and neither is text that holds no number, so the tap ends with the
  // toast.
  it.each([[1018], ['abc'], ['']])('version_no %j: no mark, and a tap says "已是最新版本"', async (no) => {
    await open(version(no))
    expect(row().textContent).not.toContain('有新版本')
    row().click()
    await settle()
    expect(ui.toasts).toEqual(['已是最新版本'])
  })

  it('a tap before the background check answered waits for it instead of saying "已是最新版本"', async () => {
    let answer: (reply: unknown) => void = () => {}
    store.commit('setUserInfo', { id: 1001 })
    // The reply is held back: answer does nothing until the request arrives and then becomes the
    // function that releases it.
    shop = fakeShopBackend({ '/app/index/version': () => new Promise((resolve) => (answer = resolve)) })
    usePages({ [CENTER]: textPage('center'), [INFO]: MemberInfo, [UPDATE]: textPage('update') })
    await openPage(INFO, [CENTER])
    row().click()
    await settle()
    // No toast yet, because the tap is waiting on the check still under way.
    expect(ui.toasts).toEqual([])
    // Has to be set before the held reply is released. After the wait the tap sends its own
    // request, and the first handler would leave that one pending as well.
    shop.on('/app/index/version', () => version(1019))
    answer(version(1019))
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(ui.toasts).not.toContain('已是最新版本')
    expect(stackPaths()).toEqual([CENTER, INFO, UPDATE])
  })
})

describe('deletion', () => {
  it('a refused deletion shows its message and keeps the member', async () => {
    await open()
    shop.fail('/app/member/index/delete', 211301, '账户有未完成订单')
    button('注销')!.click()
    await settle()
    expect(ui.dialogs[0]).toMatchObject({ title: '提示', content: '确定注销吗？' })
    // The numeric id 1001 goes out as text.
    expect(shop.last('/app/member/index/delete')!.fields).toEqual({ id: '1001' })
    expect(ui.toasts).toEqual(['账户有未完成订单'])
    // Logout follows an accepted deletion, so after a refusal the member must still be in the
    // store.
    expect(store.state.userInfo).toMatchObject({ id: 1001 })
  })

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('ipongeinInfo %j: "注销" shown %s', async (info, shown) => {
    store.state.ipongeinInfo = info as typeof store.state.ipongeinInfo
    await open()
    expect(button('注销') !== undefined).toBe(shown)
    // The store is shared by the cases of this file, so the value is put back to 0, which shows
    // the button.
    store.state.ipongeinInfo = 0
  })
})

describe('the app shell', () => {
  it('a browser has no installer: update answers as missing', async () => {
    await expect(platform.app.update('https://x/app.apk', () => {})).rejects.toThrow(/not supported/)
  })
})
