/**
 * "/apps/giftCard/my" detail, order detail, own activation and giving, and "/apps/giftCard/share"
 * binding: what the owned-card, card detail and family sharing pages call.
 *
 * A give waits until the receiver takes it through a receive path (activation.ts asks
 * `givenCardFor`); activating the card for own use withdraws a waiting give. A child card holds
 * money moved from its parent card; every move writes a log row on both cards (5 and 6 on the
 * parent, 7 and 8 on the child).
 */
import { parseYuan, yuan } from '../money.ts'
import { findMember, findMemberByMobile, localTime, now, randomToken, registerMember, sixDigitCode, type Member, type OwnedCard, type SandboxState } from '../state.ts'
import type { CardGift, CardShare, GiftWay } from '../slices/cardPages.ts'
import { appendCardLog, cardLogOf, cardRecord, isNoLongerValid, NO_EXPIRY, transactionRow, walletCard } from '../walletCards.ts'
import type { ReceivableCard, ReceiveQuery } from './activation.ts'
import { fail, int, members, ok, text, type Body, type ShopRoute } from './types.ts'

export const ERR_NO_CARD = 221202
export const ERR_NOT_GIVABLE = 221501
export const ERR_NOT_ACTIVATABLE = 221502
export const ERR_SHARE_REFUSED = 221503
export const ERR_NO_ORDER = 221504

const DAY_MS = 86_400_000
/**
 * Eleven digits, the first a 1 and the second between 3 and 9: 13800000000 passes, 12800000000
 * does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

// ---- records ----

function latestGift(state: SandboxState, card: OwnedCard): CardGift | undefined {
  // Gifts are only ever appended by `give`, so the last match is the most recent one, whatever its
  // status; a withdrawn give still counts as history.
  return state.cardGifts.filter((g) => g.card_id === card.id).at(-1)
}

/**
 * The reverse lookup: a receiver holds a new card with its own id, tied to the gift only through
 * `received_card_id`, which stays null until the gift is taken.
 */
function giftReceivedAs(state: SandboxState, card: OwnedCard): CardGift | undefined {
  return state.cardGifts.find((g) => g.received_card_id === card.id)
}

/** The card as the detail pages read it: the record with its give history. */
export function cardDetail(state: SandboxState, card: OwnedCard): Body {
  // A give of this card wins over the gift it came from. `??` moves on only when there is no gift
  // at all, so a give with an empty message shows the empty message, not the one the card was
  // received with.
  const gift = latestGift(state, card)
  const received = giftReceivedAs(state, card)
  return {
    ...cardRecord(card),
    share_content: gift?.content ?? received?.content ?? '',
    has_share_history: gift ? 1 : 0,
    share_info: gift
      ? { content: gift.content, type: gift.type, card_no: card.card_no, create_time: gift.create_time, receive_time: gift.receive_time }
      : received
        ? { content: received.content }
        : {},
  }
}

/**
 * Another member's order gives undefined just like an unknown id, so the route answers both the
 * same way.
 */
function orderDetail(state: SandboxState, member: Member, purchaseId: number): Body | undefined {
  const p = state.cardPurchases.find((x) => x.id === purchaseId && x.member_id === member.id)
  if (!p) return undefined
  // Ids that no longer match a card of the member are dropped, so the three counters below add up
  // to the cards found here, not necessarily to `p.total`. Each found card falls into exactly one
  // counter: a taken card is `transferred` whatever its `active_status`, and a card whose give
  // still waits ('1') counts by its activation. One taken, one active and one waiting card give 1,
  // 1 and 1.
  const cards = p.member_card_ids.map((id) => member.cards.find((c) => c.id === id)).filter((c): c is OwnedCard => c !== undefined)
  const given = (c: OwnedCard) => c.is_share === '2'
  return {
    id: p.id,
    order_no: p.order_no,
    image: p.image,
    pay_price: yuan(p.pay_price),
    pay_type_text: p.pay_type_text,
    create_time: p.create_time,
    total: p.total,
    card_data: {
      use_self: cards.filter((c) => c.active_status === 1 && !given(c)).length,
      unactivated: cards.filter((c) => c.active_status !== 1 && !given(c)).length,
      transferred: cards.filter(given).length,
    },
    member_card: cards.map((c) => ({ id: c.id, card_no: c.card_no, active_status: c.active_status, is_share: c.is_share })),
    card_info: cards[0] ? cardRecord(cards[0]).card_info : { title: p.title, denomination: yuan(p.denomination) },
  }
}

// ---- cards made here ----

function nextCardId(state: SandboxState): number {
  // The highest id among the cards of all members plus one, since card ids are looked up across
  // members. The leading 0 makes the first id 1; without it an empty list would give -Infinity.
  return Math.max(0, ...state.members.flatMap((m) => m.cards.map((c) => c.id))) + 1
}

/** A validity counted in days starts when the card is activated. */
function activate(card: OwnedCard): void {
  card.active_status = 1
  // With `expire_day` 30 the end lies 30 times 86,400,000 ms after this moment. Any other
  // `expire_time_type` keeps the end it already has, which is why `bind` sets type 1 on a child
  // card whose end was chosen by hand.
  if (card.expire_time_type === 2) card.expire_time = localTime(Date.now() + card.expire_day * DAY_MS)
}

/**
 * Copies a card for another holder. `walletCard` is handed the amounts as yuan text, while `over`
 * is spread last and replaces finished fields, so amounts in it must be cents. The card joins the
 * holder's list here, and callers must not push it again.
 */
function newCard(state: SandboxState, holder: Member, from: OwnedCard, over: Partial<OwnedCard>): OwnedCard {
  const card: OwnedCard = {
    ...walletCard({
      id: nextCardId(state),
      card_id: from.card_id,
      card_title: from.card_title,
      image: from.image,
      card_no: from.card_no,
      denomination: yuan(from.denomination),
      surplus_money: yuan(from.surplus),
      expire_time: from.expire_time,
      card_type: from.card_type,
      goods_limit_type: from.goods_limit_type,
      goods_id: from.goods_id,
      note: from.note,
      may_give: from.may_give,
    }),
    expire_time_type: from.expire_time_type,
    expire_day: from.expire_day,
    ...over,
  }
  holder.cards.push(card)
  return card
}

// ---- giving ----

function withdrawWaiting(state: SandboxState, card: OwnedCard): void {
  // Taken gifts keep their status, since they record a finished transfer. A withdrawn one is
  // skipped by `giftMatching`, so its password or link stops working.
  for (const g of state.cardGifts) if (g.card_id === card.id && g.status === 'waiting') g.status = 'withdrawn'
}

function give(state: SandboxState, member: Member, card: OwnedCard, type: GiftWay, content: string): Body {
  // This has to come before the push: run afterwards, it would withdraw the new gift too. In this
  // order at most one give of a card is waiting, and giving again replaces the earlier secret.
  withdrawWaiting(state, card)
  // Only the secret of the chosen way is filled, a password for type '1' or a link token for type
  // '2'; the other stays empty and `giftMatching` refuses to match on an empty one.
  const gift: CardGift = {
    id: Math.max(0, ...state.cardGifts.map((g) => g.id)) + 1,
    card_id: card.id,
    giver_id: member.id,
    type,
    status: 'waiting',
    content,
    account_secret: type === '1' ? sixDigitCode() : '',
    url_share_secret: type === '2' ? randomToken('') : '',
    create_time: now(),
    receive_time: '',
    received_card_id: null,
  }
  state.cardGifts.push(gift)
  // `is_share` runs from '0' (free) to '1' (a give waits) to '2' (taken). Own activation sets '1'
  // back to '0'; nothing here leads back from '2'.
  card.is_share = '1'
  card.share_time = gift.create_time
  return type === '1' ? ok({ card_no: card.card_no, account_secret: gift.account_secret }) : ok({ share_id: gift.id, url_share_secret: gift.url_share_secret })
}

/**
 * Only withdrawn gifts are passed over. A taken one still matches, so the receive path can tell a
 * card that is already gone from a wrong password.
 */
function giftMatching(state: SandboxState, q: ReceiveQuery): { gift: CardGift; card: OwnedCard } | undefined {
  for (const gift of state.cardGifts) {
    if (gift.status === 'withdrawn') continue
    const card = findMember(state, gift.giver_id)?.cards.find((c) => c.id === gift.card_id)
    if (!card) continue
    // The gift stores no card number, so the number is compared with the giver's card. The type
    // must fit the way as well: a link gift cannot be claimed by password, nor the other way
    // round.
    const byPassword = q.way === 'account' && gift.type === '1' && card.card_no === q.card_no && gift.account_secret !== '' && gift.account_secret === q.account_secret
    const byLink = q.way === 'share' && gift.type === '2' && String(gift.id) === q.share_id && gift.url_share_secret !== '' && gift.url_share_secret === q.url_share_secret
    if (byPassword || byLink) return { gift, card }
  }
  return undefined
}

/** A card another member gave by number and password or by link, as the receive paths see it. */
export function givenCardFor(state: SandboxState, q: ReceiveQuery): ReceivableCard | undefined {
  const found = giftMatching(state, q)
  if (!found) return undefined
  const { gift, card } = found
  // The giver's card id is taken out of the record, because the receiver will hold a copy under a
  // different id.
  const { id: _giversCard, ...record } = cardDetail(state, card)
  return {
    record: { ...record, share_content: gift.content },
    taken: gift.status === 'taken',
    // Call this at most once, and only when `taken` is false: nothing inside checks again, and a
    // second call would make a second card. The giver keeps the old card, marked '2', which bars
    // it from activation, giving and sharing; the receiver gets a copy with the balance of that
    // moment.
    take: (s, receiver) => {
      gift.status = 'taken'
      gift.receive_time = now()
      card.is_share = '2'
      // The copy starts inactive and is activated right after, so a validity counted in days runs
      // from the receipt and not from the give.
      const mine = newCard(s, receiver, card, { active_status: 0, is_share: '0', share_time: '' })
      activate(mine)
      gift.received_card_id = mine.id
      return mine
    },
  }
}

// ---- sharing ----

function refuse(message: string): Body {
  return fail(ERR_SHARE_REFUSED, message)
}

/** Cents of a signed amount text; NaN when it is not one. */
function signedCents(value: unknown): number {
  // The minus comes off first, so `parseYuan` reads only the amount: "-12.50" becomes -1250. NaN
  // stays NaN when negated.
  const t = text(value).trim()
  return t.startsWith('-') ? -parseYuan(t.slice(1)) : parseYuan(t)
}

/**
 * Positive cents go to the child and negative ones return to the parent. Log rows carry the amount
 * without sign, the type telling the direction. With 5000 on the parent and 4000 on the child,
 * -3000 writes types 6 and 8 with 3000 each and leaves 8000 and 1000; the sum never changes.
 * Limits are not checked here, so callers must have ruled out zero and overdrafts.
 */
function moveToChild(state: SandboxState, parent: OwnedCard, child: OwnedCard, cents: number): void {
  const at = now()
  if (cents > 0) {
    appendCardLog(state, { card_id: parent.id, type: 5, money: cents, order_no: '', remark: '', create_time: at })
    appendCardLog(state, { card_id: child.id, type: 7, money: cents, order_no: '', remark: '', create_time: at })
  } else {
    appendCardLog(state, { card_id: parent.id, type: 6, money: -cents, order_no: '', remark: '', create_time: at })
    appendCardLog(state, { card_id: child.id, type: 8, money: -cents, order_no: '', remark: '', create_time: at })
  }
  parent.surplus -= cents
  child.surplus += cents
}

/**
 * A share has the same id as its child card, which lies among the holder's cards and not the
 * owner's.
 */
function childOf(state: SandboxState, share: CardShare): OwnedCard | undefined {
  return findMember(state, share.holder_id)?.cards.find((c) => c.id === share.id)
}

/**
 * Owner, parent and child must all fit together. The member holding the child card gets undefined
 * here and so cannot change the amount or unbind.
 */
function shareOf(state: SandboxState, member: Member, childId: number, parentId: number) {
  const share = state.cardShares.find((s) => s.id === childId && s.member_card_id === parentId && s.owner_id === member.id)
  const parent = member.cards.find((c) => c.id === parentId)
  const child = share && childOf(state, share)
  return share && parent && child ? { share, parent, child } : undefined
}

function bind(state: SandboxState, member: Member, fields: Record<string, unknown>): Body {
  const parent = member.cards.find((c) => c.id === int(fields.member_card_id))
  if (!parent) return fail(ERR_NO_CARD, '卡券不存在')
  if (parent.card_type === 2) return refuse('该卡不支持亲友共享')
  // Only '0' passes: a card whose give is waiting or taken must not have money moved out of it as
  // well.
  if (parent.active_status !== 1 || parent.is_share !== '0' || isNoLongerValid(parent)) return refuse('该卡当前不可共享')
  const cents = parseYuan(fields.amount)
  // Written as a negation because `parseYuan` can give NaN: `cents <= 0` would be false for NaN
  // and let it through, and so would the comparison after it.
  if (!(cents > 0)) return refuse('请输入正确的分配额度')
  if (cents > parent.surplus) return refuse('分配额度不能大于剩余额度')
  const mobile = text(fields.mobile)
  if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
  const relation = int(fields.bind_relation)
  if (relation !== 1 && relation !== 2) return refuse('请选择身份')
  const expiry = text(fields.expire_time)
  if (expiry !== NO_EXPIRY && !DATE.test(expiry.slice(0, 10))) return refuse('请选择有效期')
  // A child without expiry needs a parent without expiry, while a dated child fits under such a
  // parent with any date. With two dates the first ten characters are compared as text, which for
  // this format is calendar order: under a parent ending 2026-03-31, 2026-03-31 passes and
  // 2026-04-01 is refused.
  if (expiry === NO_EXPIRY ? parent.expire_time !== NO_EXPIRY : parent.expire_time !== NO_EXPIRY && expiry.slice(0, 10) > parent.expire_time.slice(0, 10)) {
    return refuse('有效期不能晚于本卡')
  }

  // An unknown mobile gets a member of its own. This stands after every refusal, so a refused
  // binding registers nobody.
  const holder = findMemberByMobile(state, mobile) ?? registerMember(state, mobile)
  // The child starts at 0 because `moveToChild` adds the money below; a surplus set here would be
  // counted twice. `card_type` 2 keeps the child from being shared further, and `may_give` '0'
  // keeps it from being given.
  const child = newCard(state, holder, parent, {
    card_no: 'GS' + parent.card_no.slice(2) + String(state.cardShares.length + 1).padStart(2, '0'),
    card_type: 2,
    may_give: '0',
    surplus: 0,
    denomination: cents,
    expire_time: expiry === NO_EXPIRY ? NO_EXPIRY : expiry.slice(0, 10) + ' 23:59:59',
    expire_time_type: 1,
    active_status: 1,
  })
  state.cardShares.push({ id: child.id, member_card_id: parent.id, owner_id: member.id, holder_id: holder.id, mobile, bind_relation: relation, active_time: now() })
  moveToChild(state, parent, child, cents)
  return ok({ id: child.id }, { message: '绑定成功' })
}

function changeAmount(state: SandboxState, member: Member, fields: Record<string, unknown>): Body {
  const found = shareOf(state, member, int(fields.child_card_id), int(fields.member_card_id))
  if (!found) return fail(ERR_NO_CARD, '共享卡不存在')
  const cents = signedCents(fields.amount)
  if (!Number.isFinite(cents) || cents === 0) return refuse('请输入正确的额度')
  // Only one of these two limits can apply to a given sign. Taking back "25" from a child holding
  // 2000 cents means -2500, and 2500 > 2000 is refused; the parent check cannot fail for a
  // negative amount while its surplus is not negative.
  if (cents > found.parent.surplus) return refuse('分配额度不能大于剩余额度')
  if (-cents > found.child.surplus) return refuse('减少额度不能大于剩余额度')
  moveToChild(state, found.parent, found.child, cents)
  return ok({}, { message: '变更成功' })
}

function unbind(state: SandboxState, member: Member, fields: Record<string, unknown>): Body {
  const found = shareOf(state, member, int(fields.child_card_id), int(fields.member_card_id))
  if (!found) return fail(ERR_NO_CARD, '共享卡不存在')
  // The rest goes back while the child card still exists; removing the card first would lose the
  // money. An empty child is skipped, so no log rows of 0 appear.
  if (found.child.surplus > 0) moveToChild(state, found.parent, found.child, -found.child.surplus)
  state.cardShares.splice(state.cardShares.indexOf(found.share), 1)
  const holder = findMember(state, found.share.holder_id)
  if (holder) holder.cards.splice(holder.cards.indexOf(found.child), 1)
  return ok({}, { message: '解绑成功' })
}

function bindList(state: SandboxState, parent: OwnedCard) {
  return state.cardShares
    .filter((s) => s.member_card_id === parent.id)
    .map((s) => {
      const child = childOf(state, s)
      return {
        id: s.id,
        bind_member_card_id: s.member_card_id,
        card_title: parent.card_title,
        bind_relation: s.bind_relation,
        mobile: s.mobile,
        active_time: s.active_time,
        expire_time: child?.expire_time ?? '',
        surplus_money: yuan(child?.surplus ?? 0),
      }
    })
}

/**
 * A card's history: its own movements, and what its child cards spent or got back, each row
 * saying who moved the money (`bind_relation` 0 the holder, 1 relative, 2 friend).
 */
export function shareHistoryOf(state: SandboxState, member: Member, cardId: number) {
  // Throws nothing away from the card's own log: every row `cardLogOf` returns is kept and marked
  // as the holder's.
  const own = cardLogOf(state, member, cardId).map((row) => ({ ...row, avatar: member.avatar, bind_relation: 0 }))
  const children = state.cardShares
    .filter((s) => s.member_card_id === cardId && s.owner_id === member.id)
    .flatMap((s) => {
      const child = childOf(state, s)
      const holder = findMember(state, s.holder_id)
      if (!child || !holder) return []
      // Types 7 and 8 are left out because the parent's own rows 5 and 6 already tell of those
      // moves. Only children still bound are walked, so an unbound child's spending leaves the
      // list with its share.
      return state.cardLog
        .filter((row) => row.card_id === child.id && (row.type === 2 || row.type === 3))
        .map((row) => ({ ...transactionRow(row, child), avatar: holder.avatar, bind_relation: s.bind_relation }))
    })
  // Newest first; rows with the same time are ordered by the higher id.
  return [...own, ...children].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** What `/__sandbox/state` shows of the gives and shares a member took part in. */
export function cardPagesState(state: SandboxState, member: Member) {
  // A gift not yet taken has null here, which matches no card, so it shows up for its giver only.
  const holds = (id: number | null) => member.cards.some((c) => c.id === id)
  return {
    card_gifts: state.cardGifts.filter((g) => g.giver_id === member.id || holds(g.received_card_id)).map(({ card_id, type, status }) => ({ card_id, type, status })),
    card_shares: state.cardShares
      .filter((s) => s.owner_id === member.id || s.holder_id === member.id)
      .map((s) => ({
        id: s.id,
        member_card_id: s.member_card_id,
        mobile: s.mobile,
        surplus_money: yuan(childOf(state, s)?.surplus ?? 0),
        expire_time: childOf(state, s)?.expire_time ?? '',
        bind_relation: s.bind_relation,
      })),
  }
}

export const cardPageRoutes: ShopRoute[] = [
  members('GET', '/apps/giftCard/my/detail', ({ state, member, fields }) => {
    const card = member.cards.find((c) => c.id === int(fields.id))
    return card ? ok(cardDetail(state, card)) : fail(ERR_NO_CARD, '卡券不存在')
  }),

  members('GET', '/apps/giftCard/my/order-detail', ({ state, member, fields }) => {
    const detail = orderDetail(state, member, int(fields.id))
    return detail ? ok(detail) : fail(ERR_NO_ORDER, '订单不存在')
  }),

  members('GET', '/apps/giftCard/my/active', ({ state, member, fields }) => {
    const card = member.cards.find((c) => c.id === int(fields.id))
    if (!card) return fail(ERR_NO_CARD, '卡券不存在')
    if (card.is_share === '2') return fail(ERR_NOT_ACTIVATABLE, '该卡已被领取')
    if (card.active_status === 1) return fail(ERR_NOT_ACTIVATABLE, '该卡已激活')
    if (isNoLongerValid(card)) return fail(ERR_NOT_ACTIVATABLE, '该卡已失效')
    // A card with a waiting give gets this far on purpose. The give is withdrawn before
    // activation, so nobody can still claim a card its owner now uses, and `is_share` '0' opens it
    // to family sharing.
    withdrawWaiting(state, card)
    card.is_share = '0'
    card.share_time = ''
    activate(card)
    appendCardLog(state, { card_id: card.id, type: 1, money: card.surplus, order_no: '', remark: '激活', create_time: now() })
    return ok({}, { message: '激活成功' })
  }),

  members('POST', '/apps/giftCard/my/share', ({ state, member, fields }) => {
    const card = member.cards.find((c) => c.id === int(fields.id))
    if (!card) return fail(ERR_NO_CARD, '卡券不存在')
    const type = text(fields.type)
    if (type !== '1' && type !== '2') return fail(ERR_NOT_GIVABLE, '请选择赠送方式')
    if (card.may_give !== '1') return fail(ERR_NOT_GIVABLE, '该卡不支持赠送')
    if (card.is_share === '2') return fail(ERR_NOT_GIVABLE, '该卡已被领取')
    // There is no refusal for `is_share` '1': a card with a waiting give may be given again, and
    // `give` then replaces the old password or link.
    if (card.active_status === 1) return fail(ERR_NOT_GIVABLE, '已激活的卡不能赠送')
    if (isNoLongerValid(card)) return fail(ERR_NOT_GIVABLE, '该卡已失效')
    return give(state, member, card, type, text(fields.content))
  }),

  members('GET', '/apps/giftCard/share/bind-list', ({ state, member, fields }) => {
    const parent = member.cards.find((c) => c.id === int(fields.member_card_id))
    return parent ? { error: 0, message: '', list: bindList(state, parent) } : fail(ERR_NO_CARD, '卡券不存在')
  }),
  members('POST', '/apps/giftCard/share/bind', ({ state, member, fields }) => bind(state, member, fields)),
  members('POST', '/apps/giftCard/share/change-amount', ({ state, member, fields }) => changeAmount(state, member, fields)),
  members('POST', '/apps/giftCard/share/unbind', ({ state, member, fields }) => unbind(state, member, fields)),
]
