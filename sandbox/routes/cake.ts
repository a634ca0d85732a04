/**
 * The cake back end under "/partner/cake" (catalogue by city, brands, cakes) and the shop back
 * end's cake paths: the cake shops near a city and a city's position by its name.
 */
import type { SandboxState } from '../state.ts'
import { publicPoint } from './giftCard.ts'
import { int, ok, open, partnerFail, partnerOk, text, type Body, type Fields, type PartnerRoute, type ShopRoute } from './types.ts'

type CakeCatalog = SandboxState['cakeCatalog']
type CakeCityRow = CakeCatalog['cities'][number]

/** "杭州市" and "杭州" name the same city. */
const bare = (name: string) => name.trim().replace(/市$/, '')

/**
 * The name is compared after trimming and dropping one final "市", so "杭州市" finds the row stored as
 * "杭州"; catalogue names must therefore be stored without the suffix. A blank name, or "市" alone,
 * gives undefined before the search.
 */
export function cakeCityByName(catalog: CakeCatalog, name: string): CakeCityRow | undefined {
  const wanted = bare(name)
  return wanted === '' ? undefined : catalog.cities.find((c) => c.name === wanted)
}

/**
 * A limit or page that reads as 0 falls back to 10 or 1, and a negative one is raised to 1, so the
 * slice never starts below 0. Page 2 with limit 10 takes rows 10 to 19. A page past the end gives
 * no rows, while `total` still counts them all.
 */
function paged<T>(rows: T[], fields: Fields) {
  const limit = Math.max(1, int(fields.limit, 10) || 10)
  const page = Math.max(1, int(fields.page, 1) || 1)
  return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/**
 * Leaves out the city's position, which "/index/city" answers instead.
 */
const cityRow = ({ id, name, first_letter }: CakeCityRow) => ({ id, name, first_letter })

/**
 * The part shared by list and detail. Cities, brand, category and specs stay out, so filters must
 * run on the catalogue rows before this mapping.
 */
function productRow(p: CakeCatalog['products'][number]) {
  return { id: p.id, title: p.title, image_path: p.image_path, label_name: p.label_name, price: p.price, vip_price: p.vip_price }
}

export const cakePartnerRoutes: PartnerRoute[] = [
  {
    method: 'POST',
    path: '/api/city/collection',
    handle: ({ state, fields }) => {
      const name = text(fields.name)
      // A name that matches nothing gives an empty list here, unlike the id lookup below, which
      // answers 404.
      const rows = name === '' ? state.cakeCatalog.cities : state.cakeCatalog.cities.filter((c) => c.name === bare(name))
      return partnerOk(rows.map(cityRow))
    },
  },
  {
    method: 'POST',
    path: '/api/city/getIdByCityName',
    handle: ({ state, fields }) => {
      const city = cakeCityByName(state.cakeCatalog, text(fields.city_name))
      return city ? partnerOk({ city_id: city.id }) : partnerFail(404, '城市不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/general/home',
    handle: ({ state }) => partnerOk(state.cakeCatalog.home),
  },
  {
    method: 'POST',
    path: '/api/brand/cakeList',
    handle: ({ state, fields }) => {
      const city = int(fields.city_id)
      // The city filter comes before the mapping because the mapped rows no longer carry
      // `city_ids`.
      const rows = state.cakeCatalog.brands
        .filter((b) => b.city_ids.includes(city))
        .map(({ id, image_path, type, direct_page_path }) => ({ id, image_path, type, direct_page_path }))
      const { rows: data, total } = paged(rows, fields)
      return partnerOk({ data, total })
    },
  },
  {
    method: 'POST',
    path: '/api/brand/detail',
    handle: ({ state, fields }) => {
      const brand = state.cakeCatalog.brands.find((b) => b.id === text(fields.brand_id))
      return brand ? partnerOk({ name: brand.name, image_path: brand.image_path }) : partnerFail(404, '品牌不存在')
    },
  },
  {
    method: 'POST',
    path: '/api/product/list',
    handle: ({ state, fields }) => {
      const city = int(fields.city_id)
      const brand = text(fields.brand_id)
      const category = text(fields.category_id1)
      const label = text(fields.label_names)
      // A blank brand, category or label lets every cake of the city through; the city itself has
      // no such exception. Labels are stored comma-separated and compared whole: "当日达" matches
      // "当日达,次日达", but sending that pair as one label matches nothing.
      const rows = state.cakeCatalog.products.filter(
        (p) =>
          p.city_ids.includes(city) &&
          (brand === '' || p.brand_id === brand) &&
          (category === '' || String(p.category_id1) === category) &&
          (label === '' || p.label_name.split(',').includes(label)),
      )
      const { rows: page, total } = paged(rows.map(productRow), fields)
      return partnerOk({ data: page, total })
    },
  },
  {
    method: 'POST',
    path: '/api/product/detail',
    handle: ({ state, fields }) => {
      const p = state.cakeCatalog.products.find((x) => x.id === int(fields.product_id))
      if (!p) return partnerFail(404, '商品不存在')
      // `market_price` is the first spec's price, 168.00 for cake 106001, or the cake's own price
      // when it has no specs.
      return partnerOk({
        ...productRow(p),
        baner_images: [p.image_path],
        content_images: [],
        market_price: p.specs[0]?.price ?? p.price,
        description: '',
        distrubtion: '',
        brand_id: p.brand_id,
        specs: p.specs,
      })
    },
  },
]

/** The answer of "/index/city" asked with a name: the city's position. */
export function cakeCityLocation(state: SandboxState, name: string): Body {
  const city = cakeCityByName(state.cakeCatalog, name)
  return city ? ok({ location: city.location }) : { error: 100102, message: '城市不存在', data: {} }
}

export const cakeShopRoutes: ShopRoute[] = [
  open('GET', '/apps/cake/index/verify-point-list', ({ state, fields }) => {
    const city = cakeCityByName(state.cakeCatalog, text(fields.city_name))
    // Shops are keyed by city id as a string. An unknown city and one without shops both end as an
    // empty list, not an error.
    const shops = city ? (state.cakeCatalog.shops as Record<string, Array<{ id: number; product_list: unknown[] }>>)[String(city.id)] ?? [] : []
    // A shop whose id has no point is dropped before paging, so `total` counts just the rows that
    // can be listed.
    const rows = shops.flatMap((s) => {
      const point = state.points.find((p) => p.id === s.id)
      return point ? [{ ...publicPoint(point, fields), product_list: s.product_list }] : []
    })
    const { rows: list, total } = paged(rows, fields)
    // `list` and `total` sit at the top level of the answer, not under `data`.
    return { error: 0, message: '', list, total }
  }),
]
