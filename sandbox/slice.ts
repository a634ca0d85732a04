/**
 * A path family's part of the stand-in's state: the keys it owns and how they are seeded. A
 * slice with a fixture file is handed a fresh copy of it at every seed, so nothing a path
 * changes ever reaches the imported fixture and a reset really starts again.
 */
export interface StateSlice<S extends object> {
  /** the path family that owns the keys */
  readonly family: string
  /** file name under fixtures/, for the reader */
  readonly fixtureFile?: string
  seed(): S
}

export function defineSlice<S extends object>(family: string, seed: () => S): StateSlice<S>
export function defineSlice<S extends object, F>(family: string, fixture: { file: string; data: F }, seed: (fixture: F) => S): StateSlice<S>
export function defineSlice<S extends object, F>(
  family: string,
  fixtureOrSeed: { file: string; data: F } | (() => S),
  seedFromFixture?: (fixture: F) => S,
): StateSlice<S> {
  if (typeof fixtureOrSeed === 'function') return { family, seed: fixtureOrSeed }
  const { file, data } = fixtureOrSeed
  return { family, fixtureFile: file, seed: () => seedFromFixture!(structuredClone(data)) }
}

type StateOf<T> = T extends StateSlice<infer S> ? S : never
type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

/** The whole state of a list of slices: every slice's keys together. */
export type StateOfSlices<L extends readonly StateSlice<object>[]> = Intersection<StateOf<L[number]>>

/** Seeds every slice; two slices that claim the same key are a mistake caught at start. */
export function seedSlices<L extends readonly StateSlice<object>[]>(slices: L): StateOfSlices<L> {
  const state: Record<string, unknown> = {}
  const owner = new Map<string, string>()
  for (const slice of slices) {
    for (const [key, value] of Object.entries(slice.seed())) {
      const earlier = owner.get(key)
      if (earlier !== undefined) throw new Error(`state key "${key}" is claimed by ${earlier} and ${slice.family}`)
      owner.set(key, slice.family)
      state[key] = value
    }
  }
  return state as StateOfSlices<L>
}
