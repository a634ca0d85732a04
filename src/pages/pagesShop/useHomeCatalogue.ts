/** The home tab's category menu, brand tiles and poster. */
import { ref, shallowRef } from 'vue'
import { homeBrandApi, homeCardApi } from '@/Api/homeTab'
import { TransportError } from '@/Api/clients/shared'
import type { BrandCategory, BrandTile } from '@/pages/types'
import { store } from '@/store'
import { isOk } from '@/Api/reply'
import { isRecord } from '@/store/reply'
import { decidePoster } from './poster'

// what a tap opens arrives with the first tap
const taps = () => import('./homeTaps')
const tapFailed = (e: unknown) => console.debug('[pages/pagesShop/index] tap not handled', e instanceof Error ? e.message : e)

export interface MenuItem extends BrandCategory {
  icon?: string
  url?: string
}

export interface Poster {
  thumb?: string
  url?: string
  expire_time?: number | string
}

export interface UseHomeCatalogueOptions {
  /** asks for the shops (after the index reply, and for a category) */
  fetchShops: () => unknown
  /** a category filter empties the list and asks for it again */
  filterShops: (categoryId: number | string) => unknown
  /** the index call has ended, whatever its outcome */
  loaded: () => void
  now?: () => number
}

export function useHomeCatalogue(options: UseHomeCatalogueOptions) {
  const newIndexMenu = shallowRef<MenuItem[]>([])
  const is_selected = ref(0)
  const homeBrandList = shallowRef<BrandTile[]>([])
  const adList = shallowRef<Poster>({})
  const showposter = ref(false)
  /** the menu's call has ended, whatever its outcome: what sits below it is drawn from then on, so a late menu pushes nothing down */
  const menuIn = ref(false)
  const now = options.now ?? Date.now

  async function getNewIndexMenu(): Promise<void> {
    try {
      const reply = await homeBrandApi.getBrandMenu().catch(() => undefined)
      const menu = isRecord(reply) && isRecord(reply.data) ? reply.data.categoryList : undefined
      newIndexMenu.value = Array.isArray(menu) ? (menu as MenuItem[]) : []
    } finally {
      menuIn.value = true
    }
  }

  /** Tiles of a category; a reply that is no success leaves them empty. */
  async function getBrands(categoryId: number | string): Promise<void> {
    const reply = await homeBrandApi.getBrandsByCategory(categoryId).catch(() => undefined)
    if (!isOk(reply)) return
    const tiles = (reply as { data?: unknown }).data
    homeBrandList.value = Array.isArray(tiles) ? (tiles as BrandTile[]) : []
  }

  async function getData(): Promise<void> {
    try {
      const reply = await homeCardApi.getGiftCardHome()
      if (!isRecord(reply) || !isRecord(reply.data)) {
        options.fetchShops()
        return
      }
      const ad = reply.data.adList
      adList.value = isRecord(ad) ? (ad as Poster) : {}
      // a poster without a picture would be an empty popup
      const decision = adList.value.thumb ? decidePoster(store.state.posterTime, adList.value.expire_time, now()) : { show: false, posterTime: '' as const }
      showposter.value = decision.show
      store.commit('setposterTime', decision.posterTime)
      options.fetchShops()
    } catch (e) {
      // no reply: the client has shown its toast and the page stays as it was
      if (e instanceof TransportError) return
      console.debug('[pages/pagesShop/index] index reply not handled', e instanceof Error ? e.name : typeof e)
      options.fetchShops()
    } finally {
      options.loaded()
    }
  }

  function toclassify(item: MenuItem, index: number): void {
    if (item.url) {
      const url = item.url
      taps().then((m) => m.openMenuTarget(url)).catch(tapFailed)
      return
    }
    homeBrandList.value = []
    const id = item.id ?? 0
    options.filterShops(id)
    void getBrands(id)
    is_selected.value = index
  }

  function openBrand(tile: BrandTile): void {
    taps().then((m) => m.openBrand(tile.id)).catch(tapFailed)
  }

  function openServiceCentre(): void {
    taps().then((m) => m.openServiceCentre()).catch(tapFailed)
  }

  function gotoposter(): void {
    const url = adList.value.url
    if (!url) {
      showposter.value = false
      return
    }
    taps().then((m) => m.openPosterTarget(url)).catch(tapFailed)
  }

  function posterclose(): void {
    showposter.value = false
  }

  return {
    newIndexMenu,
    menuIn,
    is_selected,
    homeBrandList,
    adList,
    showposter,
    getNewIndexMenu,
    getBrands,
    getData,
    toclassify,
    openBrand,
    openServiceCentre,
    gotoposter,
    posterclose,
  }
}
