/** "/index" and "/app": the shop's settings, cities and places, the app version. */
import { cakeCityLocation } from './cake.ts'
import { fail, ok, open, text, type ShopRoute } from './types.ts'

/**
 * Most answers here come straight from state.settings or state.catalog. The replies that spread
 * settings beside error and message put the fields at the top level, while ok(...) is handed its
 * value as an argument, so moving a route from one form to the other changes where a client finds
 * the fields.
 */
export const settingRoutes: ShopRoute[] = [
  open('GET', '/index/get-set', ({ state }) => ({ error: 0, message: '', ...state.settings.shop })),

  open('GET', '/apps/giftCard/index/get-set', ({ state }) => ok(state.settings.giftCard)),

  open('GET', '/index/get-channel-status', ({ state }) => ({ error: 0, message: '', ...state.settings.channels })),

  open('GET', '/index/get-address', ({ state, fields }) => {
    // The value must be two plain decimals joined by a comma, without spaces: "120.1,30.29"
    // passes, while "120.1, 30.29" or an empty text gets 100101. The numbers do not pick the
    // place; the answer is built from the catalog's one city.
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(text(fields.location))) return fail(100101, '定位参数错误')
    const c = state.catalog.city
    return {
      error: 0,
      message: '',
      addressComponent: {
        province: c.province.name,
        city: c.city.name,
        adcode: c.adcode,
        district: c.region.name,
        township: c.township,
      },
    }
  }),

  open('GET', '/index/city-list', ({ state, fields }) => {
    const keyword = text(fields.keyword).trim()
    // An empty keyword keeps all cities. Rows carry parent_name only on a search.
    const rows = state.catalog.cities
      .filter((c) => keyword === '' || c.name.includes(keyword))
      .map(({ name, code_id, sort, parent_name }) => (keyword === '' ? { name, code_id, sort } : { name, code_id, sort, parent_name }))
    return ok(rows)
  }),

  open('GET', '/index/city', ({ state, fields }) => {
    // the cake home asks for a cake city's position by its name
    if (fields.code_id === undefined && fields.city_name !== undefined) return cakeCityLocation(state, text(fields.city_name))
    const code = text(fields.code_id)
    const home = state.catalog.city
    // The home city is tried first because it has its own province, city and region records. A
    // city from the list has a single record, so below it serves as both city and region, and its
    // province gets an empty code_id.
    if (code === home.city.code_id) return ok({ province: home.province, city: home.city, region: home.region })
    const city = state.catalog.cities.find((c) => c.code_id === code)
    if (!city) return fail(100102, '城市不存在')
    const place = { name: city.name, code_id: city.code_id, location: city.location }
    return ok({ province: { name: city.parent_name, code_id: '', location: city.location }, city: place, region: place })
  }),

  open('GET', '/app/index/version', ({ state }) => ok(state.settings.version)),

  // plug-in settings loaders; the plug-ins are off in this shop
  open('GET', '/apps/dropShip/index/get-setting', () => ok({ wap_template: 0, status: 0 })),
  open('GET', '/apps/warehouse/index/get-setting', () => ok({ status: 0 })),
  open('GET', '/apps/uniapp/member/account', () => ok({}, { settings: {} })),
  open('GET', '/apps/verify/index/get-verify-setting', () => fail(-10004, '暂无核销权限')),
  open('GET', '/index/chain-shop-open', () => ok(0)),
  open('GET', '/index/get-notice-template', () => ok([])),
  open('GET', '/apps/fundTransfer/index/check-auth', ({ state }) => ok({}, { auth: state.settings.shop.fund_transfer })),
]
