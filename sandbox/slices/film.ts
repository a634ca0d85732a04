/** The film back end's catalogue, and when it was seeded: today's shows start some hours after that. */
import filmFixture from '../fixtures/film.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'

export type FilmCatalogue = typeof filmFixture

export const filmSlice = defineSlice('film', { file: 'film.json', data: filmFixture }, (fixture) => ({
  film: fixture,
  filmSeededAt: Date.now(),
}))
