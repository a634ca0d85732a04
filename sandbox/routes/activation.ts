/**
 * "/apps/giftCard/active" and "/apps/pick/index/check": a card held outside the app is looked up
 * by its number and password, its QR code or a share link, shown, and received into the wallet;
 * pick-up cards are checked in.
 *
 * Every receive path finds its card through `findReceivableCard`, so a new kind of receivable
 * card (a card given by another member) is one more look-up there.
 */
import { yuan } from '../money.ts'
import { localTime, now, type Member, type OwnedCard, type SandboxState } from '../state.ts'
import type { ReceiveWay, UnsoldCard } from '../slices/walletActivation.ts'
import { appendCardLog, walletCard } from '../walletCards.ts'
import { givenCardFor } from './cardPages.ts'
import { fail, int, members, ok, text, type Body, type Fields, type ShopRoute } from './types.ts'

export const ERR_WRONG_CARD = 221401
export const ERR_CARD_TAKEN = 221402
export const ERR_PICK_CHECKED = 221403
const WRONG_CARD = '卡号或密码错误'
const CARD_TAKEN = '该卡已被领取'
const ACTIVE_LOG_PAGE_SIZE = 10
const DAY_MS = 86_400_000

/** What a receive path was given, by way: number and password, QR code, or share link. */
export interface ReceiveQuery {
  way: ReceiveWay
  card_no: string
  account_secret: string
  qrcode_secret: string
  share_id: string
  url_share_secret: string
}

/** A card a receive query found: what the receive page shows and how it becomes the member's. */
export interface ReceivableCard {
  /** the `data` of the detail reply */
  record: Body
  /** somebody has received it already */
  taken: boolean
  /** makes it the member's card, activated; answers the new owned card */
  take: (state: SandboxState, member: Member) => OwnedCard
}

export function receiveQueryOf(way: ReceiveWay, fields: Fields): ReceiveQuery {
  return {
    way,
    card_no: text(fields.card_no),
    account_secret: text(fields.account_secret),
    qrcode_secret: text(fields.qrcode_secret),
    share_id: text(fields.share_id),
    url_share_secret: text(fields.url_share_secret),
  }
}

const matches = (secret: string, given: string) => secret !== '' && secret === given

function unsoldCardFor(state: SandboxState, q: ReceiveQuery): ReceivableCard | undefined {
  const card = state.unsoldCards.find(
    (c) => c.card_no === q.card_no && (q.way === 'account' ? matches(c.account_secret, q.account_secret) : q.way === 'qrcode' && matches(c.qrcode_secret, q.qrcode_secret)),
  )
  if (!card) return undefined
  return {
    record: unsoldRecord(card),
    taken: card.receivedBy !== null,
    take: (s, member) => {
      card.receivedBy = member.id
      return addOwnedCard(s, member, card)
    },
  }
}

/** The one look-up of every receive path. */
export function findReceivableCard(state: SandboxState, query: ReceiveQuery): ReceivableCard | undefined {
  return unsoldCardFor(state, query) ?? givenCardFor(state, query)
}

function unsoldRecord(c: UnsoldCard): Body {
  const info = {
    title: c.card_title,
    denomination: yuan(c.denomination),
    note: c.note,
    online_note: c.note,
    offline_goods_info: [],
    share_pic: c.image,
    is_share: c.may_give,
    coupon_code: '',
    goods_limit_type: c.goods_limit_type,
    goods_id: c.goods_id,
    expire_time_type: c.expire_time_type,
    expire_day: c.expire_day,
    expire_time: c.expire_time,
    surplus_money: yuan(c.surplus),
  }
  return {
    card_no: c.card_no,
    card_id: c.card_id,
    card_title: c.card_title,
    image: c.image,
    denomination: yuan(c.denomination),
    surplus_money: yuan(c.surplus),
    expire_time: c.expire_time,
    share_content: '',
    card_info: info,
  }
}

function addOwnedCard(state: SandboxState, member: Member, c: UnsoldCard): OwnedCard {
  const id = Math.max(0, ...state.members.flatMap((m) => m.cards.map((o) => o.id))) + 1
  const card = walletCard({
    id,
    card_id: c.card_id,
    card_title: c.card_title,
    image: c.image,
    card_no: c.card_no,
    denomination: yuan(c.denomination),
    surplus_money: yuan(c.surplus),
    // a validity counted in days starts at the activation
    expire_time: c.expire_time_type === 2 ? localTime(Date.now() + c.expire_day * DAY_MS) : c.expire_time,
    card_type: c.card_type,
    goods_limit_type: c.goods_limit_type,
    goods_id: c.goods_id,
    note: c.note,
    may_give: c.may_give,
  })
  card.active_status = 1
  card.expire_time_type = c.expire_time_type
  card.expire_day = c.expire_day
  member.cards.push(card)
  return card
}

function detail(state: SandboxState, query: ReceiveQuery): Body {
  const found = findReceivableCard(state, query)
  if (!found) return fail(ERR_WRONG_CARD, WRONG_CARD)
  if (found.taken) return fail(ERR_CARD_TAKEN, CARD_TAKEN)
  return ok(found.record)
}

/** Receives the card the query names: the member's card in use, with its activation and log row. */
export function receiveCard(state: SandboxState, member: Member, query: ReceiveQuery): Body {
  const found = findReceivableCard(state, query)
  if (!found) return fail(ERR_WRONG_CARD, WRONG_CARD)
  if (found.taken) return fail(ERR_CARD_TAKEN, CARD_TAKEN)
  const card = found.take(state, member)
  const at = now()
  const id = Math.max(0, ...state.activations.map((a) => a.id)) + 1
  state.activations.push({ id, member_id: member.id, card_no: card.card_no, card_id: card.id, way: query.way, create_time: at })
  appendCardLog(state, { card_id: card.id, type: 1, money: card.surplus, order_no: '', remark: '激活', create_time: at })
  return ok({ id: card.id }, { message: '绑定成功' })
}

function activeLog(state: SandboxState, member: Member) {
  return state.activations
    .filter((a) => a.member_id === member.id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    .map((a) => {
      const card = member.cards.find((c) => c.id === a.card_id)
      return { id: a.id, title: card?.card_title ?? '', card_no: a.card_no, create_time: a.create_time, surplus_money: yuan(card?.surplus ?? 0) }
    })
}

/** What `/__sandbox/state` shows of a member's activations and pick-up checks. */
export function activationState(state: SandboxState, member: Member) {
  return {
    activations: state.activations.filter((a) => a.member_id === member.id).map(({ card_no, card_id, way, create_time }) => ({ card_no, card_id, way, create_time })),
    pick_checks: state.pickChecks.filter((p) => p.member_id === member.id).map(({ card_no }) => ({ card_no })),
  }
}

const WAYS: [ReceiveWay, string, string][] = [
  ['account', '/apps/giftCard/active/account-active-detail', '/apps/giftCard/active/account-active-receive'],
  ['qrcode', '/apps/giftCard/active/qrcode-active-detail', '/apps/giftCard/active/qrcode-active-receive'],
  ['share', '/apps/giftCard/active/share-detail', '/apps/giftCard/active/share-receive'],
]

export const activationRoutes: ShopRoute[] = [
  ...WAYS.flatMap(([way, detailPath, receivePath]) => [
    members('POST', detailPath, ({ state, fields }) => detail(state, receiveQueryOf(way, fields))),
    members('POST', receivePath, ({ state, member, fields }) => receiveCard(state, member, receiveQueryOf(way, fields))),
  ]),

  members('GET', '/apps/giftCard/active/active-log', ({ state, member, fields }) => {
    const rows = activeLog(state, member)
    const size = Math.max(1, int(fields.pagesize, ACTIVE_LOG_PAGE_SIZE) || ACTIVE_LOG_PAGE_SIZE)
    const pageNo = Math.max(1, int(fields.page, 1) || 1)
    return { error: 0, message: '', list: rows.slice((pageNo - 1) * size, pageNo * size), total: rows.length }
  }),

  members('POST', '/apps/pick/index/check', ({ state, member, fields }) => {
    const cardNo = text(fields.card_no)
    const card = state.pickCards.find((c) => c.card_no === cardNo && matches(c.account_secret, text(fields.account_secret)))
    if (!card) return fail(ERR_WRONG_CARD, WRONG_CARD)
    if (state.pickChecks.some((p) => p.card_no === cardNo)) return fail(ERR_PICK_CHECKED, '该卡已激活')
    state.pickChecks.push({ member_id: member.id, card_no: cardNo })
    return ok({}, { message: '激活成功' })
  }),
]
