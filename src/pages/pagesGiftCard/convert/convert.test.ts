/*
 * Drives the three card-activation pages, the centre, the receive page and the records, through
 * the real page stack against a fake shop back end. A test scripts the replies, opens a page,
 * taps, and then compares the requests sent, the toasts shown and the pages left on the stack. The
 * centre checks a card and hands its secret to the receive page in memory, so many cases also look
 * at what the address carries. Time is faked, and delayed steps run only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import DOMPurify from 'dompurify'
import { navigateTo, shellState, type PageUrl } from '@/shell'
import { callHooks } from '@/shell/stack'
import { store } from '@/store'
import { deferred, fakeShopBackend, spyUi, type Deferred, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { handOverCard } from './cardHandOver'
import Centre from './index.vue'
import Receive from './detail.vue'
import Records from './record.vue'

const HOME = '/pages/pagesShop/index'
const MY = '/pages/pagesCenter/index'
const CENTRE = '/pages/pagesGiftCard/convert/index'
const RECEIVE = '/pages/pagesGiftCard/convert/detail'
const RECORDS = '/pages/pagesGiftCard/convert/record'
const MY_CARDS = '/pages/pagesGiftCard/vipindex'

const ACTIVE = '/apps/giftCard/active'
const ACCOUNT_DETAIL = `${ACTIVE}/account-active-detail`
const QR_DETAIL = `${ACTIVE}/qrcode-active-detail`
const ACTIVE_LOG = `${ACTIVE}/active-log`

/**
 * A card without limits: expiry type 1 with an all-zero time is drawn as permanently valid, and
 * goods limit type 0 as usable for all goods. The receive page takes its delayed title from
 * `card_info.title`.
 */
const CARD = { card_no: 'GC2025880017', denomination: '100.00', image: 'thumb_orange', card_info: { title: '通用礼品卡', expire_time: '0000-00-00 00:00:00', expire_time_type: 1, goods_limit_type: 0, surplus_money: '100.00' } }

let shop: FakeBackend
let ui: UiSpy
beforeEach(() => {
  // Fake timers let the tests stop just before and just after the delayed steps, such as the title
  // change after 100 ms.
  vi.useFakeTimers()
  ui = spyUi()
  shop = fakeShopBackend()
  // The plug-in switch is on by default, because the centre leaves at once without it; the gate
  // tests override this commit.
  store.commit('setting/setSystemSetting', { plugins: { giftCard: 1 } })
  store.commit('setting/setGiftCardSetting', { active_note: '' })
  // The three activation pages are the real components, while the neighbours they can lead to are
  // text pages, enough to check where navigation ended.
  usePages({ [CENTRE]: Centre, [RECEIVE]: Receive, [RECORDS]: Records, [HOME]: textPage(HOME), [MY]: textPage(MY), [MY_CARDS]: textPage(MY_CARDS) })
})
afterEach(() => vi.useRealTimers())

const scanned = (result: string, scanType = 'QR_CODE') => vi.spyOn(platform.scan, 'scan').mockResolvedValue({ result, scanType })
/**
 * Joins path and query of every page on the stack, so a secret left in the address of a lower page
 * is found as well as one on top.
 */
const everyAddress = () => shellState.stack.map((p) => `${p.path}?${new URLSearchParams(p.query).toString()}`).join(' ')

async function openCentre(under: PageUrl[] = [HOME]) {
  const { page } = await openPage(CENTRE, under)
  return page
}

/**
 * Settles after the click so that the request, its reply and any navigation that follows are done
 * before the assertions.
 */
async function tap(el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await settle()
}

describe('the activation centre\'s gate', () => {
  // Going back needs a page below; with an empty stack underneath, the centre is replaced by the
  // my tab so that the member is not left on a closed page.
  it.each<[string, PageUrl[], string[]]>([
    ['the page below', [HOME, MY_CARDS], [HOME, MY_CARDS]],
    ['the my tab when there is none', [], [MY]],
  ])('with the plug-in off says "暂无权限" and goes back to %s', async (_case, under, after) => {
    store.commit('setting/setSystemSetting', { plugins: { giftCard: 0 } })
    await openCentre(under)
    expect(ui.toasts).toEqual(['暂无权限'])
    expect(stackPaths()).toEqual(after)
  })

  it.each([
    [{ giftCard: 1 }, [HOME, CENTRE], []],
    [{ giftCard: 0 }, [HOME], ['暂无权限']],
  ])('waits for the shop\'s settings before judging: switches %j', async (plugins, after, shown) => {
    // Settings without `plugins` mean the shop's answer is not in yet, so the page has to ask for
    // it and judge afterwards. Treating the gap as "off" would send the member away from an
    // enabled plug-in, as the first case shows.
    store.commit('setting/setSystemSetting', {})
    shop.answer('/index/get-set', { error: 0, plugins })
    await openCentre()
    await settle()
    // The gate must share the answer with whatever else needs the settings: one request in total.
    expect(shop.of('/index/get-set')).toHaveLength(1)
    expect(stackPaths()).toEqual(after)
    expect(ui.toasts).toEqual(shown)
  })
})

describe('checking a card by its QR code', () => {
  // Each case lists the scanned text, the fields sent to the check and the query of the receive
  // page. The parameters may sit in the normal query or behind the hash, `url_share_secret` is
  // sent under the name `qrcode_secret`, and an absent `status` is left out of both the request
  // and the address.
  it.each([
    ['a card link', 'https://x.example/c?card_no=GC2025880028&status=scan&qrcode_secret=QR880028', { card_no: 'GC2025880028', status: 'scan', qrcode_secret: 'QR880028' }, { status: 'scan', card_no: 'GC2025880028' }],
    ['a hash query', 'https://x.example/#/c?status=scan&card_no=H1&qrcode_secret=HS', { card_no: 'H1', status: 'scan', qrcode_secret: 'HS' }, { status: 'scan', card_no: 'H1' }],
    ['url_share_secret in place of qrcode_secret', 'https://x/?card_no=C1&status=scan&url_share_secret=U1', { card_no: 'C1', status: 'scan', qrcode_secret: 'U1' }, { status: 'scan', card_no: 'C1' }],
    ['no status', 'https://x/?card_no=C1&qrcode_secret=Q1', { card_no: 'C1', qrcode_secret: 'Q1' }, { card_no: 'C1' }],
  ])('%s: checks the card and opens the receive page without its secret', async (_case, text, sent, query) => {
    scanned(text)
    shop.answer(QR_DETAIL, { error: 0, data: CARD })
    const page = await openCentre()
    await tap(page().find('.convert__submit'))
    expect(shop.of(QR_DETAIL)[0].fields).toEqual(sent)
    expect(stackPaths()).toEqual([HOME, CENTRE, RECEIVE])
    expect(topQuery()).toEqual(query)
    // The secret travels only in the check request and the in-memory hand-over, so it may not turn
    // up in the address of any page on the stack.
    expect(everyAddress()).not.toContain(sent.qrcode_secret)
  })

  // A rejected scan and a scan without a card number end alike. The share link does carry a
  // secret, but without `card_no` there is nothing to check, so no activation request may go out.
  it.each([
    ['a cancelled scan', () => vi.spyOn(platform.scan, 'scan').mockRejectedValue({ errMsg: 'scanCode:fail cancel' })],
    ['a plain bar code', () => scanned('6901234567892', 'EAN_13')],
    ['a share link without card_no', () => scanned('https://x/?status=share&share_id=5&url_share_secret=abc')],
  ])('%s says "无效二维码" and sends nothing', async (_case, script) => {
    script()
    const page = await openCentre()
    await tap(page().find('.convert__submit'))
    expect(ui.toasts).toEqual(['无效二维码'])
    expect(shop.calls.filter((c) => c.path.startsWith(ACTIVE))).toEqual([])
  })

  // The centre moves on only after an accepted check; a refusal leaves the member where another
  // scan is one tap away.
  it('a refused check shows its message and stays', async () => {
    scanned('https://x/?card_no=C1&qrcode_secret=bad')
    shop.fail(QR_DETAIL, 221401, '卡号或密码错误')
    const page = await openCentre()
    await tap(page().find('.convert__submit'))
    expect(ui.toasts).toEqual(['卡号或密码错误'])
    expect(stackPaths()).toEqual([HOME, CENTRE])
  })
})

describe('checking a card by its number and password', () => {
  // Opens the centre on its second tab. `page()` is called anew in each helper, so the lookups see
  // the current DOM after every tap.
  async function passwordTab() {
    const page = await openCentre()
    await tap(page().findAll('[role=tab]')[1])
    const fill = async (placeholder: string, text: string) => {
      await page().find(`input[placeholder="${placeholder}"]`).setValue(text)
      await settle()
    }
    // Limited to the password panel, because the scan panel has a button with the same class.
    const submit = () => tap(page().find('[data-panel=password] .convert__submit'))
    const messages = () => page().findAll('.gf-form-item__message').map((m) => m.text())
    return { page, fill, submit, messages }
  }

  it('an empty form shows both messages and sends nothing; switching tabs keeps the values but not the messages', async () => {
    const { page, fill, submit, messages } = await passwordTab()
    await submit()
    expect(messages()).toEqual(['请输入卡号', '请输入密码'])
    await fill('请输入卡号', 'GC1')
    // Filling a field clears its own message only; the password's message stays until it is filled
    // too or the tab changes.
    expect(messages()).toEqual(['请输入密码'])
    expect(shop.calls.filter((c) => c.path.startsWith(ACTIVE))).toEqual([])
    await tap(page().findAll('[role=tab]')[0])
    await tap(page().findAll('[role=tab]')[1])
    expect(messages()).toEqual([])
    expect((page().find('input[placeholder="请输入卡号"]').element as HTMLInputElement).value).toBe('GC1')
  })

  it('a refused card shows the message and keeps the typed values', async () => {
    shop.fail(ACCOUNT_DETAIL, 221401, '卡号或密码错误')
    const { page, fill, submit } = await passwordTab()
    await fill('请输入卡号', ' GC2025880017')
    await fill('请输入密码', '000000')
    await submit()
    // The typed number goes out as it is, leading space included: the page does not trim it.
    expect(shop.of(ACCOUNT_DETAIL)[0].fields).toEqual({ card_no: ' GC2025880017', account_secret: '000000' })
    expect(ui.toasts).toEqual(['卡号或密码错误'])
    expect((page().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('000000')
  })

  // The case ends differ in the length of the expected stack: an answer opens the receive page,
  // while no reply leaves the centre with its button usable again.
  it.each([
    ['an answer', (held: Deferred) => held.answer({ error: 0, data: CARD }), [HOME, CENTRE, RECEIVE]],
    ['no reply', (held: Deferred) => held.noReply(), [HOME, CENTRE]],
  ])('a second tap while the check is out sends nothing; after %s the next tap checks again', async (_case, settleCheck, after) => {
    const held = deferred()
    // The check hangs on this promise until the test settles it, which keeps the first request in
    // flight during the second tap.
    shop.on(ACCOUNT_DETAIL, () => held.promise)
    const { fill, submit } = await passwordTab()
    await fill('请输入卡号', 'GC2025880017')
    await fill('请输入密码', '731905')
    await submit()
    await submit()
    expect(shop.of(ACCOUNT_DETAIL)).toHaveLength(1)
    settleCheck(held)
    await settle()
    expect(stackPaths()).toEqual(after)
    // A stack of two means the member is still on the centre. The second request proves that the
    // guard is released after a failure as well; if it stayed set, the button would be dead until
    // the page was reopened.
    if (after.length === 2) {
      await submit()
      expect(shop.of(ACCOUNT_DETAIL)).toHaveLength(2)
    }
  })

  it('an accepted card opens the receive page, which loads it with the password handed over in memory', async () => {
    shop.answer(ACCOUNT_DETAIL, { error: 0, data: CARD })
    const { fill, submit } = await passwordTab()
    await fill('请输入卡号', 'GC2025880017')
    await fill('请输入密码', '731905')
    await submit()
    await settle()
    expect(stackPaths()).toEqual([HOME, CENTRE, RECEIVE])
    expect(topQuery()).toEqual({ status: 'deactivate', card_no: 'GC2025880017' })
    expect(everyAddress()).not.toContain('731905')
    // Two equal requests are expected: the centre's check first, then the receive page's own load.
    // The second can carry the password only because the hand-over supplied it, since the address
    // holds just `status` and `card_no`.
    expect(shop.of(ACCOUNT_DETAIL).map((c) => c.fields)).toEqual([
      { card_no: 'GC2025880017', account_secret: '731905' },
      { card_no: 'GC2025880017', account_secret: '731905' },
    ])
  })
})

describe('the activation note', () => {
  // The note is empty from the setup, so the records link is the only one left.
  it('shows no "激活说明" without a note', async () => {
    const page = await openCentre()
    expect(page().findAll('.convert__link').map((b) => b.text())).toEqual(['激活记录'])
  })

  // the test DOM cannot run the sanitiser faithfully; the browser test checks what it leaves
  it('goes through the sanitiser, and its links do not navigate', async () => {
    const hostile = '<p>说明</p><img src="x" onerror="window.__hacked=1"><a href="https://evil.example/">规则</a>'
    // The sanitiser is replaced by a fixed result that keeps the link, so the test checks two
    // things apart from its real filtering: that the raw note is passed to it, and how the sheet
    // treats a link that remains.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>说明</p><a href="https://evil.example/">规则</a>')
    store.commit('setting/setGiftCardSetting', { active_note: hostile })
    const page = await openCentre()
    await tap(page().find('.convert__link'))
    expect(sanitize).toHaveBeenCalledWith(hostile)
    const sheet = document.querySelector('.covert-sheet__content')!
    expect(sheet.textContent).toContain('说明')
    // The event has to bubble to reach a handler on the sheet, and has to be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    sheet.querySelector('a')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    ;(document.querySelector('.pick-mask__mask') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.covert-sheet')).toBeNull()
  })
})

describe('the receive page', () => {
  // The bind address for each way. The unknown-status and no-status cases further down also use
  // the `deactivate` entry.
  const BIND = {
    deactivate: `${ACTIVE}/account-active-receive`,
    scan: `${ACTIVE}/qrcode-active-receive`,
    share: `${ACTIVE}/share-receive`,
  }

  // Opens the receive page above the centre, as after a real check; the cast is needed because the
  // query makes the path a plain string for the type checker.
  async function openReceive(query: string) {
    const { page } = await openPage(`${RECEIVE}?${query}` as typeof RECEIVE, [HOME, CENTRE])
    return page
  }

  // The `extra=1` in each query must not reach the back end. The typed and scanned ways get their
  // secret from the hand-over, while the share way has null there and takes its secret from the
  // address.
  it.each([
    ['deactivate', 'status=deactivate&card_no=GC1&extra=1', { account_secret: 'S1' }, ACCOUNT_DETAIL, { card_no: 'GC1', account_secret: 'S1' }],
    ['scan', 'status=scan&card_no=GC2&extra=1', { qrcode_secret: 'Q2' }, QR_DETAIL, { card_no: 'GC2', qrcode_secret: 'Q2' }],
    ['share', 'status=share&share_id=7&url_share_secret=U7&extra=1', null, `${ACTIVE}/share-detail`, { share_id: '7', url_share_secret: 'U7' }],
  ] as const)('%s: the detail sends only that way\'s keys, the bind them and the way', async (status, query, secrets, detailPath, keys) => {
    // Has to run before the page opens, because the page reads the hand-over while loading.
    if (secrets) handOverCard(status, new URLSearchParams(query).get('card_no')!, secrets)
    shop.answer(detailPath, { error: 0, data: CARD }).answer(BIND[status], { error: 0 })
    const page = await openReceive(query)
    expect(shop.of(detailPath).map((c) => c.fields)).toEqual([keys])
    await tap(page().find('.receive__bind'))
    // The bind repeats the keys of the detail request and adds `status`, so for a typed card it
    // sends `card_no`, `account_secret` and 'deactivate'.
    expect(shop.of(BIND[status]).map((c) => c.fields)).toEqual([{ ...keys, status }])
    expect(ui.toastOptions).toEqual([{ title: '绑定成功', icon: 'success' }])
    // Pins the delay after the success toast: the receive page is still on top after 999 ms, and
    // the card list takes over one millisecond later, at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths().at(-1)).toBe(RECEIVE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackPaths().at(-1)).toBe(MY_CARDS)
  })

  it.each(['deactivate', 'scan'] as const)('%s: a refused bind shows its message and stays', async (status) => {
    handOverCard(status, 'GC1', status === 'scan' ? { qrcode_secret: 'Q' } : { account_secret: 'S' })
    shop.answer(status === 'scan' ? QR_DETAIL : ACCOUNT_DETAIL, { error: 0, data: CARD }).fail(BIND[status], 221402, '该卡已被领取')
    const page = await openReceive(`status=${status}&card_no=GC1`)
    await tap(page().find('.receive__bind'))
    // Twice the delay used after a successful bind, so a move to the card list that was wrongly
    // scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toasts).toEqual(['该卡已被领取'])
    expect(stackPaths().at(-1)).toBe(RECEIVE)
  })

  it('shows the card, and its title 100 ms after the reply', async () => {
    handOverCard('deactivate', 'GC2025880017', { account_secret: '731905' })
    shop.answer(ACCOUNT_DETAIL, { error: 0, data: CARD })
    const page = await openReceive('status=deactivate&card_no=GC2025880017')
    expect(page().find('[data-money]').text()).toBe('¥100.00')
    expect(page().find('[data-row="expiry"]').text()).toContain('永久有效')
    expect(page().find('[data-row="goods"]').text()).toContain('全部商品可用')
    const title = () => shellState.stack.at(-1)!.title.value
    // Until the delayed change the page keeps its general title; the card's own title replaces it
    // 100 ms after the reply.
    expect(title()).toBe('卡详情')
    await vi.advanceTimersByTimeAsync(100)
    expect(title()).toBe('通用礼品卡')
  })

  // Both cases end on the same error screen, but only the refusal costs a request: without the
  // handed-over secret the page does not ask at all. The empty toast list shows that the screen
  // takes the place of the refusal's message.
  it.each([
    ['a refused detail', () => shop.fail(ACCOUNT_DETAIL, 221402, '该卡已被领取'), 1],
    ['a reload, without the hand-over', () => undefined, 0],
  ])('%s shows the error screen and no bind bar', async (_case, script, detailCalls) => {
    if (detailCalls) handOverCard('deactivate', 'GC1', { account_secret: 'S' })
    script()
    const page = await openReceive('status=deactivate&card_no=GC1')
    await vi.advanceTimersByTimeAsync(100)
    expect(shop.of(ACCOUNT_DETAIL)).toHaveLength(detailCalls)
    expect(page().text()).toContain('该卡存在异常，无法领取～')
    expect(page().find('.receive__bind').exists()).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  // The second page has the same address as the first, yet finds the hand-over already used. The
  // count therefore stays at one request, although the stack holds the receive page twice.
  it('a hand-over is read once: the card opened a second time from its address loads nothing', async () => {
    handOverCard('deactivate', 'GC1', { account_secret: 'S' })
    shop.answer(ACCOUNT_DETAIL, { error: 0, data: CARD })
    await openReceive('status=deactivate&card_no=GC1')
    await navigateTo(`${RECEIVE}?status=deactivate&card_no=GC1`)
    await settle()
    expect(shop.of(ACCOUNT_DETAIL)).toHaveLength(1)
    expect(stackPaths()).toEqual([HOME, CENTRE, RECEIVE, RECEIVE])
  })

  // No detail is loaded in either case. An absent status falls back to the typed-card bind, which
  // goes out with no fields, whereas a status the page does not know makes the tap send nothing.
  it.each([
    ['without status: the typed-card bind with no fields', '', BIND.deactivate, [{}]],
    ['with an unknown status: nothing', 'status=gift', BIND.deactivate, []],
  ])('opened %s', async (_case, query, path, sent) => {
    const page = await openReceive(query)
    expect(shop.calls.filter((c) => c.path.startsWith(ACTIVE))).toEqual([])
    await tap(page().find('.receive__bind'))
    expect(shop.of(path).map((c) => c.fields)).toEqual(sent)
  })
})

describe('the activation records', () => {
  // Calls the page's own hook, as the shell would on scrolling to the end, then lets 1 ms and the
  // pending replies pass so that the next call finds the former load finished.
  const reachBottom = async () => {
    callHooks(shellState.stack.at(-1)!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
  }
  const row = (i: number, money: unknown = '10.00') => ({ id: i, title: `卡${i}`, card_no: `GC${i}`, create_time: '2025-12-01 10:00:00', surplus_money: money })

  it('25 records: pages 1, 2 and 3 as the member scrolls, then nothing more', async () => {
    shop.on(ACTIVE_LOG, ({ fields }) => {
      // Serves slices of ten out of 25: page 3 starts at 20 and gets min(10, 25 - 20) = 5 rows,
      // and a page past the end would get none rather than a negative length.
      const from = (Number(fields.page) - 1) * 10
      return { error: 0, total: 25, list: Array.from({ length: Math.max(0, Math.min(10, 25 - from)) }, (_, i) => row(from + i + 1)) }
    })
    const { page } = await openPage(RECORDS, [HOME])
    // Four scrolls but only two further requests, pages 2 and 3; after 25 of 25 records the last
    // two must ask nothing.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(shop.of(ACTIVE_LOG).map((c) => c.fields)).toEqual([1, 2, 3].map((p) => ({ page: String(p), pagesize: '10' })))
    expect(page().findAll('[data-record]')).toHaveLength(25)
  })

  // Only one of the announced 30 records arrives, so a list that trusted `total` alone would keep
  // asking at each scroll. The empty second page has to stop it.
  it('an empty page ends the list even when total says more', async () => {
    shop.on(ACTIVE_LOG, ({ fields }) => ({ error: 0, total: 30, list: fields.page === '1' ? [row(1)] : [] }))
    await openPage(RECORDS, [HOME])
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(shop.of(ACTIVE_LOG).map((c) => c.fields.page)).toEqual(['1', '2'])
  })

  it('no records: the empty state, and reaching the bottom asks nothing', async () => {
    shop.answer(ACTIVE_LOG, { error: 0, total: 0, list: [] })
    const { page } = await openPage(RECORDS, [HOME])
    await reachBottom()
    expect(page().text()).toContain('暂无激活记录')
    // The single request is the one made on opening; the scroll adds none, because the list is
    // already known to be complete.
    expect(shop.of(ACTIVE_LOG)).toHaveLength(1)
  })

  // A failed load must end the waiting state as well, otherwise the page would show neither
  // records nor the empty text.
  it('a failed first page shows the empty state once its reply is in', async () => {
    shop.fail(ACTIVE_LOG, 500, '系统繁忙')
    const { page } = await openPage(RECORDS, [HOME])
    expect(page().text()).toContain('暂无激活记录')
  })

  // Trailing zeros are dropped, so '99.50' becomes 99.5 and '0.00' becomes 0 but is still shown;
  // the amount may come as a string or as a number.
  it.each([
    ['100.00', '￥100'],
    ['99.50', '￥99.5'],
    ['0.00', '￥0'],
    [12, '￥12'],
  ])('an amount of %j shows as %s', async (money, shown) => {
    shop.answer(ACTIVE_LOG, { error: 0, total: 1, list: [row(1, money)] })
    const { page } = await openPage(RECORDS, [HOME])
    expect(page().find('.records__money').text()).toBe(shown)
    expect(page().find('[data-record]').text()).toContain('卡号：GC1')
  })
})
