/**
 * Typed access to one namespace: commits, dispatches and getters are checked against the
 * module's own mutation, action and getter tables, so a misspelt name or a wrong payload fails
 * the type-check instead of doing nothing at run time.
 */
import type { ActionTree, GetterTree, Module, MutationTree, Store } from 'vuex'
import { modulesOf, type StoreModule } from './registry'

/** The payload arguments of a mutation or action (none, or one). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PayloadOf<F> = F extends (context: any, ...rest: infer R) => unknown ? R : never
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ResultOf<F> = F extends (...args: any[]) => infer R ? R : never
type Table = object

export type StoreLike = Pick<Store<unknown>, 'state' | 'getters' | 'commit' | 'dispatch'>

export interface Facade<S, M extends Table, A extends Table = Record<never, never>, G extends Table = Record<never, never>> {
  readonly state: S
  commit<K extends keyof M & string>(type: K, ...payload: PayloadOf<M[K]>): void
  dispatch<K extends keyof A & string>(type: K, ...payload: PayloadOf<A[K]>): Promise<Awaited<ResultOf<A[K]>>>
  getter<K extends keyof G & string>(name: K): ResultOf<G[K]>
}

/** A namespace of the root (`ns` empty) or of a module registered at start. */
export function facade<S, M extends Table, A extends Table = Record<never, never>, G extends Table = Record<never, never>>(
  store: StoreLike,
  ns: string,
): Facade<S, M, A, G> {
  const full = (name: string) => (ns ? `${ns}/${name}` : name)
  return {
    get state(): S {
      const root = store.state as Record<string, unknown>
      return (ns ? root[ns] : root) as S
    },
    commit: (type, ...payload) => store.commit(full(type), ...payload),
    dispatch: (type, ...payload) => store.dispatch(full(type), ...payload) as Promise<never>,
    getter: (name) => store.getters[full(name)],
  }
}

/**
 * A namespace registered on first use: each commit and dispatch waits for the module, and
 * `ready()` gives the plain facade once it is there (its state is absent before that).
 */
export interface LateFacade<S, M extends Table, A extends Table = Record<never, never>, G extends Table = Record<never, never>> {
  ready(): Promise<Facade<S, M, A, G>>
  commit<K extends keyof M & string>(type: K, ...payload: PayloadOf<M[K]>): Promise<void>
  dispatch<K extends keyof A & string>(type: K, ...payload: PayloadOf<A[K]>): Promise<Awaited<ResultOf<A[K]>>>
}

export function lateFacade<S, M extends Table, A extends Table = Record<never, never>, G extends Table = Record<never, never>>(
  store: StoreLike,
  ns: string,
): LateFacade<S, M, A, G> {
  const now = facade<S, M, A, G>(store, ns)
  const ready = () => modulesOf(store).ensure(ns).then(() => now)
  return {
    ready,
    commit: async (type, ...payload) => (await ready()).commit(type, ...payload),
    dispatch: (type, ...payload) => ready().then((f) => f.dispatch(type, ...payload)),
  }
}

export interface NamespaceParts<S, M, A, G> {
  state: () => S
  mutations: M
  actions?: A
  getters?: G
  /** the mutation that drops the member's data at a session end */
  forget?: keyof M & string
}

/** One namespaced module: what Vuex registers, its entry for the registry and its typed facade. */
export function defineNamespace<
  S,
  M extends MutationTree<S>,
  A extends ActionTree<S, unknown> = Record<never, never>,
  G extends GetterTree<S, unknown> = Record<never, never>,
>(name: string, parts: NamespaceParts<S, M, A, G>) {
  const { forget, ...tables } = parts
  const module: Module<S, unknown> = { namespaced: true, ...tables }
  const def: StoreModule = { name, module, forget }
  return { module, def, facade: (store: StoreLike) => facade<S, M, A, G>(store, name) }
}
