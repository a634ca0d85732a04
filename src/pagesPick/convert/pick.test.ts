/*
 * Drives the pick-up card page through the shell with a fake shop back end, a spy on the toasts
 * and a scripted scanner. Settings go into the store before the page opens, a tap then runs the
 * page's real code, and the tests read what was sent, what was toasted and what the fields hold.
 * The cases cover the shop's wording and banner, the gate at each show, the ways of checking a
 * card, and the note dialog.
 */
import DOMPurify from 'dompurify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { navigateBack, navigateTo, shellState } from '@/shell'
import { store } from '@/store'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import Pick from './index.vue'
import { pickBanner, pickTitle, pickWord } from './usePickCentre'

const MY = '/pages/pagesCenter/index'
const PICK = '/pagesPick/convert/index'
const OTHER = '/pages/pagesGiftCard/vipindex'
const CHECK = '/apps/pick/index/check'
const QR_DETAIL = '/apps/giftCard/active/qrcode-active-detail'

let shop: FakeBackend
let ui: UiSpy
beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
  shop = fakeShopBackend()
  // The plug-in must be on for the page to stay open; the gate test switches it off later.
  store.commit('setting/setSystemSetting', { plugins: { pick: 1 } })
  store.commit('setting/setPick', { tihuo: '提货', verify_desc: '<p>验卡后即可提货</p>' })
  usePages({ [PICK]: Pick, [MY]: textPage(MY), [OTHER]: textPage(OTHER) })
})
afterEach(() => vi.useRealTimers())

/**
 * The result is replaced at the platform level, so the page's own handling of the scan type and
 * the link text still runs.
 */
const scanned = (result: string, scanType = 'QR_CODE') => vi.spyOn(platform.scan, 'scan').mockResolvedValue({ result, scanType })
const cancelled = () => vi.spyOn(platform.scan, 'scan').mockRejectedValue({ errMsg: 'scanCode:fail cancel' })

/**
 * Opens the page on top of the member centre, so that going back has a page to land on. Each tap
 * settles before it returns, which lets the assertions follow directly.
 */
async function openPick() {
  const { page } = await openPage(PICK, [MY])
  const tap = async (selector: string) => {
    await page().find(selector).trigger('click')
    await settle()
  }
  const field = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`)
  const messages = () => page().findAll('.gf-form-item__message').map((m) => m.text())
  return { page, tap, field, messages }
}

describe('the pick-up word', () => {
  it.each([
    [{ tihuo: '提货' }, '提货中心', '验卡提货'],
    [{ tihuo: '兑换' }, '兑换中心', '验卡兑换'],
    [{ tihuo: '' }, '提货中心', '验卡'],
    [{}, '提货中心', '验卡'],
    [{ tihuo: 7 }, '提货中心', '验卡'],
  ])('%j gives the title %s and the button %s', async (setting, title, button) => {
    // The title and the button treat a missing word differently: the title falls back to "提货",
    // while the button is left with "验卡" alone. The number 7 counts as a missing word because only
    // strings are accepted.
    expect(pickTitle(setting)).toBe(title)
    expect('验卡' + pickWord(setting)).toBe(button)
    store.commit('setting/setPick', setting)
    const { page } = await openPick()
    expect(shellState.stack.at(-1)!.title.value).toBe(title)
    expect(page().find('[data-action=check]').text()).toBe(button)
  })

  // The setting may be the number 2 or the text "2"; both select the shop's own picture.
  it.each([
    [{ background: 2, background_pic: 'demo/pick.svg' }, 'demo/pick.svg'],
    [{ background: '2', background_pic: 'demo/pick.svg' }, 'demo/pick.svg'],
    [{ background: 1, background_pic: 'demo/pick.svg' }, 'activity/pick/pick_back.png'],
    [{}, 'activity/pick/pick_back.png'],
  ])('banner of %j', (setting, picture) => {
    expect(pickBanner(setting)).toContain(picture)
  })
})

describe('the pick-up gate', () => {
  it('runs at every show: a member back on the page after the plug-in went off goes back', async () => {
    await openPick()
    // No toast at the first show proves that the gate let the page through, so the later toast can
    // only come from the second show.
    expect(ui.toasts).toEqual([])
    await navigateTo(OTHER)
    store.commit('setting/setSystemSetting', { plugins: { pick: 0 } })
    await navigateBack()
    await settle()
    expect(ui.toasts).toEqual(['暂无权限'])
    // Two steps back happen in all: the test leaves the other page, then the gate leaves the
    // pick-up page.
    expect(stackPaths()).toEqual([MY])
  })
})

describe('checking a pick-up card', () => {
  it('by number and password: "激活成功", and the values stay for the next card', async () => {
    shop.answer(CHECK, { error: 0 })
    const { tap, field } = await openPick()
    await field('请输入卡号').setValue('PK2025000001')
    await field('请输入密码').setValue('246810')
    await tap('[data-action=check]')
    expect(shop.of(CHECK).map((c) => c.fields)).toEqual([{ card_no: 'PK2025000001', account_secret: '246810' }])
    expect(ui.toastOptions).toEqual([{ title: '激活成功', icon: 'success' }])
    expect((field('请输入卡号').element as HTMLInputElement).value).toBe('PK2025000001')
  })

  it('an empty form shows both messages and sends nothing; a refusal shows its message', async () => {
    // The refusal is prepared first but is met only by the second tap, since the first one stops
    // at the form's validation.
    shop.fail(CHECK, 221401, '卡号或密码错误')
    const { tap, field, messages } = await openPick()
    await tap('[data-action=check]')
    expect(messages()).toEqual(['请输入卡号', '请输入密码'])
    expect(shop.of(CHECK)).toEqual([])
    await field('请输入卡号').setValue('PK1')
    await field('请输入密码').setValue('1')
    await tap('[data-action=check]')
    expect(ui.toastOptions).toEqual([{ title: '卡号或密码错误', icon: 'none' }])
  })

  // The second link carries its query after the hash, and its url_share_secret is sent under
  // qrcode_secret. It has no status, so none is sent.
  it.each([
    ['qrcode_secret', 'https://x/?card_no=PK1&status=scan&qrcode_secret=Q1', { card_no: 'PK1', status: 'scan', qrcode_secret: 'Q1' }],
    ['url_share_secret under the key qrcode_secret', 'https://x/#/p?card_no=PK1&url_share_secret=U1', { card_no: 'PK1', qrcode_secret: 'U1' }],
  ])('by the scan button, a link with %s is checked', async (_case, text, sent) => {
    scanned(text)
    shop.answer(QR_DETAIL, { error: 0, data: {} })
    const { tap } = await openPick()
    await tap('[data-action=scan]')
    expect(shop.of(QR_DETAIL).map((c) => c.fields)).toEqual([sent])
    expect(ui.toastOptions).toEqual([{ title: '激活成功', icon: 'success' }])
  })

  it.each([
    ['a cancelled scan says nothing', cancelled, []],
    ['a link without card_no says "无效二维码"', () => scanned('https://x/?share_id=1'), ['无效二维码']],
  ])('by the scan button, %s', async (_case, script, toasts) => {
    // The table holds functions, so the scanner is replaced inside the running test and not while
    // the table is being built.
    script()
    const { tap } = await openPick()
    await tap('[data-action=scan]')
    expect(ui.toasts).toEqual(toasts)
    // Both check paths are filtered, which proves that neither way of checking a card was used.
    expect(shop.calls.filter((c) => c.path === QR_DETAIL || c.path === CHECK)).toEqual([])
  })

  it.each([
    ['a bar code writes its text', () => scanned('PK2025000001', 'CODE_128'), 'PK2025000001', []],
    ['a QR link writes only its card_no', () => scanned('https://x/?card_no=PK9&qrcode_secret=Q'), 'PK9', []],
    ['a QR text without card_no keeps the field', () => scanned('https://x/?a=1'), '', ['无效二维码']],
    ['a cancelled scan keeps the field, silently', cancelled, '', []],
  ])('by the field icon, %s', async (_case, script, value, toasts) => {
    script()
    const { tap, field, messages } = await openPick()
    // Checking the empty form first puts both messages on screen, so the test can see whether the
    // scan clears the card number's message.
    await tap('[data-action=check]')
    await tap('.pick__code')
    expect((field('请输入卡号').element as HTMLInputElement).value).toBe(value)
    // A written card number removes only its own message; a scan that leaves the field empty
    // leaves both.
    expect(messages()).toEqual(value ? ['请输入密码'] : ['请输入卡号', '请输入密码'])
    expect(ui.toasts).toEqual(toasts)
  })
})

describe('the check note', () => {
  // the test DOM cannot run the sanitiser faithfully; the browser test checks what it leaves
  it('opens over the page, goes through the sanitiser, keeps its links, and closes only by "关闭"', async () => {
    const hostile = '<p>说明</p><script>window.__hacked=1</script><a href="https://evil.example/">规则</a>'
    store.commit('setting/setPick', { tihuo: '提货', verify_desc: hostile })
    // The stubbed result is what the page then shows, so the test covers two things: the raw note
    // is handed to the sanitiser, and the dialog renders what comes back.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>说明</p><a href="https://evil.example/">规则</a>')
    const { tap } = await openPick()
    await tap('.pick__tip')
    expect(sanitize).toHaveBeenCalledWith(hostile)
    // The event must bubble to reach a handler on a surrounding element, and must be cancelable or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    document.querySelector('.covert-dialog__content a')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    ;(document.querySelector('.covert-dialog') as HTMLElement).click()
    await settle()
    // A click on the dialog's outer element leaves it open; only the close button below removes
    // it.
    expect(document.querySelector('.covert-dialog')).not.toBeNull()
    ;(document.querySelector('.covert-dialog__close') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.covert-dialog')).toBeNull()
  })
})
