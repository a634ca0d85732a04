/** "/apps/giftCard": the merchants where cards are accepted and the member's own cards. */
import { randomInt } from 'node:crypto'
import { yuan } from '../money.ts'
import type { Member, OwnedCard, SandboxState, VerifyPointRecord } from '../state.ts'
import { cardInUse, cardRecord } from '../walletCards.ts'
import { fail, int, members, ok, open, text, type Fields, type ShopRoute } from './types.ts'

/** The pay-code tab's pseudo-card for the welfare-fund balance. */
export const WELFARE_FUND_ID = -1

/**
 * Great-circle distance by the haversine formula, in whole metres, with coordinates in degrees.
 * One degree of latitude comes to 111195.
 */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)))
}

function positionOf(fields: Fields): { lat: number; lng: number } | null {
  const lat = Number(fields.lat)
  const lng = Number(fields.lng)
  // The text checks are needed because Number('') is 0, which would turn a missing coordinate into
  // a real position on the equator or the prime meridian.
  return text(fields.lat) !== '' && text(fields.lng) !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export function publicPoint(p: VerifyPointRecord, fields: Fields) {
  // Takes the matching fields out of the public row; detailOf puts is_straight and goods_id back
  // for the detail page.
  const { accepts_goods: _goods, brand_category_id: _cat, is_straight: _straight, goods_id: _goodsId, ...row } = p
  const at = positionOf(fields)
  // Without a usable position the distance is 0 for all points, so sorting by it leaves their
  // order unchanged.
  return { ...row, distance: at ? metresBetween(at.lat, at.lng, p.latitude, p.longitude) : 0 }
}

function page<T>(rows: T[], fields: Fields, defaultLimit = 20) {
  // A limit of 0 falls back to the default and a negative one becomes 1, so the slice has at least
  // one place. Page 2 with a limit of 20 takes rows 20 to 39 counted from zero; a page past the
  // end is empty while total stays the full count.
  const limit = Math.max(1, int(fields.limit, defaultLimit) || defaultLimit)
  const pageNo = Math.max(1, int(fields.page, 1) || 1)
  return { list: rows.slice((pageNo - 1) * limit, pageNo * limit), total: rows.length }
}

function byDistance(rows: ReturnType<typeof publicPoint>[]) {
  // Sorts a copy, so the caller's array keeps its order.
  return [...rows].sort((a, b) => a.distance - b.distance)
}

/**
 * Type 0 has no limit, type 1 needs at least one goods in common, and other types read the list as
 * exclusions. For a point accepting 3 and a card listing '3,4', type 1 accepts and an excluding
 * type refuses.
 */
function acceptsCard(point: VerifyPointRecord, card: OwnedCard): boolean {
  if (card.goods_limit_type === 0) return true
  const limited = card.goods_id.split(',').filter(Boolean).map(Number)
  const shared = point.accepts_goods.some((g) => limited.includes(g))
  return card.goods_limit_type === 1 ? shared : !shared
}

function issueAccessCode(state: SandboxState, member: Member, cardId: number): string {
  // 18 digits, never the same twice in a row for one card
  const key = `${member.id}:${cardId}`
  const last = state.accessCodes.get(key)
  let code = last
  // Starting from the last code makes the loop run at least once, and again if the draw repeats
  // it. Two padded halves are joined because randomInt cannot span 16 digits in one call; 42
  // becomes 00000042.
  while (code === last) code = '66' + String(randomInt(0, 1e8)).padStart(8, '0') + String(randomInt(0, 1e8)).padStart(8, '0')
  state.accessCodes.set(key, code as string)
  return code as string
}

/**
 * Dresses the member's balance up as a card record so that the pay-code tab can treat it like the
 * others. Both denomination and surplus are the current balance.
 */
function welfareFundRecord(member: Member) {
  return {
    id: WELFARE_FUND_ID,
    card_id: 0,
    card_title: '福利金',
    image: 'demo/card-fund.svg',
    card_no: member.member_code,
    denomination: yuan(member.balance),
    surplus_money: yuan(member.balance),
    expire_time: '0000-00-00 00:00:00',
    card_type: 2,
    active_status: 1,
    is_share: 0,
    is_background_fail: 0,
    card_info: {
      title: '福利金',
      denomination: yuan(member.balance),
      note: '',
      online_note: '',
      offline_goods_info: [],
      share_pic: '',
      is_share: '0',
      goods_limit_type: 0,
      goods_id: '',
      coupon_code: '',
      expire_time_type: 1,
      expire_day: 0,
    },
  }
}

function detailOf(state: SandboxState, p: VerifyPointRecord, fields: Fields) {
  // Coupons, card products and nearby points are all tied to the point through its brand; the
  // point itself is left out of the nearby list.
  const coupons = state.catalog.coupons.filter((c) => c.brand_id === p.brand_id)
  const couponRow = ({ brand_id: _b, is_free: _f, ...c }: (typeof coupons)[number]) => c
  return {
    ...publicPoint(p, fields),
    is_straight: p.is_straight,
    goods_id: p.goods_id,
    pay_url: '/pagesGiftCard/my/show',
    sale_coupon: coupons.filter((c) => c.is_free === 0).map(couponRow),
    free_coupon: coupons.filter((c) => c.is_free === 1).map(couponRow),
    goods_list: [],
    card_list: state.catalog.cardProducts
      .filter((c) => c.brand_ids.includes(p.brand_id))
      .map(({ brand_ids: _ids, ...c }) => ({ ...c, image: c.title_img })),
    nearby_verify_point: byDistance(
      state.points.filter((o) => o.brand_id === p.brand_id && o.id !== p.id).map((o) => publicPoint(o, fields)),
    ),
  }
}

export const giftCardRoutes: ShopRoute[] = [
  open('GET', '/apps/giftCard/index/index', ({ state }) =>
    ok({ brandList: state.catalog.brands, categoryList: state.catalog.brandCategories, adList: state.catalog.homeAd }),
  ),

  open('GET', '/apps/giftCard/index/verify-point-list', ({ state, fields }) => {
    // A value of 0 switches that filter off; when both are set, a point must match both.
    const category = int(fields.brand_category_id)
    const brand = int(fields.brand_id)
    const rows = state.points
      .filter((p) => (category === 0 || p.brand_category_id === category) && (brand === 0 || p.brand_id === brand))
      .map((p) => publicPoint(p, fields))
    // Sorting precedes paging, so the first page holds the nearest points of the whole result.
    return { error: 0, message: '', ...page(byDistance(rows), fields) }
  }),

  open('GET', '/apps/giftCard/index/verify-point-detail', ({ state, fields }) => {
    const p = state.points.find((x) => x.id === int(fields.id))
    return p ? ok(detailOf(state, p, fields)) : fail(221101, '门店不存在')
  }),

  members('POST', '/apps/giftCard/my/first-detail', ({ state, member, fields }) => {
    const id = int(fields.id)
    // Both 0 and the pseudo-card id select the welfare fund, so neither reaches the search through
    // real cards.
    if (id === 0 || id === WELFARE_FUND_ID) {
      return ok({ ...welfareFundRecord(member), access_code: issueAccessCode(state, member, WELFARE_FUND_ID) })
    }
    const card = member.cards.find((c) => c.id === id)
    if (!card) return fail(403, '卡券不存在')
    // Tested before cardInUse so that a spent card gets the message about its balance. An access
    // code is issued only after all checks pass.
    if (card.surplus <= 0) return fail(403, '卡券余额不足')
    if (!cardInUse(card)) return fail(403, '卡券不可用')
    return ok({ ...cardRecord(card), access_code: issueAccessCode(state, member, card.id) })
  }),

  members('GET', '/apps/giftCard/my/active-list', ({ member, fields }) => {
    const rows = member.cards.filter(cardInUse).map(cardRecord)
    return { error: 0, message: '', ...page(rows, fields) }
  }),

  members('GET', '/apps/giftCard/my/verify-point-list', ({ state, fields }) => {
    const goods = text(fields.goods_ids).split(',').filter(Boolean).map(Number)
    // An empty goods list means no restriction; otherwise one shared goods is enough.
    const rows = state.points
      .filter((p) => goods.length === 0 || p.accepts_goods.some((g) => goods.includes(g)))
      .map((p) => publicPoint(p, fields))
    return { error: 0, message: '', ...page(byDistance(rows), fields), iconList: [] }
  }),

  members('GET', '/apps/giftCard/my/sale-plan-list', ({ state }) => ok(state.catalog.salePlans)),

  members('GET', '/apps/giftCard/my/check-enable-card', ({ state, member, fields }) => {
    const p = state.points.find((x) => x.id === int(fields.verify_point_id))
    if (!p) return fail(221101, '门店不存在')
    // Takes the first match in the order of the member's cards, without comparing balances or
    // expiry.
    const card = member.cards.find((c) => cardInUse(c) && acceptsCard(p, c))
    return card ? ok({ id: card.id }) : fail(221102, '暂无该门店可用的礼品卡')
  }),
]
