/*
 * Runs the sale page inside a test shell, on top of a home page, with a fake back end for the
 * records call. open() sets the sign-in state and the reply and mounts the page; the tests then
 * act by clicks or a fresh sign-in and read the document, the page stack, the requests and the
 * toasts. beforeEach renews the ui spy before a page is opened, so a test sees its own toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { deferred, fakeShopBackend, noReply, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { platform } from '@/platform'
import { store } from '@/store'
import { ERR_MEMBER_CARD_REDIRECT } from '../leave'
import Sale from './index.vue'

const SALE = '/pagesMemberCard/sale/index'
const CARD = '/pagesMemberCard/index/index'
const HOME = '/pages/pagesShop/index'
const LOG = '/apps/memberCard/record/order-log-list'

const bought = { title: 'Corvana 会员卡', name: '年卡', type: '0', pay_price: '9.90', order_no: 'MC202612260001', create_time: '2026-12-26 10:00:00', is_permanent: '0', limit_day: 365, expiration_time: '2027-12-26 10:00:00', is_deleted: 0 }
/**
 * The empty order number is what makes the second copy button a tap without effect. is_deleted is
 * text here but a number above, so both forms are covered.
 */
const exchanged = { ...bought, name: '季卡', type: '1', account_secret: 'CV8X2Q7M', order_no: '', is_deleted: '1' }

let shop: FakeBackend
let ui: UiSpy
const q = <T extends HTMLElement = HTMLElement>(s: string) => [...document.body.querySelectorAll<T>(s)]

/**
 * Signed in, the id goes to storage and store before mounting; signed out, only the store is
 * cleared. reply may be a function, run for each request, which lets a test answer with a failure.
 */
async function open(signedIn = true, reply: unknown = { error: 0, list: [bought, exchanged] }) {
  if (signedIn) platform.storage.set('memberId', 1001)
  store.commit('setUserInfo', signedIn ? { id: 1001 } : {})
  shop = fakeShopBackend({ [LOG]: () => (typeof reply === 'function' ? reply() : reply) })
  usePages({ [SALE]: Sale, [CARD]: textPage('card'), [HOME]: textPage('home') })
  await openPage(SALE, [HOME])
  await settle()
}

async function signInAgain() {
  platform.storage.remove('memberId')
  store.commit('setUserInfo', {})
  // The signed-out state must settle first; changed in one go, the id would be 1001 before and
  // after.
  await settle()
  platform.storage.set('memberId', 1001)
  store.commit('setUserInfo', { id: 1001 })
  await settle()
}

beforeEach(() => {
  ui = spyUi()
})

describe('the records', () => {
  it('show a bought card with its price and an exchanged one with its code and the expired stamp', async () => {
    await open()
    const cards = q('[data-test=record]')
    expect(cards).toHaveLength(2)
    expect(cards[0].querySelector('[data-test=record-price]')?.textContent).toBe('￥9.90')
    expect(cards[0].textContent).toContain('购卡时长：365天')
    expect(cards[0].querySelector('img[alt=已过期]')).toBeNull()
    expect(cards[1].querySelector('[data-test=record-code]')?.textContent).toBe('CV8X2Q7M')
    expect(cards[1].querySelector('[data-test=record-price]')).toBeNull()
    expect(cards[1].querySelector('img[alt=已过期]')).not.toBeNull()
  })

  it('"复制" puts exactly the order number on the clipboard and says so once; an empty number does nothing', async () => {
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    await open()
    const copies = q('.mc-sale__copy')
    copies[0].click()
    await settle()
    copies[1].click()
    await settle()
    // Comparing the whole call list proves two things: the exact text, and that the second tap
    // copied nothing.
    expect(setText.mock.calls).toEqual([['MC202612260001']])
    expect(ui.toasts).toEqual(['复制成功'])
  })

  it('an empty list invites to open a card; a tap on its text opens the member-card page', async () => {
    await open(true, { error: 0, list: [] })
    q('.mc-sale__empty-desc')[0].click()
    await settle()
    expect(stackPaths()).toEqual([HOME, SALE, CARD])
  })

  it('no reply at all leaves the page blank: no empty state, no words of its own', async () => {
    await open(true, () => noReply())
    // One request was made, so the blank page comes from the missing reply and not from a load
    // that never started.
    expect(shop.of(LOG)).toHaveLength(1)
    expect(q('[data-test=records-empty], [data-test=record]')).toHaveLength(0)
  })

  it('a refused clipboard says nothing', async () => {
    vi.spyOn(platform.clipboard, 'setText').mockRejectedValue(new Error('denied'))
    await open()
    q('.mc-sale__copy')[0].click()
    await settle()
    expect(ui.toasts).toEqual([])
  })

  it('a refused reply shows the empty state without a message; a redirect leaves for the home tab', async () => {
    await open(true, { error: 1, message: 'x' })
    expect(q('[data-test=records-empty]')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    // Changes the answer for the next load, which signInAgain then starts on the page already
    // open.
    shop.answer(LOG, { error: ERR_MEMBER_CARD_REDIRECT })
    await signInAgain()
    expect(stackPaths()).toEqual([HOME])
  })

  it('asks nothing of a member who is not signed in, and loads once the member signs in', async () => {
    await open(false)
    expect(shop.of(LOG)).toHaveLength(0)
    expect(q('[data-test=records-empty]')).toHaveLength(0)
    platform.storage.set('memberId', 1001)
    store.commit('setUserInfo', { id: 1001 })
    await settle()
    expect(shop.of(LOG)).toHaveLength(1)
    expect(q('[data-test=record]')).toHaveLength(2)
  })

  it('a reply of an earlier load that comes last does not replace the newer list', async () => {
    // Three loads: the opening one is empty, the second hangs on late, the third brings one row.
    // late then answers with two, so a count of 1 means the third still stands.
    await open(true, { error: 0, list: [] })
    const late = deferred()
    shop.on(LOG, () => late.promise)
    await signInAgain()
    shop.on(LOG, () => ({ error: 0, list: [bought] }))
    await signInAgain()
    late.answer({ error: 0, list: [bought, exchanged] })
    await settle()
    expect(q('[data-test=record]')).toHaveLength(1)
  })
})
