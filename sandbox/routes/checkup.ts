/**
 * Health checkup: the partner back end's cities, districts, hospitals, position lookup and jump
 * token (under /partner/checkup), and the shop's checkup order (confirm, submit). A booked
 * checkup is an order paid in full by the chosen voucher.
 */
import { addOrder, now, randomToken, settleOrder, type Member, type Order, type SandboxState } from '../state.ts'
import { cardInUse } from '../walletCards.ts'
import { yuan } from '../money.ts'
import type { HospitalRecord } from '../slices/checkup.ts'
import { int, members, ok, partnerFail, partnerOk, text, type Body, type Fields, type PartnerRoute, type ShopRoute } from './types.ts'

/**
 * The fields a list entry shows; the full record is left to the detail endpoint.
 */
function listRow(h: HospitalRecord) {
  return { id: h.id, name: h.name, address: h.address, pic_url: h.pic_url, distance_desc: h.distance_desc, tags: h.tags }
}

function detailOf(h: HospitalRecord) {
  const { city_id: _c, region_id: _r, ...record } = h
  return record
}

function post(path: string, handle: PartnerRoute['handle']): PartnerRoute {
  return { method: 'POST', path, handle }
}

export const checkupPartnerRoutes: PartnerRoute[] = [
  post('/api/general/citys', ({ state }) => partnerOk(state.checkup.cities)),
  post('/api/general/regions', ({ state, fields }) => {
    // The regions are keyed by city id as text, so an unknown city gives undefined and is answered
    // with 404 instead of an empty list.
    const regions = (state.checkup.regions as Record<string, Array<{ region_id: number; region_name: string }>>)[text(fields.city_id)]
    return regions ? partnerOk(regions) : partnerFail(404, '城市不存在')
  }),
  post('/api/general/getCityByAcos', ({ state, fields }) => {
    // A missing or unreadable coordinate becomes NaN, every comparison with NaN is false, and the
    // request ends in the 404.
    const lng = Number(fields.longitude)
    const lat = Number(fields.latitude)
    // the nearest known position answers; the fixture's one point covers Fuzhou
    const near = state.checkup.positions.find((p) => Math.abs(p.longitude - lng) < 0.5 && Math.abs(p.latitude - lat) < 0.5)
    return near ? partnerOk({ data: { city: near.city, district: near.district } }) : partnerFail(404, '未找到所在城市')
  }),
  post('/api/hospital/list', ({ state, fields }) => {
    const name = text(fields.name)
    const rows = state.checkup.hospitals.filter(
      (h) => String(h.city_id) === text(fields.city_id) && String(h.region_id) === text(fields.region_id) && (name === '' || h.name.includes(name)),
    )
    // Page and limit are clamped before slicing: a page below 1 reads as 1, and the limit stays
    // within 1 to 50. Page 2 with limit 10 takes rows 10 to 19, so 12 matches give 2 rows, with
    // `total` still counting all 12.
    const page = Math.max(1, int(fields.page, 1))
    const limit = Math.min(50, Math.max(1, int(fields.limit, 10)))
    return partnerOk({ data: rows.slice((page - 1) * limit, page * limit).map(listRow), total: rows.length })
  }),
  post('/api/hospital/detail', ({ state, fields }) => {
    const h = state.checkup.hospitals.find((x) => x.id === int(fields.id, -1))
    return h ? partnerOk(detailOf(h)) : partnerFail(404, '医院不存在')
  }),
  post('/api/Member/authorized', () => partnerOk({ jump_token: randomToken('jt_') })),
]

interface CheckupLine {
  hospitalDetail?: { id?: unknown }
  reservationTime?: unknown
}

/**
 * Accepts the list as an array or as an object with index keys. Anything else, an empty list
 * included, yields an empty line, so the caller can read its fields without a check and refuses on
 * the missing hospital.
 */
function firstLine(fields: Fields): CheckupLine {
  const list = fields.product_list
  const first = Array.isArray(list) ? list[0] : list && typeof list === 'object' ? Object.values(list)[0] : undefined
  return first && typeof first === 'object' ? (first as CheckupLine) : {}
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The `refusal` key tells the two outcomes apart, and the other fields exist only once all checks
 * have passed.
 */
type Checked = { refusal: Body } | { hospital: HospitalRecord; cardId: number; price: number; date: string }

/** The voucher, date, hospital and checkup token of the order body, or the refusal. */
function checkedOrder(state: SandboxState, member: Member, fields: Fields): Checked {
  const refuse = (error: number, message: string): { refusal: Body } => ({ refusal: { error, message, data: {} } })
  const issued = state.partnerTokens.get(text(fields.user_token))
  // A token counts only for the partner it was issued for and the member who is ordering, so one
  // member's token cannot book for another.
  if (!issued || issued.partner !== 'checkup' || issued.memberId !== member.id) return refuse(240001, '体检登录已失效，请重新进入体检预约')
  const line = firstLine(fields)
  const hospital = state.checkup.hospitals.find((h) => String(h.id) === text(line.hospitalDetail?.id))
  if (!hospital) return refuse(240002, '体检医院不存在')
  const date = text(line.reservationTime)
  // Both sides are year-month-day text, so comparing them as text follows the calendar. Today is
  // still accepted.
  if (!DATE.test(date) || date < now().slice(0, 10)) return refuse(240003, '预约时间不正确')
  const card = member.cards.find((c) => c.id === int(fields.select_gift_card_id, -1))
  // `goods_id` is a comma-separated list. Splitting it compares whole ids, where a plain text
  // search would find 12 inside 123.
  const voucher = card && cardInUse(card) && card.goods_id.split(',').includes(state.checkup.voucherGoodsId) ? card : undefined
  if (!voucher) return refuse(240004, '体检券不可用')
  // The price is compared as text, so it must be written just as `yuan` writes it: for 39900 cents
  // '399.00' matches and '399' does not.
  if (text(fields.pay_price) !== yuan(voucher.denomination)) return refuse(240005, '体检券金额不符')
  return { hospital, cardId: voucher.id, price: voucher.denomination, date }
}

/**
 * Takes only an order that passed `checkedOrder` in the same request. The full price is debited
 * from the voucher and nothing is left to pay, so the order is settled at once, without a payment
 * step. The checkup row then points to it by id.
 */
function bookCheckup(state: SandboxState, member: Member, checked: Exclude<Checked, { refusal: Body }>, count: number): Order {
  const order = addOrder(state, member, {
    prefix: 'TJ',
    kind: 'checkup',
    goods_price: checked.price,
    pay_price: 0,
    cardDebit: { cardId: checked.cardId, amount: checked.price },
    payTypes: ['gift_card'],
  })
  const { id } = order
  settleOrder(state, order, 'gift_card')
  state.checkups.push({ order_id: id, hospital_id: checked.hospital.id, reservation_time: checked.date, count, card_id: checked.cardId, member_id: member.id })
  return order
}

export const checkupShopRoutes: ShopRoute[] = [
  members('POST', '/physical/index/confirm', ({ state, member, fields }) => {
    const checked = checkedOrder(state, member, fields)
    return 'refusal' in checked ? checked.refusal : ok({ pay_price: '0.00' })
  }),
  members('POST', '/physical/index/submit', ({ state, member, fields }) => {
    // Checked again and not taken over from the confirm step, since the voucher may have been
    // spent in between.
    const checked = checkedOrder(state, member, fields)
    if ('refusal' in checked) return checked.refusal
    const order = bookCheckup(state, member, checked, Math.max(1, int(fields.count, 1)))
    return ok({}, { id: order.id, order_no: order.order_no })
  }),
]

/** What /__sandbox/state shows of the member's checkups. */
export function checkupState(state: SandboxState, memberId: number) {
  return {
    checkups: state.checkups
      .filter((c) => c.member_id === memberId)
      .map(({ member_id: _m, ...c }) => c),
  }
}
