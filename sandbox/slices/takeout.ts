/** The takeout brands, restaurants, menus and dish options. Read-only: the carts live in the app. */
import takeoutFixture from '../fixtures/takeout.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type TakeoutCatalog = typeof takeoutFixture

export const takeoutSlice = defineSlice('takeout', { file: 'takeout.json', data: takeoutFixture }, (takeout) => ({ takeout }))
