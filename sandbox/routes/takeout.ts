/**
 * "/meal/index": the takeout brands, their restaurants near the member, menus and dish options.
 * Read-only: the carts live in the app, so nothing here changes the stand-in's state.
 */
import type { TakeoutCatalog } from '../slices/takeout.ts'
import { fail, int, ok, open, text, type Fields, type ShopRoute } from './types.ts'

type Restaurant = TakeoutCatalog['restaurants'][number]

/**
 * A deep copy, so that changing an answer cannot change the fixture that later requests read.
 */
const clone = <T>(value: T): T => structuredClone(value)

/** Metres between two points, or undefined without a position. */
function metresBetween(fields: Fields, r: Restaurant): number | undefined {
  const lat = Number(fields.latitude)
  const lng = Number(fields.longitude)
  // Number('') is 0, which is finite, so empty texts need their own test; without it a missing
  // position would be measured from latitude 0, longitude 0.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || text(fields.latitude) === '' || text(fields.longitude) === '') return undefined
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula on a sphere, with all angles in radians. For two points one degree of
  // latitude apart on the same meridian, a is sin²(0.5°) and the result is 111195 metres.
  const a = Math.sin(rad(r.latitude - lat) / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(r.latitude)) * Math.sin(rad(r.longitude - lng) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/**
 * Ids are compared as text, so 22 and "22" match, but an empty id matches nothing, not even
 * another empty one.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

function menuOf(fixture: TakeoutCatalog, brandId: unknown, restaurantId: unknown) {
  // Menus are kept by brand, so a single restaurant without dishes has to be named in emptyMenus
  // and caught before the brand's menu is looked up. An unknown brand also gives an empty list.
  if (fixture.emptyMenus.includes(text(restaurantId))) return []
  return clone((fixture.menus as Record<string, unknown[]>)[text(brandId)] ?? [])
}

function hotDishes(fixture: TakeoutCatalog, r: Restaurant) {
  // Dishes are taken in menu order, category after category; no sales figure is involved.
  const dishes = (menuOf(fixture, r.provider_brand_id, r.provider_restaurant_id) as { product_list: Record<string, unknown>[] }[]).flatMap((c) => c.product_list)
  return dishes.slice(0, 3).map((d) => ({ product_img: d.product_img, product_name: d.product_name, sale_price: d.sale_price }))
}

export const takeoutRoutes: ShopRoute[] = [
  open('GET', '/meal/index/brand-list', ({ state }) => ok(clone(state.takeout.brands))),

  open('GET', '/meal/index/restaurant-list', ({ state, fields }) => {
    const fixture = state.takeout
    const brand = text(fields.brand_id)
    const words = text(fields.keywords).trim()
    // Page and limit are held at 1 or more, so page 0 reads as page 1 and the slice below never
    // starts at a negative index.
    const page = Math.max(1, int(fields.page, 1))
    const limit = Math.max(1, int(fields.limit, 10))
    const rows = fixture.restaurants
      .filter((r) => brand === '' || brand === '0' || sameId(r.provider_brand_id, brand))
      .filter((r) => r.province === text(fields.province_name) && r.city === text(fields.city_name))
      .filter((r) => words === '' || r.restaurant_name.includes(words) || r.address.includes(words))
      .map((r) => ({ ...clone(r), distance: metresBetween(fields, r) ?? 0 }))
      .sort((a, b) => a.distance - b.distance)
    // The slice comes after the sort, so the order runs on across pages, and hot dishes are added
    // after the slice, so menus are copied only for the rows sent. Page 2 with limit 10 takes rows
    // 10 to 19.
    const list = rows.slice((page - 1) * limit, page * limit).map((r) => (int(fields.hot_product) === 1 ? { ...r, product_list: hotDishes(fixture, r) } : r))
    return ok({ list })
  }),

  open('GET', '/meal/index/restaurant-detail', ({ state, fields }) => {
    const r = state.takeout.restaurants.find((x) => sameId(x.provider_brand_id, fields.brand_id) && sameId(x.provider_restaurant_id, fields.restaurant_id))
    if (!r) return fail(400101, '门店不存在')
    return ok({ ...clone(r), distance: metresBetween(fields, r) ?? 0 })
  }),

  open('GET', '/meal/index/product-list', ({ state, fields }) => {
    // This check has to come before menuOf, which finds a menu by brand and would answer an
    // unknown restaurant of a known brand with that brand's menu.
    const known = state.takeout.restaurants.some((x) => sameId(x.provider_brand_id, fields.brand_id) && sameId(x.provider_restaurant_id, fields.restaurant_id))
    if (!known) return fail(400101, '门店不存在')
    return ok(menuOf(state.takeout, fields.brand_id, fields.restaurant_id))
  }),

  open('GET', '/meal/index/product-detail', ({ state, fields }) => {
    const details = (state.takeout.details as Record<string, unknown>)[text(fields.product_id)]
    if (!details) return fail(400102, '商品不存在')
    return ok({ details: clone(details) })
  }),
]
