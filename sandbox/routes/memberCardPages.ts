/**
 * The member-card pages' own paths: the year-card summary, exchange codes (check, exchange,
 * lookup) and the purchase records. Holdings are read and changed only through the member-card
 * family's functions, so an exchange opens a card exactly as a paid order does.
 */
import { nextId, now, type Member, type SandboxState } from '../state.ts'
import { yuan } from '../money.ts'
import type { ExchangeCodeRecord } from '../slices/memberCardPages.ts'
import { findCardOption, heldOption, holdingOf, isExpired, openOrExtendOption } from './memberCard.ts'
import { fail, int, members, ok, open, text, type Body, type ShopRoute } from './types.ts'

export const ERR_EXCHANGE_CODE_WRONG = 831000
/**
 * Returned for a code that has already been used; no date is involved.
 */
export const ERR_EXCHANGE_CODE_EXPIRED = 831001
export const ERR_EXCHANGE_CARD_OFF_SALE = 831002
/**
 * A plain check reports this as an error, but an exchange still goes ahead and extends the option.
 */
export const ERR_EXCHANGE_SAME_OPTION = 831003
export const ERR_EXCHANGE_OTHER_CARD = 831004
/**
 * As with the same option, this stops a check but not an exchange, which adds the code's option to
 * the holding.
 */
export const ERR_EXCHANGE_OTHER_OPTION = 831006

const CHECK_MESSAGES: Record<number, string> = {
  [ERR_EXCHANGE_CODE_WRONG]: '兑换码错误',
  [ERR_EXCHANGE_CODE_EXPIRED]: '兑换码已失效',
  [ERR_EXCHANGE_CARD_OFF_SALE]: '该会员卡已停止发售',
  [ERR_EXCHANGE_SAME_OPTION]: '已开通当前规格的会员卡',
  [ERR_EXCHANGE_OTHER_CARD]: '您已开通其他会员卡',
  [ERR_EXCHANGE_OTHER_OPTION]: '您已开通当前会员卡',
}

/**
 * The whole code has to match, including upper and lower case.
 */
const findCode = (state: SandboxState, secret: unknown): ExchangeCodeRecord | undefined =>
  state.exchangeCodes.find((c) => c.account_secret === text(secret))

/**
 * Expired options are left out, so a member whose options have all run out is treated like one
 * without a card.
 */
const running = (state: SandboxState, member: Member) => (holdingOf(state, member.id)?.options ?? []).filter((o) => !isExpired(o))

/** 0 when the code may open its card for this member, else the reason it may not. */
function checkCode(state: SandboxState, member: Member, code: ExchangeCodeRecord | undefined): number {
  // The order of the tests decides the answer when several apply: the code itself is judged first,
  // then its card, and the member's holdings last. A used code therefore answers 831001 whatever
  // the member holds.
  if (!code) return ERR_EXCHANGE_CODE_WRONG
  if (code.used) return ERR_EXCHANGE_CODE_EXPIRED
  if (!code.on_sale || code.card_id !== state.memberCardOnSale.card.id) return ERR_EXCHANGE_CARD_OFF_SALE
  const held = running(state, member)
  if (held.length === 0) return 0
  if (holdingOf(state, member.id)?.card_id !== code.card_id) return ERR_EXCHANGE_OTHER_CARD
  // With options 5 and 3 both running, a code for option 3 answers 831003, because one match is
  // enough.
  return held.some((o) => o.option_id === code.option_id) ? ERR_EXCHANGE_SAME_OPTION : ERR_EXCHANGE_OTHER_OPTION
}

/** The running holding that ends last: the card the year-card page counts as the member's. */
function currentCard(state: SandboxState, member: Member | undefined) {
  if (!member) return null
  // The copy made by the spread is sorted, and comparing the times as text gives time order as
  // long as they share one fixed-width format.
  const last = [...running(state, member)].sort((a, b) => a.expiration_time.localeCompare(b.expiration_time)).at(-1)
  return last ? { option_id: last.option_id, card_name: state.memberCardOnSale.card.title } : null
}

/**
 * Adds the two sorting values to a row; both are removed before the rows leave `recordRows`.
 */
interface RecordRow extends Body {
  sort: string
  seq: number
}

function recordRows(state: SandboxState, member: Member): Body[] {
  const title = state.memberCardOnSale.card.title
  // Builds the part common to both kinds of record. The end time and `is_deleted` come from the
  // member's present holding, not from the time of purchase, so two records of one option show the
  // same end.
  const row = (optionId: number) => {
    const option = findCardOption(state, optionId)
    const held = heldOption(state, member.id, optionId)
    return {
      title,
      name: option?.name ?? '',
      is_permanent: option?.is_permanent ?? '0',
      limit_day: option?.limit_day ?? 0,
      expiration_time: held?.expiration_time ?? '',
      is_deleted: held && isExpired(held) ? 1 : 0,
    }
  }
  const paid: RecordRow[] = state.orders
    .filter((o) => o.member_id === member.id && o.kind === 'member_card' && o.status === 'paid')
    .flatMap((o) => {
      const entry = state.memberCardOrders.get(o.id)
      // A paid order without a card entry has no known option and is skipped.
      if (!entry) return []
      // The payment time places the order in the list; the creation time stands in when there is
      // none.
      const created = o.paid_at ?? o.created_at
      // The order amount is in cents, so 990 is shown as "9.90".
      return [{ ...row(entry.option_id), type: '0', account_secret: '', pay_price: yuan(o.pay_price), order_no: o.order_no, create_time: created, sort: created, seq: o.id }]
    })
  const exchanged: RecordRow[] = state.memberCardExchanges
    .filter((e) => e.member_id === member.id)
    .map((e) => ({ ...row(e.option_id), type: '1', account_secret: e.account_secret, pay_price: '0.00', order_no: 'EX' + String(e.seq).padStart(10, '0'), create_time: e.create_time, sort: e.create_time, seq: e.seq }))
  return [...paid, ...exchanged]
    .sort((a, b) => b.sort.localeCompare(a.sort) || b.seq - a.seq)
    .map(({ sort: _s, seq: _q, ...r }) => r)
}

export const memberCardPageRoutes: ShopRoute[] = [
  open('GET', '/apps/memberCard/index/new-index', ({ state, member }) => {
    const year = state.yearCardIndex
    // If the configured option is not on sale, the level list is empty and the rest of the summary
    // is still answered.
    const option = findCardOption(state, year.optionId)
    return ok({
      vipLevelList: option ? [{ id: option.id, price: option.price, limit_day: option.limit_day }] : [],
      activityList: structuredClone(year.activity),
      couponList: structuredClone(year.couponList),
      yearAuthList: structuredClone(year.yearAuthList),
      memberCardInfo: currentCard(state, member),
    })
  }),

  open('GET', '/apps/memberCard/index/get-wxapp-qrcode', () => ok({})),

  members('POST', '/apps/memberCard/open-member-card/exchange-code', ({ state, member, fields }) => {
    const code = findCode(state, fields.account_secret)
    const error = checkCode(state, member, code)
    // The two "already open" results count as permission here, so an exchange can extend a running
    // option or add a second one. The remaining errors refuse both the check and the exchange.
    const opens = error === 0 || error === ERR_EXCHANGE_SAME_OPTION || error === ERR_EXCHANGE_OTHER_OPTION
    // A check ends here, before anything is changed, and reports even the results that an exchange
    // would accept.
    if (int(fields.is_exchange) !== 1) return error === 0 ? { error: 0, message: '兑换码可用', data: {} } : fail(error, CHECK_MESSAGES[error])
    if (!opens || !code) return fail(error, CHECK_MESSAGES[error])
    // Extends or opens by the same rules as a payment: a 90-day code on an option with 10 days
    // left gives 100 days, and a first opening brings its points.
    openOrExtendOption(state, member, code.option_id, 'exchange')
    // Marks the stored code itself, which is what makes the next attempt answer 831001.
    code.used = true
    // This entry is the source of the exchange rows in the purchase records; its sequence number
    // also settles ties in their order.
    state.memberCardExchanges.push({ member_id: member.id, account_secret: code.account_secret, card_id: code.card_id, option_id: code.option_id, create_time: now(), seq: nextId(state) })
    return { error: 0, message: '兑换成功', data: {} }
  }),

  members('GET', '/apps/memberCard/open-member-card/get-exchange-code-by-id', ({ state, fields }) => {
    const code = findCode(state, fields.account_secret)
    if (!code) return fail(ERR_EXCHANGE_CODE_WRONG, CHECK_MESSAGES[ERR_EXCHANGE_CODE_WRONG])
    // Reports the card and option even for a used or off-sale code, since `checkCode` is not
    // consulted here.
    return ok({}, { card_id: code.card_id, option_id: code.option_id })
  }),

  members('GET', '/apps/memberCard/record/order-log-list', ({ state, member }) => ok({}, { list: recordRows(state, member) })),
]

/** `exchange_codes` of /__sandbox/state. */
export function memberCardPagesState(state: SandboxState) {
  // Exposes just the code and whether it is used, built as new objects so that the stored records
  // stay out of reach.
  return { exchange_codes: state.exchangeCodes.map((c) => ({ account_secret: c.account_secret, used: c.used })) }
}
