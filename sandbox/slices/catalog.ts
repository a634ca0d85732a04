/**
 * The shop's catalogue: brands, coupons, card products, banners and cities. Several families
 * read it (brand, gift card, coupon, setting, merchant) and none changes it.
 */
import catalogFixture from '../fixtures/catalog.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export const catalogSlice = defineSlice('catalog', { file: 'catalog.json', data: catalogFixture }, (catalog) => ({ catalog }))
