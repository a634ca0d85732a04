/*
 * Drives the gift-card receive routes and the pick-up check over HTTP on a server built anew for
 * each test. Two unsold fixture cards serve as material, one received by password and the other by
 * QR code. After a reply the tests read `/__sandbox/state` to see what was stored: the owned card,
 * its activation and its log row. Since receiving marks the card itself, the tests depend on the
 * fresh server to find it unsold again.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

let app: FastifyInstance
/**
 * Reads `app` at each call, because `beforeEach` puts a new server there.
 */
const { call, signIn } = shopCaller(() => app)

const ACTIVE = '/apps/giftCard/active'
/**
 * The fixture card number with its matching password; this card is worth 100.00.
 */
const BY_PASSWORD = 'card_no=GC2025880017&account_secret=731905'
/**
 * The second fixture card, worth 50.00 and valid for 365 days from activation. `status` is sent
 * along but the receive query does not read it.
 */
const BY_QR = 'status=scan&card_no=GC2025880028&qrcode_secret=QR880028'

/**
 * The cast names just the fields these tests use; the reply may hold more, as the log row compared
 * further down with its `order_no` shows.
 */
async function stateOf(mobile: string) {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as {
    cards: { card_no: string; active_status: number; surplus_money: string }[]
    card_log: { card_id: number; type: number; money: string }[]
    activations: { card_no: string; card_id: number; way: string }[]
    pick_checks: { card_no: string }[]
  }
}

let session: string
beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn('13800000000')
})
afterEach(() => app.close())

// Detail and receive share one look-up, so a card that can be shown can also be received with the
// same form.
describe('receiving an unsold card', () => {
  it.each([
    ['account', `${ACTIVE}/account-active-detail`, BY_PASSWORD, '通用礼品卡', '100.00'],
    ['qrcode', `${ACTIVE}/qrcode-active-detail`, BY_QR, '咖啡礼品卡', '50.00'],
  ])('by %s: the detail shows the card', async (_way, path, form, title, denomination) => {
    const reply = await call('POST', path, session, form)
    expect(reply.error).toBe(0)
    expect(reply.data).toMatchObject({ denomination, card_info: { title, goods_limit_type: 0 } })
  })

  // A secret counts only on its own path, so the right password sent as a QR secret finds nothing.
  // An empty password never matches either, even for a card whose stored password is empty.
  it.each([
    ['a wrong password', `${ACTIVE}/account-active-detail`, 'card_no=GC2025880017&account_secret=000000'],
    ['an empty password', `${ACTIVE}/account-active-detail`, 'card_no=GC2025880028&account_secret='],
    ['a wrong number', `${ACTIVE}/account-active-receive`, 'card_no=GC2025889999&account_secret=731905'],
    ['the password on the QR path', `${ACTIVE}/qrcode-active-receive`, 'card_no=GC2025880017&qrcode_secret=731905'],
    ['a wrong QR secret', `${ACTIVE}/qrcode-active-receive`, 'card_no=GC2025880028&qrcode_secret=QR1'],
    ['a share link of no card', `${ACTIVE}/share-receive`, 'share_id=1&url_share_secret=x'],
  ])('%s is refused with "卡号或密码错误"', async (_case, path, form) => {
    expect(await call('POST', path, session, form)).toMatchObject({ error: 221401, message: '卡号或密码错误' })
    // Two activations come with the fixture, so a count of two means the refused call added none.
    expect((await stateOf('13800000000')).activations).toHaveLength(2)
  })

  it('makes it the member\'s card in use, with one activation and a log row 1, once', async () => {
    expect((await call('POST', `${ACTIVE}/account-active-receive`, session, `status=deactivate&${BY_PASSWORD}`)).error).toBe(0)
    // The card stays among the unsold ones after it is received, marked with its receiver. That is
    // why a second try is answered with "already received" and not with "wrong number or
    // password".
    const again = await call('POST', `${ACTIVE}/account-active-receive`, session, BY_PASSWORD)
    expect(again).toMatchObject({ error: 221402, message: '该卡已被领取' })
    expect((await call('POST', `${ACTIVE}/account-active-detail`, session, BY_PASSWORD)).message).toBe('该卡已被领取')

    const state = await stateOf('13800000000')
    const taken = state.cards.filter((c) => c.card_no === 'GC2025880017')
    // Comparing the whole filtered list also proves that the refused second try did not add
    // another copy of the card.
    expect(taken).toEqual([expect.objectContaining({ active_status: 1, surplus_money: '100.00' })])
    const list = await call('GET', '/apps/giftCard/my/list', session, 'status=1&page=1&pagesize=20')
    expect(list.list.map((c) => c.card_no)).toContain('GC2025880017')
    const added = state.activations.filter((a) => a.card_no === 'GC2025880017')
    expect(added).toEqual([expect.objectContaining({ way: 'account' })])
    // `card_id` in the activation and in the log is the id of the member's own new card, so the
    // two records can be joined on it. The row opens the card's history with its full 100.00.
    expect(state.card_log.filter((r) => r.card_id === added[0].card_id)).toEqual([{ card_id: added[0].card_id, type: 1, money: '100.00', order_no: '' }])
  })

  it('another member cannot receive a card already received', async () => {
    await call('POST', `${ACTIVE}/qrcode-active-receive`, session, BY_QR)
    const other = await signIn('13900000000')
    // The mark sits on the card, not on the member, so the right QR secret no longer helps anyone
    // else.
    expect((await call('POST', `${ACTIVE}/qrcode-active-receive`, other, BY_QR)).message).toBe('该卡已被领取')
    expect((await stateOf('13900000000')).cards).toEqual([])
  })

  it('a card valid for a number of days counts them from the activation', async () => {
    await call('POST', `${ACTIVE}/qrcode-active-receive`, session, BY_QR)
    const list = await call('GET', '/apps/giftCard/my/list', session, 'status=1&page=1&pagesize=20')
    const card = list.list.find((c) => c.card_no === 'GC2025880028') as { expire_time: string }
    // Slashes make the text parse as local time. The division gives days, and rounding absorbs the
    // moments between receiving the card and this line, as well as an hour's clock change.
    const days = (new Date(card.expire_time.replace(/-/g, '/')).getTime() - Date.now()) / 86_400_000
    expect(Math.round(days)).toBe(365)
  })
})

describe('activation records', () => {
  it('list the member\'s activations newest first, by page size', async () => {
    await call('POST', `${ACTIVE}/account-active-receive`, session, BY_PASSWORD)
    const first = await call('GET', `${ACTIVE}/active-log`, session, 'page=1&pagesize=2')
    // Two fixture activations and the new one. With a page size of 2, page 1 holds the newest two
    // and page 2 the remaining one, while `total` keeps counting all three.
    expect(first.total).toBe(3)
    expect(first.list.map((r) => r.card_no)).toEqual(['GC2025880017', 'GC2024000103'])
    expect(first.list[0]).toMatchObject({ title: '通用礼品卡', surplus_money: '100.00' })
    const second = await call('GET', `${ACTIVE}/active-log`, session, 'page=2&pagesize=2')
    expect(second.list.map((r) => r.card_no)).toEqual(['GC2024000101'])
  })
})

describe('pick-up cards', () => {
  // The password is tested before the earlier check-in: a wrong one gives 221401, the right one 0,
  // and the right one again 221403. Three calls thus leave a single record.
  it('are checked once with their password', async () => {
    expect(await call('POST', '/apps/pick/index/check', session, 'card_no=PK2025000001&account_secret=1')).toMatchObject({ error: 221401 })
    expect((await call('POST', '/apps/pick/index/check', session, 'card_no=PK2025000001&account_secret=246810')).error).toBe(0)
    expect((await call('POST', '/apps/pick/index/check', session, 'card_no=PK2025000001&account_secret=246810')).error).toBe(221403)
    expect((await stateOf('13800000000')).pick_checks).toEqual([{ card_no: 'PK2025000001' }])
  })
})
