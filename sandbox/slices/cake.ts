/** The cake back end's catalogue by city: cities, the home's tiles, brands, cakes and the cake shops. */
import cakeFixture from '../fixtures/cake.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export const cakeSlice = defineSlice('cake', { file: 'cake.json', data: cakeFixture }, (cakeCatalog) => ({ cakeCatalog }))
