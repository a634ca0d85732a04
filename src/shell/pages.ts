/** Page files sit at their route path: /pagesFilm/order/index → src/pagesFilm/order/index.vue. */
import type { Component } from 'vue'
import { ENTRY_PATH } from './appConfig'
import { loadRoutes } from './routes'
import { NavigationError, type PageLoader } from './stack'

type PageModule = { default: Component }
type PageFiles = Record<string, () => Promise<PageModule>>

// The entry page comes with the entry. Every other page is looked up in the page map, a chunk of
// its own fetched at the member's first touch (or the first visit of another page), so that a page
// added to the app costs the first load nothing but its row in the route table.
const entryPage = (): Promise<PageModule> => import('../pages/pagesShop/index.vue')

let pageMap: Promise<PageFiles> | undefined
let prefetching = false

// What every page other than the entry page may read at creation, fetched with the page map.
const withPages: (() => Promise<unknown>)[] = []

/** Has `load` fetched before any page other than the entry page is created, and at the first touch. */
export function loadWithPages(load: () => Promise<unknown>): void {
  withPages.push(load)
}

function loadPageSupport(): Promise<PageFiles> {
  return Promise.all([loadPageMap(), ...withPages.map((load) => load())]).then(([files]) => files)
}

export function loadPageMap(): Promise<PageFiles> {
  return (pageMap ??= import('./pageMap').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      // a map that failed to download is asked for again at the next visit
      pageMap = undefined
      throw e
    },
  ))
}

function prefetchOnFirstTouch(): void {
  if (prefetching || typeof window === 'undefined') return
  prefetching = true
  window.addEventListener(
    'pointerdown',
    () => {
      void loadPageSupport().catch(() => undefined)
      void loadRoutes().catch(() => undefined)
    },
    { once: true, capture: true, passive: true },
  )
}

export function resolvePage(path: string): PageLoader | undefined {
  prefetchOnFirstTouch()
  if (path === ENTRY_PATH) return entryPage
  return async () => {
    const load = (await loadPageSupport())[`..${path}.vue`]
    if (!load) throw new NavigationError(`page "${path}" is not found`)
    return load()
  }
}
