/** "/goods/detail": the options of a goods, as the direct top-up of a merchant lists them. */
import goodsOptions from '../fixtures/goodsOptions.json' with { type: 'json' }
import { fail, open, text, type ShopRoute } from './types.ts'

const goods: Record<string, (typeof goodsOptions)['601']> = goodsOptions

export const goodsRoutes: ShopRoute[] = [
  open('GET', '/goods/detail/get-option', ({ fields }) => {
    const entry = goods[text(fields.goods_id)]
    if (!entry) return fail(221201, '商品不存在')
    // the options are a map keyed by option id, as the shop back end sends them
    return { error: 0, message: '', data: {}, options: structuredClone(entry.options) }
  }),
]
