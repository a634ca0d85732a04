/**
 * The goods side: the goods lists that member pages show ("/goods/index/get-list") and the
 * options of a goods, as the direct top-up of a merchant lists them ("/goods/detail").
 */
import goodsOptions from '../fixtures/goodsOptions.json' with { type: 'json' }
import shopGoods from '../fixtures/shopGoods.json' with { type: 'json' }
import type { SandboxState } from '../state.ts'
import { memberCardFreeGoods } from './memberCard.ts'
import { fail, ok, open, text, type Body, type Fields, type ShopRoute } from './types.ts'

const goods: Record<string, (typeof goodsOptions)['601']> = goodsOptions

export type ShopGoods = (typeof shopGoods.goods)[number]

/** The goods named by ids joined with "," (the form a member level keeps them in), in that order; unknown ids are skipped. */
export function goodsByIds(ids: unknown): ShopGoods[] {
  const wanted = text(ids)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  return wanted.flatMap((id) => {
    const found = shopGoods.goods.find((g) => String(g.id) === id)
    return found ? [structuredClone(found)] : []
  })
}

/** `id` picks goods by id; without it the whole list (further kinds of list add their field here). */
function goodsListed(state: SandboxState, fields: Fields): Array<ShopGoods | Body> {
  const freeGoods = memberCardFreeGoods(state, fields)
  if (freeGoods) return freeGoods
  if (fields.id !== undefined) return goodsByIds(fields.id)
  return structuredClone(shopGoods.goods)
}

export const goodsRoutes: ShopRoute[] = [
  open('GET', '/goods/index/get-list', ({ state, fields }) => ok({}, { list: goodsListed(state, fields) })),
  open('GET', '/goods/detail/get-option', ({ fields }) => {
    const entry = goods[text(fields.goods_id)]
    if (!entry) return fail(221201, '商品不存在')
    // the options are a map keyed by option id, as the shop back end sends them
    return { error: 0, message: '', data: {}, options: structuredClone(entry.options) }
  }),
]
