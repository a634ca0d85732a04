/*
 * Plays two signed-in members against one server, as a gift or a shared card changes the state of
 * both. Gift tests create a gift as the giver, receive it as the other member and compare both
 * sides through the sandbox state endpoint. Sharing tests follow the money between a parent card
 * and its child, whose sum must stay the same. The last test works without requests: it calls the
 * history function on a seeded state that it extends itself.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { findMemberByMobile, seedState } from '../state.ts'
import { shopCaller } from '../testing.ts'
import { shareHistoryOf } from './cardPages.ts'

let app: FastifyInstance
const { call, signIn } = shopCaller(() => app)

const GIVER = '13800000000'
const RECEIVER = '13900000000'
const ACTIVE = '/apps/giftCard/active'

interface MemberState {
  cards: { id: number; card_no: string; surplus_money: string; active_status: number; is_share: string }[]
  card_log: { card_id: number; type: number; money: string }[]
  card_gifts: { card_id: number; type: string; status: string }[]
  card_shares: { id: number; member_card_id: number; mobile: string; surplus_money: string; expire_time: string; bind_relation: number }[]
}

async function stateOf(mobile: string): Promise<MemberState> {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as MemberState
}

/**
 * Gives undefined when the member no longer holds the card, which the unbind test relies on.
 */
const cardOf = async (mobile: string, id: number) => (await stateOf(mobile)).cards.find((c) => c.id === id)

let giver: string
let receiver: string
beforeEach(async () => {
  // Both sessions belong to this one server, and a new one per test keeps gifts and balances from
  // leaking into the next.
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  giver = await signIn(GIVER)
  receiver = await signIn(RECEIVER)
})
afterEach(() => app.close())

/**
 * With type 1 the reply carries a card number and password.
 */
const giveByPassword = async (id = 111) => (await call('POST', '/apps/giftCard/my/share', giver, `id=${id}&type=1&content=`)).data as { card_no: string; account_secret: string }
/**
 * With type 2 it carries a share id and secret. The greeting is encoded because the body is a form
 * and the text is not ASCII.
 */
const giveByLink = async (id = 111) => (await call('POST', '/apps/giftCard/my/share', giver, `id=${id}&type=2&content=${encodeURIComponent('生日快乐')}`)).data as { share_id: number; url_share_secret: string }

describe('giving a card', () => {
  it('by number and password: the receiver takes it once, with its balance, and the gift is taken', async () => {
    const { card_no, account_secret } = await giveByPassword()
    expect(card_no).toBe('GC2025000111')
    expect(account_secret).toMatch(/^\d{6}$/)
    // `is_share` follows the gift: '1' while it waits, '2' once taken, and '0' again after a
    // withdrawal.
    expect(await cardOf(GIVER, 111)).toMatchObject({ is_share: '1' })
    expect((await stateOf(GIVER)).card_gifts).toEqual([{ card_id: 111, type: '1', status: 'waiting' }])

    const form = `card_no=${card_no}&account_secret=${account_secret}`
    // Looking at the gift must not take it, as the receive below still has to succeed.
    expect((await call('POST', `${ACTIVE}/account-active-detail`, receiver, form)).data).toMatchObject({ card_no, surplus_money: '100.00' })
    expect((await call('POST', `${ACTIVE}/account-active-receive`, receiver, form)).error).toBe(0)
    // The number and password are still recognised after the first receive, so the answer is
    // "already taken" and not "wrong password".
    expect(await call('POST', `${ACTIVE}/account-active-receive`, receiver, form)).toMatchObject({ message: '该卡已被领取' })

    const got = await stateOf(RECEIVER)
    expect(got.cards).toEqual([expect.objectContaining({ card_no, surplus_money: '100.00', active_status: 1 })])
    // The gift appears in the receiver's state as well, under the giver's card id 111.
    expect(got.card_gifts).toEqual([{ card_id: 111, type: '1', status: 'taken' }])
    expect(await cardOf(GIVER, 111)).toMatchObject({ is_share: '2' })
    // The giver keeps a record of the card after it is gone and can still open its detail,
    // including how it was given.
    const detail = await call('GET', '/apps/giftCard/my/detail', giver, 'id=111')
    expect(detail.data).toMatchObject({ is_share: '2', has_share_history: 1, share_info: { type: '1', card_no } })
  })

  it('by link: the share id and secret receive it; a wrong secret finds nothing', async () => {
    const { share_id, url_share_secret } = await giveByLink()
    // One extra character spoils the secret while the share id stays right, so the id alone must
    // not be enough.
    const wrong = `status=share&share_id=${share_id}&url_share_secret=${url_share_secret}x`
    expect(await call('POST', `${ACTIVE}/share-detail`, receiver, wrong)).toMatchObject({ message: '卡号或密码错误' })
    const right = `status=share&share_id=${share_id}&url_share_secret=${url_share_secret}`
    expect((await call('POST', `${ACTIVE}/share-detail`, receiver, right)).data).toMatchObject({ share_content: '生日快乐' })
    expect((await call('POST', `${ACTIVE}/share-receive`, receiver, right)).error).toBe(0)
    expect((await stateOf(GIVER)).card_gifts).toEqual([{ card_id: 111, type: '2', status: 'taken' }])
  })

  it('activating the card for own use withdraws the waiting gift, and an activated card cannot be given', async () => {
    const { card_no, account_secret } = await giveByPassword()
    // Activation ends the waiting gift in the same call; otherwise the card could be used by its
    // owner and still be taken by someone else.
    expect((await call('GET', '/apps/giftCard/my/active', giver, 'id=111')).error).toBe(0)
    expect(await cardOf(GIVER, 111)).toMatchObject({ active_status: 1, is_share: '0' })
    expect((await stateOf(GIVER)).card_gifts).toEqual([{ card_id: 111, type: '1', status: 'withdrawn' }])
    const form = `card_no=${card_no}&account_secret=${account_secret}`
    // A withdrawn gift answers like a wrong password, unlike a taken one.
    expect(await call('POST', `${ACTIVE}/account-active-receive`, receiver, form)).toMatchObject({ message: '卡号或密码错误' })
    // The card is now active, and that alone is enough to refuse a new gift.
    expect((await call('POST', '/apps/giftCard/my/share', giver, 'id=111&type=1&content=')).message).toBe('已激活的卡不能赠送')
  })

  it('a second give withdraws the first, so only the newest password receives the card', async () => {
    const first = await giveByPassword()
    const second = await giveByPassword()
    expect((await stateOf(GIVER)).card_gifts.map((g) => g.status)).toEqual(['withdrawn', 'waiting'])
    const by = (g: typeof first) => `card_no=${g.card_no}&account_secret=${g.account_secret}`
    // Passwords have six digits, so two of them can happen to be equal. The first would then
    // rightly open the second gift, and the refusal can be tested only when they differ.
    if (first.account_secret !== second.account_secret) {
      expect((await call('POST', `${ACTIVE}/account-active-receive`, receiver, by(first))).error).not.toBe(0)
    }
    expect((await call('POST', `${ACTIVE}/account-active-receive`, receiver, by(second))).error).toBe(0)
  })

  it.each([
    ['a card in use', 101, '已激活的卡不能赠送'],
    ['a card that may not be given', 112, '该卡不支持赠送'],
    ['a card of nobody', 999, '卡券不存在'],
  ])('refuses %s', async (_case, id, message) => {
    expect(await call('POST', '/apps/giftCard/my/share', giver, `id=${id}&type=1&content=`)).toMatchObject({ message })
    // A refusal must leave no gift row behind, not even a withdrawn one.
    expect((await stateOf(GIVER)).card_gifts).toEqual([])
  })
})

describe('sharing a card with family', () => {
  // Binds 50.00 of card 101, which holds 200.00, to the receiver. The all-zero expiry is stored
  // just as it was sent.
  const bind = (over = '') => call('POST', '/apps/giftCard/share/bind', giver, `member_card_id=101&amount=50&expire_time=0000-00-00 00:00:00&mobile=${RECEIVER}&bind_relation=1${over}`)

  it('a bind, a raise, a cut and an unbind move the money between parent and child, with their log rows', async () => {
    const bound = await bind()
    expect(bound).toMatchObject({ error: 0, message: '绑定成功' })
    // This id names both the share row and the child card in the receiver's wallet, so later calls
    // use it for either.
    const child = (bound.data as { id: number }).id
    // 200.00 less the 50.00 shared out leaves 150.00 on the parent.
    expect((await cardOf(GIVER, 101))?.surplus_money).toBe('150.00')
    expect((await stateOf(GIVER)).card_shares).toEqual([{ id: child, member_card_id: 101, mobile: RECEIVER, surplus_money: '50.00', expire_time: '0000-00-00 00:00:00', bind_relation: 1 }])
    expect((await cardOf(RECEIVER, child))?.surplus_money).toBe('50.00')
    const list = await call('GET', '/apps/giftCard/share/bind-list', giver, 'member_card_id=101')
    expect(list.list).toEqual([expect.objectContaining({ id: child, bind_member_card_id: 101, surplus_money: '50.00', bind_relation: 1 })])

    // The amount is signed: a positive one moves money from parent to child, a negative one moves
    // it back.
    const change = (amount: string) => call('POST', '/apps/giftCard/share/change-amount', giver, `child_card_id=${child}&member_card_id=101&amount=${amount}`)
    expect(await change('20')).toMatchObject({ error: 0, message: '变更成功' })
    // After +20 the parent holds 130.00 and the child 70.00; after -30 they hold 160.00 and 40.00.
    expect(await change('-30')).toMatchObject({ error: 0 })
    // One yuan more than each side has: the child cannot give back 41 of its 40.00, nor the parent
    // hand out 161 of its 160.00.
    expect(await change('-41')).toMatchObject({ message: '减少额度不能大于剩余额度' })
    expect(await change('161')).toMatchObject({ message: '分配额度不能大于剩余额度' })
    expect((await cardOf(GIVER, 101))?.surplus_money).toBe('160.00')

    expect(await call('POST', '/apps/giftCard/share/unbind', giver, `child_card_id=${child}&member_card_id=101`)).toMatchObject({ error: 0, message: '解绑成功' })
    const after = await stateOf(GIVER)
    // Unbinding returns the child's last 40.00, so the parent is back at 160.00 + 40.00 = 200.00.
    expect(after.cards.find((c) => c.id === 101)?.surplus_money).toBe('200.00')
    expect(after.card_shares).toEqual([])
    expect(await cardOf(RECEIVER, child)).toBeUndefined()
    // Type 5 rows are money shared out and type 6 rows money returned, both written as positive
    // amounts. The two refused changes must leave no row, and the last four are taken so that
    // older rows do not matter.
    const parentRows = after.card_log.filter((r) => r.card_id === 101 && r.type >= 5).map((r) => [r.type, r.money])
    expect(parentRows.slice(-4)).toEqual([[5, '50.00'], [5, '20.00'], [6, '30.00'], [6, '40.00']])
  })

  it.each([
    ['more than the balance', 'member_card_id=101&amount=200.01', '分配额度不能大于剩余额度'],
    ['a zero amount', 'member_card_id=101&amount=0', '请输入正确的分配额度'],
    ['a negative amount', 'member_card_id=101&amount=-5', '请输入正确的分配额度'],
    ['an amount that is no number', 'member_card_id=101&amount=abc', '请输入正确的分配额度'],
    ['a card of type 2', 'member_card_id=102&amount=10', '该卡不支持亲友共享'],
    ['a card not yet activated', 'member_card_id=111&amount=10', '该卡当前不可共享'],
  ])('refuses %s with a message and moves nothing', async (_case, form, message) => {
    // The rest of the form is valid in each case, so the refusal can come only from the card or
    // amount under test.
    const reply = await call('POST', '/apps/giftCard/share/bind', giver, `${form}&expire_time=0000-00-00 00:00:00&mobile=${RECEIVER}&bind_relation=2`)
    expect(reply).toMatchObject({ message })
    expect(reply.error).not.toBe(0)
    const state = await stateOf(GIVER)
    expect(state.card_shares).toEqual([])
    // Card 101 is checked even when the case names another card, which also shows that no wrong
    // parent was charged.
    expect(state.cards.find((c) => c.id === 101)?.surplus_money).toBe('200.00')
  })

  it('the whole balance may be shared; a new mobile becomes a new member holding the child card', async () => {
    // Sharing exactly 200.00 is the upper edge; 200.01 is refused above.
    const reply = await call('POST', '/apps/giftCard/share/bind', giver, 'member_card_id=101&amount=200.00&expire_time=2030-01-31&mobile=13700000001&bind_relation=2')
    expect(reply.error).toBe(0)
    expect((await stateOf('13700000001')).cards).toEqual([expect.objectContaining({ surplus_money: '200.00', active_status: 1 })])
    // An expiry given as a bare date lasts to the end of that day, hence 23:59:59.
    expect((await stateOf(GIVER)).card_shares[0]).toMatchObject({ expire_time: '2030-01-31 23:59:59', bind_relation: 2 })
  })
})

describe('the purchase order detail', () => {
  it('names the cards the order made with their states', async () => {
    const reply = await call('GET', '/apps/giftCard/my/order-detail', giver, 'id=5111')
    // The order made one card, 111, which is neither activated nor given away, so it counts under
    // `unactivated` and the other two counts stay 0.
    expect(reply.data).toMatchObject({
      order_no: 'GO2025000111',
      total: 1,
      card_data: { use_self: 0, unactivated: 1, transferred: 0 },
      member_card: [{ id: 111, card_no: 'GC2025000111', active_status: 0, is_share: '0' }],
      card_info: { title: '通用礼品卡' },
    })
    // The same order id must fail for a member who did not place it.
    expect((await call('GET', '/apps/giftCard/my/order-detail', receiver, 'id=5111')).error).not.toBe(0)
  })
})

describe("a card's share history", () => {
  it("holds the card's own rows and what its child cards spent, each saying who spent it", () => {
    const state = seedState()
    const owner = findMemberByMobile(state, GIVER)!
    const holder = findMemberByMobile(state, RECEIVER)!
    // The spread copies the owner's first card, and the id after it overrides the copied one. It
    // has to be 900, the same as the share row below, to make this the child card.
    holder.cards.push({ ...owner.cards[0], id: 900, card_type: 2 })
    state.cardShares.push({ id: 900, member_card_id: 101, owner_id: owner.id, holder_id: holder.id, mobile: RECEIVER, bind_relation: 2, active_time: '2026-01-01 00:00:00' })
    // Money in the log is in cents, so 1200 is shown as '12.00'. The far-off date makes this the
    // newest row, which is why it is expected first.
    state.cardLog.push({ id: 9001, card_id: 900, type: 2, money: 1200, order_no: 'VO9', remark: '', create_time: '2099-01-01 00:00:00' })
    // One second newer than the spending row, so it would come first if the history let this type
    // through from a child card.
    state.cardLog.push({ id: 9002, card_id: 900, type: 7, money: 5000, order_no: '', remark: '', create_time: '2099-01-01 00:00:01' })
    const rows = shareHistoryOf(state, owner, 101)
    // The relation comes from the share row and the avatar from the holder, which is how the owner
    // sees who spent the money.
    expect(rows[0]).toMatchObject({ id: 9001, money: '12.00', bind_relation: 2, avatar: holder.avatar })
    // Rows of the card itself carry relation 0. The 23 depends on the seeded log of card 101, so
    // it must change along with that seed.
    expect(rows.filter((r) => r.bind_relation === 0)).toHaveLength(23)
    expect(rows.some((r) => r.id === 9002)).toBe(false)
  })
})
