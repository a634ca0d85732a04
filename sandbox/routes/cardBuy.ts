/** "/apps/giftCard/center" and the top-up paths of ".../share": buying a card on sale and topping up a held card. */
import { parseYuan, toCents, yuan } from '../money.ts'
import { addOrder, now, type Member, type Order, type OwnedCard, type SandboxState } from '../state.ts'
import type { CardBuyOrder } from '../slices/cardBuy.ts'
import { appendCardLog, NO_EXPIRY, walletCard } from '../walletCards.ts'
import { payRoutesFor } from './payRoutes.ts'
import { fail, int, members, ok, open, text, type ShopRoute } from './types.ts'

/** what the back end sends a page of when the app names no size */
const CENTRE_PAGE_SIZE = 10
/** the top-up of a card of this type is refused */
const NO_TOP_UP_CARD_TYPE = 2
/**
 * Accepted as `image` for a product whose image_type is not '1'; the other products bring their
 * own list.
 */
const BUILT_IN_DESIGNS = ['thumb_orange', 'thumb_pink', 'thumb_blue']

type Product = SandboxState['catalog']['cardProducts'][number]

/**
 * Stock comes from the live `cardStock` map, which `deliver` lowers, and not from the catalog. An
 * option without an entry there counts as sold out.
 */
function productRow(state: SandboxState, p: Product) {
  const { brand_ids: _brands, options, ...row } = p
  return { ...row, options: options.map((o) => ({ ...o, stock: state.cardStock.get(o.id) ?? 0 })) }
}

/**
 * Leaves out the options and purchase terms, which the detail path still sends.
 */
function listRow(p: Product) {
  const { brand_ids: _brands, options: _options, note: _note, buy_limit_info: _limit, show_stock: _show, ...row } = p
  return row
}

const payTypeMap = (state: SandboxState) => Object.fromEntries(state.cardBuySettings.payTypes.map((t) => [t, { enable: 1 }]))

/**
 * Stores the order and its card entry under the same id; `findCardOrder` and `deliver` both depend
 * on that entry. `price` is in cents. A price of 0 makes the order paid from the start, as there
 * is nothing to pay.
 */
function makeOrder(state: SandboxState, member: Member, kind: CardBuyOrder['kind'], price: number, entry: CardBuyOrder): Order {
  const free = price === 0
  const order = addOrder(state, member, {
    prefix: kind === 'gift_card' ? 'GO' : 'GR',
    kind,
    goods_price: price,
    payTypes: state.cardBuySettings.payTypes,
    ...(free && { status: 'paid', paid_type: 'balance', paid_at: now() }),
  })
  state.cardBuyOrders.set(order.id, entry)
  return order
}

/**
 * An order is found only when it has a card entry and belongs to this member, so another member's
 * id looks the same as an unknown one. Of a repeated field, the first value counts.
 */
function findCardOrder(state: SandboxState, member: Member, id: unknown): Order | undefined {
  const n = int(Array.isArray(id) ? id[0] : id)
  return state.cardBuyOrders.has(n) ? state.orders.find((o) => o.id === n && o.member_id === member.id) : undefined
}

/** Makes what a paid order stands for, once: the new cards of a purchase, the credit of a top-up. */
function deliver(state: SandboxState, member: Member, order: Order): void {
  const entry = state.cardBuyOrders.get(order.id)
  // Calling this for an unpaid order changes nothing, so callers need not check the status first.
  if (!entry || order.status !== 'paid') return
  if (entry.kind === 'card_recharge') {
    if (entry.credited) return
    // Marks the order before the money moves, so a later check returns above. With the 200.00
    // tile, a surplus of 20000 cents plus a credit of 20500 gives 40500.
    entry.credited = true
    const card = member.cards.find((c) => c.id === entry.memberCardId)
    if (!card) return
    card.surplus += entry.credit
    appendCardLog(state, { card_id: card.id, type: 4, money: entry.credit, order_no: order.order_no, remark: '充值', create_time: now() })
    return
  }
  // `madeCardIds` is null until the cards exist; once set, it stops a second delivery.
  if (entry.madeCardIds) return
  const product = state.catalog.cardProducts.find((p) => p.id === entry.productId)
  const option = product?.options.find((o) => o.id === entry.optionId)
  if (!product || !option) return
  const made: OwnedCard[] = []
  for (let i = 0; i < entry.total; i++) {
    // One above the highest card id over all members. It is worked out again on each turn, so the
    // card of the previous turn must already be in `member.cards`, or two cards would share an id.
    // The 0 covers a state with no cards.
    const id = Math.max(0, ...state.members.flatMap((m) => m.cards.map((c) => c.id))) + 1
    // The running number is padded to six digits: 900031 gives GC2025900031, and 31 would give
    // GC2025000031.
    const card = walletCard({
      id,
      card_id: product.id,
      card_title: product.title,
      image: entry.image,
      card_no: 'GC2025' + String(state.nextCardNumber++).padStart(6, '0'),
      denomination: option.denomination,
      surplus_money: option.denomination,
      expire_time: NO_EXPIRY,
      card_type: 1,
      goods_limit_type: 0,
      goods_id: '',
      note: product.note,
      may_give: '1',
    })
    // A bought card starts not activated, the state in which it can still be given away.
    card.active_status = 0
    member.cards.push(card)
    made.push(card)
  }
  entry.madeCardIds = made.map((c) => c.id)
  // Stock falls at delivery and not at submit, so an unpaid order holds none. The floor keeps it
  // from going below 0.
  state.cardStock.set(option.id, Math.max(0, (state.cardStock.get(option.id) ?? 0) - entry.total))
  state.cardPurchases.push({
    id: order.id,
    member_id: member.id,
    order_no: order.order_no,
    card_id: product.id,
    image: entry.image,
    title: product.title,
    denomination: toCents(option.denomination),
    total: entry.total,
    pay_price: order.pay_price,
    pay_type_text: order.paid_type === 'balance' ? '余额支付' : '微信支付',
    create_time: now(),
    member_card_ids: entry.madeCardIds,
  })
}

/**
 * For a purchase this is the id of the first new card, which is known only after `deliver` has
 * run; before that it is 0. For a top-up it is the held card.
 */
function paidData(state: SandboxState, _member: Member, order: Order) {
  const entry = state.cardBuyOrders.get(order.id)
  if (entry?.kind === 'gift_card') return { status: 1, id: entry.madeCardIds?.[0] ?? 0 }
  if (entry?.kind === 'card_recharge') return { status: 1, id: entry.memberCardId }
  return { status: 1 }
}

export const cardBuyRoutes: ShopRoute[] = [
  open('GET', '/apps/giftCard/center/list', ({ state, fields }) => {
    const rows = state.catalog.cardProducts.map(listRow)
    // A page of 0 or NaN becomes 1, and a negative one is raised to 1. Page 2 takes rows 10 to 19;
    // a page past the end gives an empty list with the full total.
    const pageNo = Math.max(1, int(fields.page, 1) || 1)
    return { error: 0, message: '', list: rows.slice((pageNo - 1) * CENTRE_PAGE_SIZE, pageNo * CENTRE_PAGE_SIZE), total: rows.length }
  }),

  open('GET', '/apps/giftCard/center/detail', ({ state, fields }) => {
    const product = state.catalog.cardProducts.find((p) => p.id === int(fields.id))
    return product ? ok(productRow(state, product)) : fail(221301, '礼品卡不存在')
  }),

  members('POST', '/apps/giftCard/center/submit', ({ state, member, fields }) => {
    const product = state.catalog.cardProducts.find((p) => p.id === int(fields.id))
    const option = product?.options.find((o) => o.id === int(fields.option_id))
    if (!product || !option) return fail(221301, '礼品卡不存在')
    const total = int(fields.total)
    // Written as a negated comparison so that NaN is refused along with 0 and negative counts.
    if (!(total >= 1)) return fail(221302, '请选择购买数量')
    const stock = state.cardStock.get(option.id) ?? 0
    // Comes before the comparison with the stock, so a sold-out option gets its own message and
    // not "at most 0".
    if (stock === 0) return fail(221303, '该面值已售罄')
    if (total > stock) return fail(221304, '库存不足，最多可购买' + stock + '张')
    // A missing, zero or non-numeric limit becomes 0, which means no limit.
    const limit = Number(product.buy_limit_info.can_buy_num) || 0
    if (limit > 0 && total > limit) return fail(221305, '每单最多可购买' + limit + '张')
    const image = text(fields.image)
    const images = Array.isArray(product.images) ? (product.images as string[]) : []
    // With image_type '1' and no image list the choices are empty, so any image is refused.
    if (!(product.image_type === '1' ? images : BUILT_IN_DESIGNS).includes(image)) return fail(221306, '请选择卡面')
    const price = toCents(option.price) * total
    const order = makeOrder(state, member, 'gift_card', price, { kind: 'gift_card', productId: product.id, optionId: option.id, total, image, madeCardIds: null })
    // A free order is already paid and no pay call will follow, so its cards are made here.
    if (price === 0) deliver(state, member, order)
    return ok({ order_id: order.id, pay_price: yuan(price), pay_type: payTypeMap(state) })
  }),

  ...payRoutesFor({
    payPath: '/apps/giftCard/center/pay',
    checkPath: '/apps/giftCard/center/check-pay',
    checkIdField: 'order_id',
    checkAnyPayType: true,
    find: findCardOrder,
    onPaid: deliver,
    paidData,
  }),

  members('GET', '/apps/giftCard/share/init', ({ state, fields }) => {
    // Settings are keyed by the product's id, so `card_id` here is not the id of a held card.
    const settings = state.cardBuySettings.topUps[text(fields.card_id)]
    if (!settings) return fail(221310, '该卡不支持充值')
    return { error: 0, message: '', data: {}, min_limit: settings.min_limit, amount_list: settings.amount_list }
  }),

  members('POST', '/apps/giftCard/share/recharge', ({ state, member, fields }) => {
    const card = member.cards.find((c) => c.id === int(fields.member_card_id))
    if (!card) return fail(221202, '卡券不存在')
    if (card.card_type === NO_TOP_UP_CARD_TYPE) return fail(221311, '该卡不支持充值')
    const settings = state.cardBuySettings.topUps[String(card.card_id)]
    if (!settings) return fail(221311, '该卡不支持充值')
    const amount = parseYuan(text(fields.amount))
    if (Number.isNaN(amount) || amount <= 0) return fail(221312, '请输入充值金额')
    // Compared in cents: 9.99 is 999 against a minimum of 1000 and is refused.
    if (amount < toCents(settings.min_limit)) return fail(221313, '最低充值' + settings.min_limit + '元')
    // Matching is by value, so typing a tile's cost earns the tile's income too: paying 200.00
    // credits 205.00. The order is charged `amount`, and the credit is fixed in the entry now, so
    // later changes to the settings do not alter it.
    const tile = settings.amount_list.find((t) => toCents(t.cost) === amount)
    const credit = tile ? toCents(tile.income) : amount
    const order = makeOrder(state, member, 'card_recharge', amount, { kind: 'card_recharge', memberCardId: card.id, credit, credited: false })
    return { error: 0, message: '', data: {}, order_id: order.id, pay_price: yuan(amount), pay_type: payTypeMap(state) }
  }),

]

/**
 * The recharge check's answer for a card top-up order, or null when `id` names none, so the one
 * check path serves card top-ups and the member's own recharges.
 */
export function cardTopUpCheck(state: SandboxState, member: Member, id: unknown) {
  const order = findCardOrder(state, member, id)
  // A purchase order also gives null, which leaves the caller free to look among the member's own
  // recharges.
  if (!order || state.cardBuyOrders.get(order.id)?.kind !== 'card_recharge') return null
  if (order.status !== 'paid') return fail(221037, '订单未支付')
  // May run after check-pay has already delivered; the `credited` mark makes that harmless.
  deliver(state, member, order)
  return { error: 0, message: '支付成功', data: {} }
}
