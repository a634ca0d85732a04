import { lazyModule } from '@/common/lazyModule'
import { ENTRY_PATH } from './appConfig'
import { pageFileKey, pageMapOf, type PageModule } from './pageFiles'
import { loadMapIndex, loadPageMap } from './routes'
import { NavigationError, type PageLoader } from './stack'

// The entry page comes with the entry. Every other page is looked up in its page map (see
// pageFiles.ts), a chunk of its own fetched at the map's first visit.
const entryPage = (): Promise<PageModule> => import('../pages/pagesShop/index.vue')

let prefetching = false

// What every page other than the entry page may read at creation, fetched before the first one.
const withPages: (() => Promise<unknown>)[] = []

/** Has `load` fetched before any page other than the entry page is created, and at the first touch. */
export function loadWithPages(load: () => Promise<unknown>): void {
  withPages.push(load)
}

const pageSupport = (): Promise<unknown> => Promise.all(withPages.map((load) => load()))

function prefetchOnFirstTouch(): void {
  if (prefetching || typeof window === 'undefined') return
  prefetching = true
  window.addEventListener(
    'pointerdown',
    () => {
      void pageSupport().catch(() => undefined)
      void loadMapIndex().catch(() => undefined)
    },
    { once: true, capture: true, passive: true },
  )
}

// A page's module once in: a later visit (the tap after the code was run ahead) takes it without
// another import(), whose answer comes in a turn of the browser's loader, a turn it holds back for
// a while after a touch.
const pageModules = new Map<string, () => Promise<PageModule>>()

/** The page's module, fetched once; a failed download is asked for again next time. */
function importPage(path: string, load: () => Promise<PageModule>): Promise<PageModule> {
  let get = pageModules.get(path)
  if (!get) pageModules.set(path, (get = lazyModule(load)))
  return get()
}

export function resolvePage(path: string): PageLoader | undefined {
  prefetchOnFirstTouch()
  if (path === ENTRY_PATH) return entryPage
  return async () => {
    const [map] = await Promise.all([loadPageMap(pageMapOf(path)), pageSupport()])
    const load = map?.pageFiles[pageFileKey(path)]
    if (!load) throw new NavigationError(`page "${path}" is not found`)
    return importPage(path, load)
  }
}
