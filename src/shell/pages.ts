import { ENTRY_PATH } from './appConfig'
import { pageFileKey, pageMapOf, type PageFiles, type PageModule } from './pageFiles'
import { loadRoutes } from './routes'
import { NavigationError, type PageLoader } from './stack'

// The entry page comes with the entry. Every other page is looked up in its folder's page map, a
// chunk of its own fetched at the folder's first visit.
const entryPage = (): Promise<PageModule> => import('../pages/pagesShop/index.vue')

const pageMaps = new Map<string, Promise<PageFiles>>()
let prefetching = false

// What every page other than the entry page may read at creation, fetched before the first one.
const withPages: (() => Promise<unknown>)[] = []

/** Has `load` fetched before any page other than the entry page is created, and at the first touch. */
export function loadWithPages(load: () => Promise<unknown>): void {
  withPages.push(load)
}

const pageSupport = (): Promise<unknown> => Promise.all(withPages.map((load) => load()))

/** The page map of a folder (see `pageMapOf`); a map that failed to download is asked for again next time. */
export function loadPageMap(name: string): Promise<PageFiles> {
  let map = pageMaps.get(name)
  if (!map) {
    map = import('./routeTable')
      .then((m) => {
        const load = m.pageMaps[`./pageMaps/${name}.ts`]
        if (!load) throw new NavigationError(`page folder "${name}" is not found`)
        return load()
      })
      .then(
        (m) => m.pageFiles,
        (e: unknown) => {
          pageMaps.delete(name)
          throw e
        },
      )
    pageMaps.set(name, map)
  }
  return map
}

function prefetchOnFirstTouch(): void {
  if (prefetching || typeof window === 'undefined') return
  prefetching = true
  window.addEventListener(
    'pointerdown',
    () => {
      void pageSupport().catch(() => undefined)
      void loadRoutes().catch(() => undefined)
    },
    { once: true, capture: true, passive: true },
  )
}

export function resolvePage(path: string): PageLoader | undefined {
  prefetchOnFirstTouch()
  if (path === ENTRY_PATH) return entryPage
  return async () => {
    const [files] = await Promise.all([loadPageMap(pageMapOf(path)), pageSupport()])
    const load = files[pageFileKey(path)]
    if (!load) throw new NavigationError(`page "${path}" is not found`)
    return load()
  }
}
