/** "/brand": the home menu's brand categories and the brand tiles. */
import { int, ok, open, type ShopRoute } from './types.ts'

export const brandRoutes: ShopRoute[] = [
  open('GET', '/brand/index/index', ({ state }) => ok({ categoryList: state.catalog.brandCategories })),

  open('GET', '/brand/index/category', ({ state, fields }) => {
    const category = int(fields.category_id)
    const tiles = state.catalog.brands.filter((b) => category === 0 || b.category_id === category)
    return ok(tiles)
  }),
]
