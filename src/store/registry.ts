/**
 * Which store modules a store holds, what each forgets when the member leaves, and the modules
 * that are only registered when they are first needed (a page family's module before its first
 * page, or a commit into its namespace from elsewhere).
 *
 * This file imports no module and no store, so the shell can wait on it without pulling either in.
 */
import type { Module, Store } from 'vuex'

/** A namespaced module with its name and, when it holds member data, the mutation that drops it. */
export interface StoreModule {
  name: string
  // each module has its own state type; the registry only hands it to Vuex
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  module: Module<any, unknown>
  /** a mutation of the module, committed with no payload when the member's session ends */
  forget?: string
}

export type ModuleLoader = () => Promise<StoreModule | readonly StoreModule[]>

interface LateModule {
  pathPrefix: string
  load: ModuleLoader
  /** a page under the prefix that does not wait for the module (the entry page) */
  except?: string
}

const lateModules = new Map<string, LateModule>()

/**
 * Registers `load` as the source of the namespace `name`, fetched before the first page under
 * `pathPrefix` is created ("/pagesTakeout/"), or when something commits into the namespace first.
 */
export function registerModuleFor(pathPrefix: string, name: string, load: ModuleLoader, except?: string): void {
  lateModules.set(name, { pathPrefix, load: loadOnce(load), except })
}

// A module's code once in is handed over without another import(): the tap that opens its first
// page does not wait for a turn of the browser's loader (held back for a while after a touch).
function loadOnce(load: ModuleLoader): ModuleLoader {
  let loading: ReturnType<ModuleLoader> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/** Fetches and runs the code of the late modules that a page at `path` waits for, registering none. */
export function prepareModulesFor(path: string): Promise<void> {
  return Promise.all(lateModulesFor(path).map(([, late]) => late.load())).then(() => undefined)
}

/** The late modules a page at `path` waits for, by name. */
function lateModulesFor(path: string): [string, LateModule][] {
  return [...lateModules].filter(([, late]) => path.startsWith(late.pathPrefix) && path !== late.except)
}

const preloaded: StoreModule[] = []

/**
 * Modules whose code is already here (the tests load them up front): every store created from now
 * on holds them from the start, and the app's store takes them at once.
 */
export function preloadModules(defs: readonly StoreModule[]): void {
  preloaded.push(...defs)
  if (appModules) for (const def of defs) appModules.add(def)
}

export function preloadedModules(): readonly StoreModule[] {
  return preloaded
}

type AnyStore = Pick<Store<unknown>, 'registerModule' | 'hasModule'>

/** One store's modules: the ones registered so far and their forget list. */
export class StoreModules {
  private readonly forgets: string[] = []
  private readonly pending = new Map<string, Promise<void>>()

  constructor(private readonly store: AnyStore) {}

  add(def: StoreModule): void {
    if (this.store.hasModule(def.name)) return
    this.store.registerModule(def.name, def.module)
    if (def.forget) this.forgets.push(`${def.name}/${def.forget}`)
  }

  has(name: string): boolean {
    return this.store.hasModule(name)
  }

  /** The mutations that empty what the store holds of the member, of every module registered so far. */
  forgetList(): readonly string[] {
    return this.forgets
  }

  /** Resolves once the namespace `name` is registered; a namespace nobody provides resolves at once. */
  ensure(name: string): Promise<void> {
    if (this.store.hasModule(name)) return Promise.resolve()
    const late = lateModules.get(name)
    if (!late) return Promise.resolve()
    let loading = this.pending.get(name)
    if (!loading) {
      loading = late
        .load()
        .then((defs) => {
          for (const def of ([] as StoreModule[]).concat(defs)) this.add(def)
        })
        .finally(() => this.pending.delete(name))
      this.pending.set(name, loading)
    }
    return loading
  }

  /** Registers every late module of the page family that `path` belongs to. */
  async readyFor(path: string): Promise<void> {
    await Promise.all(lateModulesFor(path).map(([name]) => this.ensure(name)))
  }
}

const byStore = new WeakMap<object, StoreModules>()
let appModules: StoreModules | null = null

export function modulesOf(store: object): StoreModules {
  const found = byStore.get(store)
  if (!found) throw new Error('store not created by createAppStore')
  return found
}

export function trackModules(store: AnyStore, app: boolean): StoreModules {
  const modules = new StoreModules(store)
  byStore.set(store, modules)
  if (app) appModules = modules
  return modules
}

/** What the shell awaits beside a page's chunk: the app store's modules for that page. */
export function storeReadyFor(path: string): Promise<void> {
  return appModules ? appModules.readyFor(path) : Promise.resolve()
}
