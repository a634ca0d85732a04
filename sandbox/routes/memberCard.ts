/**
 * "/apps/memberCard": the paid member card on sale (card 1, options 5 and 3), a member's
 * holdings of it, buying or renewing an option, and the rewards that come with one. A paid order
 * opens or extends its option exactly once. Other families change holdings only through
 * `openOrExtendOption` and read them through `holdingOf` / `heldOption`.
 */
import { addOrder, giveCoupon, localTime, now, type Member, type Order, type SandboxState } from '../state.ts'
import { toCents } from '../money.ts'
import { qrPngDataUrl } from '../qrPicture.ts'
import type { CardOptionRecord, HeldOption, MemberCardHolding, RewardCouponRecord } from '../slices/memberCard.ts'
import { payRoutesFor } from './payRoutes.ts'
import { fail, int, members, ok, open, text, type Body, type Fields, type ShopRoute } from './types.ts'
import type { IncomingHttpHeaders } from 'node:http'

/**
 * Answers for a card id that is not the one on sale.
 */
export const ERR_NO_MEMBER_CARD = 833000
/**
 * Covers an unknown option, a card id that does not match, and a coupon or draw the option does
 * not offer.
 */
export const ERR_NO_OPTION = 833001
/**
 * Also given when the option was held but has run out.
 */
export const ERR_NOT_HELD = 833002
export const ERR_REWARD_TAKEN = 833003

const DAY = 24 * 60 * 60 * 1000

/**
 * These are property names of an option record as well as parts of the reward key, so renaming one
 * changes both uses.
 */
type Reward = 'gift' | 'cycle_reward'

/**
 * Takes the raw request value; `int` turns it into a number before the strict comparison with the
 * record's id.
 */
export function findCardOption(state: SandboxState, optionId: unknown): CardOptionRecord | undefined {
  return state.memberCardOnSale.options.find((o) => o.id === int(optionId))
}

/**
 * Code in this module edits the returned object in place, so it has to remain the stored holding
 * and not become a copy.
 */
export function holdingOf(state: SandboxState, memberId: number): MemberCardHolding | undefined {
  return state.memberCardHoldings.get(memberId)
}

/**
 * An option that has run out is still found. Use `heldValidly` where the member must have a
 * running one.
 */
export function heldOption(state: SandboxState, memberId: number, optionId: unknown): HeldOption | undefined {
  return holdingOf(state, memberId)?.options.find((o) => o.option_id === int(optionId))
}

/**
 * Replacing the space with "T" gives the ISO form without an offset, which JavaScript reads as
 * local time. Times written by `localTime` therefore have to be local too.
 */
const parseLocal = (time: string) => new Date(time.replace(' ', 'T')).getTime()

/**
 * The end itself counts as expired: an option ending at 12:00:00 is no longer valid at 12:00:00.
 */
export function isExpired(option: HeldOption, at = Date.now()): boolean {
  return parseLocal(option.expiration_time) <= at
}

export const heldValidly = (state: SandboxState, memberId: number, optionId: unknown): boolean => {
  const held = heldOption(state, memberId, optionId)
  return !!held && !isExpired(held)
}

/**
 * Opens the option for the member, or adds its term to a holding: from the old end while it is
 * still running, from now once it has run out. The first opening of an option gives its points.
 */
export function openOrExtendOption(state: SandboxState, member: Member, optionId: unknown, via: string): HeldOption | undefined {
  const option = findCardOption(state, optionId)
  // Leaves before a holding is created, so an unknown option does not leave an empty holding
  // behind.
  if (!option) return undefined
  let holding = holdingOf(state, member.id)
  // A holding comes into being with the first option opened; until then the member has no entry in
  // the map.
  if (!holding) {
    holding = { card_id: state.memberCardOnSale.card.id, options: [], draws: [] }
    state.memberCardHoldings.set(member.id, holding)
  }
  const term = option.limit_day * DAY
  const held = holding.options.find((o) => o.option_id === option.id)
  if (held) {
    // With a 365-day term, an option with 10 days left ends 375 days from now, so the remaining
    // days are kept. One that ran out last week ends 365 days from now, so the gap is not charged
    // against the new term.
    const from = isExpired(held) ? Date.now() : parseLocal(held.expiration_time)
    held.expiration_time = localTime(from + term)
    // The latest source replaces the earlier one, while `create_time` keeps the first opening.
    held.via = via
    return held
  }
  const opened: HeldOption = { option_id: option.id, name: option.name, create_time: now(), expiration_time: localTime(Date.now() + term), via }
  holding.options.push(opened)
  // Reached only when the option was not in the holding, so neither a renewal nor a reopening
  // after expiry gives the points again.
  if (option.is_gift === '1' && option.gift?.is_credit === '1') member.credit += option.gift.credit
  return opened
}

/** The price of the option for this member: first purchase, renewal or the plain price. */
export function optionPriceFor(state: SandboxState, member: Member | undefined, option: CardOptionRecord): string {
  const held = member ? heldOption(state, member.id, option.id) : undefined
  // A running option gets the renewal price, an option not yet held the first-purchase price, each
  // only if its flag is '1'. The year card costs 9.90 at first and 89.00 while it runs. Once it
  // has expired both conditions fail and the plain 99.00 applies.
  if (held && !isExpired(held) && option.is_renew === '1') return option.renew_price
  if (!held && option.is_first === '1') return option.first_price
  return option.price
}

/**
 * Member 7 taking coupon 7101 as an opening gift of option 5 gives "7:gift:5:7101". Writing and
 * looking up a reward both go through here, so the two cannot drift apart.
 */
function rewardKey(member: Member, reward: Reward, optionId: number, couponId: number): string {
  return [member.id, reward, optionId, couponId].join(':')
}

function couponRecord(state: SandboxState, id: number): RewardCouponRecord | undefined {
  return state.memberCardOnSale.coupons.find((c) => c.id === id)
}

function rewardView(state: SandboxState, member: Member | undefined, option: CardOptionRecord, reward: Reward) {
  const source = option[reward]
  // An option without this reward has no view at all, as opposed to a view with an empty coupon
  // list.
  if (!source) return undefined
  return {
    is_credit: source.is_credit,
    credit: source.credit,
    is_coupon: source.is_coupon,
    coupon: source.coupon.flatMap((id) => {
      const c = couponRecord(state, id)
      // An id without a coupon record vanishes from the list, because `flatMap` drops the empty
      // array.
      if (!c) return []
      // A visitor who is not signed in sees the coupons as not received.
      const taken = !!member && state.memberCardRewards.has(rewardKey(member, reward, option.id, id))
      return [{ id: c.id, title: c.title, coupon_sale_type: c.coupon_sale_type, discount_price: c.discount_price, enough: c.enough, is_receive: taken }]
    }),
  }
}

/** The web address a shared option leads to: the member-card page with the inviter's values. */
function inviteLink(headers: IncomingHttpHeaders, cardId: number, member: Member | undefined, option: CardOptionRecord): string {
  const query = new URLSearchParams({ card_id: String(cardId), option_id: String(option.id) })
  // Without a signed-in member the link still opens the option, only with no inviter in it.
  if (member) query.set('inviter_id', String(member.id))
  // The request's own Host header is used so that the link leads back to the address the client
  // reached; the fallback carries no port.
  return `http://${headers.host ?? '127.0.0.1'}/wap/5/pagesMemberCard/index/index?` + query.toString()
}

/**
 * `is_open` means held at some time, so an expired option shows both `is_open` and `is_expiration`
 * as true. A client needs the pair to tell whether the option is running.
 */
export function optionView(state: SandboxState, member: Member | undefined, option: CardOptionRecord, headers: IncomingHttpHeaders = {}) {
  const held = member ? heldOption(state, member.id, option.id) : undefined
  const drawTaken = !!member && !!holdingOf(state, member.id)?.draws.some((d) => d.option_id === option.id)
  // The nested records are taken out so that the spread cannot leak their raw form; those the
  // option has return below in the shape the page reads.
  const { gift: _g, cycle_reward: _c, free_goods: _f, luck_draw: _l, ...plain } = option
  // Optional parts are spread in conditionally, so a missing reward leaves out its key. The free
  // goods go out with an empty `goods` list; `memberCardFreeGoods` supplies the goods themselves.
  return {
    ...plain,
    is_member_first: !held && option.is_first === '1',
    is_open: !!held,
    is_expiration: !!held && isExpired(held),
    is_member_permanent: '0',
    expiration_time: held?.expiration_time ?? '',
    poster_url: qrPngDataUrl(inviteLink(headers, state.memberCardOnSale.card.id, member, option)),
    ...(option.gift ? { gift: rewardView(state, member, option, 'gift') } : {}),
    ...(option.cycle_reward ? { cycle_reward: rewardView(state, member, option, 'cycle_reward') } : {}),
    ...(option.luck_draw ? { luck_draw: option.luck_draw, luck_draw_is_receive: drawTaken ? '1' : '0' } : {}),
    ...(option.free_goods ? { free_goods: { ...option.free_goods, goods: [] } } : {}),
  }
}

export function cardView(state: SandboxState, member: Member | undefined) {
  const { card, options } = state.memberCardOnSale
  const held = member ? (holdingOf(state, member.id)?.options ?? []) : []
  // The option ids become object keys, and JavaScript walks integer-like keys in ascending order,
  // so 3 comes before 5 whatever the order of the options on sale.
  const summaries = Object.fromEntries(
    options.map((o) => {
      const h = held.find((x) => x.option_id === o.id)
      return [o.id, { id: o.id, name: o.name, is_default: o.id === card.default_option, is_open: !!h, is_expiration: !!h && isExpired(h) }]
    }),
  )
  // Sorting as text gives time order as long as the strings share one fixed-width, year-first
  // format. Expired options count too, and a member with none gets an empty string.
  const latest = held.map((h) => h.expiration_time).sort().at(-1) ?? ''
  // `default_option` stays internal; the summaries express it as `is_default`.
  const { default_option: _d, ...shown } = card
  // `every` is true for an empty array, so the length test keeps a member without options from
  // being reported as fully expired.
  return {
    ...shown,
    option_json: summaries,
    is_part_open: held.length > 0,
    is_all_expiration: held.length > 0 && held.every((h) => isExpired(h)),
    is_part_permanent: false,
    expiration_time: latest,
    member_card_member_discount_price: '0.00',
    is_part_promotion_commission: options.some((o) => o.is_promotion_commission === '1' && held.some((h) => h.option_id === o.id && !isExpired(h))),
  }
}

/** The profile's `member_card`: the latest running holding, or null. */
export function memberCardProfile(state: SandboxState, member: Member): { create_time: string; expiration_time: string } | null {
  const running = (holdingOf(state, member.id)?.options ?? []).filter((o) => !isExpired(o))
  // A member whose options have all run out gets null here, just like one who never bought any.
  if (!running.length) return null
  const last = [...running].sort((a, b) => a.expiration_time.localeCompare(b.expiration_time)).at(-1)!
  // The two times may belong to different options: the earliest opening and the latest end among
  // the running ones. Options running from 1 to 20 March and from 10 March to 5 April give 1 March
  // and 5 April.
  return { create_time: running.map((o) => o.create_time).sort()[0], expiration_time: last.expiration_time }
}

/** `member_card` of /__sandbox/state. */
export function memberCardState(state: SandboxState, member: Member) {
  // Cloned so that whoever receives the state view cannot change the stored holding through it.
  const holding = holdingOf(state, member.id)
  return { member_card: holding ? structuredClone(holding) : null }
}

/**
 * The option's free goods for the goods list ("member_card_free_goods"), each with the member's
 * free-goods record; undefined when the request is not such a list.
 */
export function memberCardFreeGoods(state: SandboxState, fields: Fields): Body[] | undefined {
  // Undefined tells the caller that the request is not a free-goods list; an empty array means it
  // is one, with nothing to show.
  if (text(fields.member_card_free_goods) !== '1') return undefined
  const option = findCardOption(state, fields.member_card_option_id)
  if (!option?.free_goods || int(fields.member_card_id) !== state.memberCardOnSale.card.id) return []
  // The ids are kept as one comma-separated string and must be numbers for `includes` to match
  // them.
  const ids = option.free_goods.goods_ids.split(',').map(Number)
  // The result follows the order of the `freeGoods` records, not that of the ids. The code moves
  // from the goods into their activity record.
  return state.memberCardOnSale.freeGoods
    .filter((g) => ids.includes(g.id))
    .map(({ free_goods_code, ...g }) => ({ ...g, activities: { member_card_free_goods: { status: false, free_goods_code } } }))
}

function memberCardOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = int(id)
  // The map of card orders is asked first, so an order of another kind is not found here, nor is
  // one that belongs to another member.
  return state.memberCardOrders.has(n) ? state.orders.find((o) => o.id === n && o.member_id === member.id) : undefined
}

function applyPaid(state: SandboxState, member: Member, order: Order): void {
  const entry = state.memberCardOrders.get(order.id)
  // Payment can be reported more than once for an order, by pay and again by check. The `applied`
  // flag lets the first report through and turns the later ones into no-ops; an unpaid order is
  // left untouched and can still be applied later.
  if (!entry || entry.applied || order.status !== 'paid') return
  entry.applied = true
  openOrExtendOption(state, member, entry.option_id, 'pay')
}

/**
 * The checks run from the option to the holding to the coupon to the earlier receipt, so a member
 * without a running option hears 833002 even for a coupon the option lacks.
 */
function takeCoupon(state: SandboxState, member: Member, fields: Fields): Body {
  const option = findCardOption(state, fields.option_id)
  if (!option || int(fields.card_id) !== state.memberCardOnSale.card.id) return fail(ERR_NO_OPTION, '规格不存在')
  if (!heldValidly(state, member.id, option.id)) return fail(ERR_NOT_HELD, '请先开通会员卡')
  // Only 1 selects the opening gift; other values are read as the cycle reward.
  const reward: Reward = int(fields.reward_type) === 1 ? 'gift' : 'cycle_reward'
  const couponId = int(fields.coupon_id)
  const source = option[reward]
  const coupon = couponRecord(state, couponId)
  // The coupon has to belong to this option's reward as well as exist, otherwise a holder could
  // ask for coupons of other options.
  if (!source || source.is_coupon !== '1' || !source.coupon.includes(couponId) || !coupon) return fail(ERR_NO_OPTION, '优惠券不存在')
  const key = rewardKey(member, reward, option.id, couponId)
  if (state.memberCardRewards.has(key)) return fail(ERR_REWARD_TAKEN, '已领取')
  state.memberCardRewards.add(key)
  // The coupon ends together with the option as it stands now. The assertion holds because
  // `heldValidly` has already found the option.
  giveCoupon(state, member, coupon, { end_time: heldOption(state, member.id, option.id)!.expiration_time })
  return { error: 0, message: '领取成功', data: {} }
}

/**
 * Handlers under `open` also run without a signed-in member and must cope with undefined, while
 * those under `members` use the member directly.
 */
export const memberCardRoutes: ShopRoute[] = [
  open('GET', '/apps/memberCard/index', ({ state, member, fields }) => {
    const asked = text(fields.card_id)
    // An absent card id means the card on sale; only an explicit different id is refused.
    if (asked !== '' && int(asked) !== state.memberCardOnSale.card.id) return fail(ERR_NO_MEMBER_CARD, '暂无会员卡')
    return ok(cardView(state, member), { settings: structuredClone(state.memberCardOnSale.settings) })
  }),

  open('GET', '/apps/memberCard/index/get-member-card-option-detail', ({ state, member, fields, headers }) => {
    const option = findCardOption(state, fields.option_id)
    if (!option || int(fields.card_id) !== state.memberCardOnSale.card.id) return fail(ERR_NO_OPTION, '规格不存在')
    return ok(optionView(state, member, option, headers))
  }),

  members('POST', '/apps/memberCard/open-member-card/confirm', ({ state, member, fields }) => {
    const option = findCardOption(state, fields.option_id)
    if (!option || int(fields.card_id) !== state.memberCardOnSale.card.id) return fail(ERR_NO_OPTION, '规格不存在')
    // The price is settled at confirm and stored in the order as cents, so 9.90 becomes 990. It
    // reflects what the member holds at this moment.
    const price = toCents(optionPriceFor(state, member, option))
    const { id } = addOrder(state, member, { prefix: 'MC', kind: 'member_card', goods_price: price, payTypes: state.memberCardOnSale.payTypes })
    const inviter = int(fields.inviter_id, 0)
    // Without this entry the pay and check routes cannot find the order, nor would a payment know
    // which option to open. An inviter id of 0 is stored as null.
    state.memberCardOrders.set(id, { card_id: state.memberCardOnSale.card.id, option_id: option.id, inviter_id: inviter || null, applied: false })
    return ok({}, { order_id: id })
  }),

  members('GET', '/apps/memberCard/open-member-card/index', ({ state }) =>
    ok({}, { payList: Object.fromEntries(state.memberCardOnSale.payTypes.map((type) => [type, { enable: 1 }])) }),
  ),

  ...payRoutesFor({
    payPath: '/apps/memberCard/open-member-card/pay',
    checkPath: '/apps/memberCard/open-member-card/check',
    checkIdField: 'order_id',
    find: memberCardOrder,
    onPaid: applyPaid,
  }),

  members('POST', '/apps/memberCard/reward/receive-coupon', ({ state, member, fields }) => takeCoupon(state, member, fields)),

  members('POST', '/apps/memberCard/reward/receive-luck-draw', ({ state, member, fields }) => {
    const option = findCardOption(state, fields.option_id)
    if (!option?.luck_draw || option.is_luck_draw !== '1') return fail(ERR_NO_OPTION, '该规格没有开卡抽奖')
    // Must come before the next line, which relies on the holding being there.
    if (!heldValidly(state, member.id, option.id)) return fail(ERR_NOT_HELD, '请先开通会员卡')
    const holding = holdingOf(state, member.id)!
    if (holding.draws.some((d) => d.option_id === option.id)) return fail(ERR_REWARD_TAKEN, '已领取')
    // The record in `draws` is what blocks a second draw and what `optionView` reports as
    // received.
    holding.draws.push({ option_id: option.id, luck_id: option.luck_draw.luck_id, num: option.luck_draw.num })
    return { error: 0, message: '领取成功', data: {} }
  }),

]

/** The web address of a coupon's detail page, which its poster's QR carries. */
export function couponLink(headers: IncomingHttpHeaders, couponId: number): string {
  // The QR text is exactly this address, so a change here changes what a scanned poster opens.
  return `http://${headers.host ?? '127.0.0.1'}/wap/5/pagesMember/coupon/detail/index?id=${couponId}&from=0`
}

/** The `patch` of a coupon's QR picture: a PNG of its web link. */
export function couponQrPatch(headers: IncomingHttpHeaders, couponId: number): string {
  return qrPngDataUrl(couponLink(headers, couponId))
}
