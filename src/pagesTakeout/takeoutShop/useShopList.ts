/**
 * The chosen brand's restaurants in the member's region, ten a page, with a search by words.
 * A search is a list of its own from page 1; clearing it starts the brand's list again.
 */
import { computed, ref } from 'vue'
import { usePagedList, useTimeouts, type PageOf } from '@/common/use'
import { navigateTo } from '@/shell'
import { store } from '@/store'
import { failureText, mealApi, succeeded } from '../api'
import type { ShopRow } from '../components/shoplabel.vue'
import { cutHours, OPEN_CHECK_TEXT, statusThenHours } from '../hours'
import { takeoutPaths } from '../paths'
import { takeoutModule } from '../store'
import { toast } from '../toast'
import type { MealBrand, MealRestaurant } from '../types'

export const SHOP_PAGE_SIZE = 10
export const MORE_TEXT = '上拉加载更多...'
export const LOADING_TEXT = '加载中...'
export const NO_MORE_TEXT = '没有更多数据了'
const NO_REGION = Symbol('no region')

interface Asked {
  page: number
  reply: unknown
}

/**
 * A page of restaurants. The replies carry no total: a full page means there may be more, a short
 * one is the last.
 */
export function readShopPage({ page, reply }: Asked): PageOf<ShopRow> | null {
  if (!succeeded(reply)) {
    if (reply !== NO_REGION) toast(failureText(reply))
    return null
  }
  const rows = (reply.data as { list?: MealRestaurant[] } | undefined)?.list
  if (!Array.isArray(rows)) return null
  const shown = rows.map((r) => ({ ...r, open_time: cutHours(r.open_time), close_time: cutHours(r.close_time), lightState: false }))
  const before = (page - 1) * SHOP_PAGE_SIZE
  return { rows: shown, total: rows.length < SHOP_PAGE_SIZE ? before + rows.length : page * SHOP_PAGE_SIZE + 1 }
}

export function useShopList(options: { now?: () => Date } = {}) {
  const now = options.now ?? (() => new Date())
  const takeout = takeoutModule()
  const timeouts = useTimeouts()
  const keyword = ref('')
  /** the words of the list shown: the search box may already hold others */
  let query = ''
  let shownOnce = false
  let starts = 0

  const brand = computed(() => takeout.state.brand_message as MealBrand)

  const paged = usePagedList<ShopRow>({
    pageSize: SHOP_PAGE_SIZE,
    load: async (page): Promise<Asked> => {
      const [province, city] = takeout.state.showCity as { name?: string }[]
      if (!province || !city) return { page, reply: NO_REGION }
      const { lat, lng } = store.state.setting.locationPosition
      const reply = await mealApi.getMealRestaurantList({
        brand_id: brand.value.provider_brand_id,
        province_name: province.name,
        city_name: city.name,
        latitude: lat,
        longitude: lng,
        keywords: query,
        page,
        limit: SHOP_PAGE_SIZE,
      })
      return { page, reply }
    },
    read: (asked) => readShopPage(asked as Asked),
  })

  const arrived = ref(false)
  const loadMoreText = computed(() => {
    if (paged.loading.value) return LOADING_TEXT
    return arrived.value && paged.isLastPage.value ? NO_MORE_TEXT : MORE_TEXT
  })

  async function startWith(words: string): Promise<void> {
    const mine = ++starts
    query = words
    arrived.value = false
    const ok = await paged.restart()
    if (mine === starts) arrived.value = ok
  }

  /** The first show loads page 1; a return shows the list as it was. */
  function show(): void {
    if (shownOnce) return
    shownOnce = true
    void startWith('')
  }

  function search(): void {
    void startWith(keyword.value)
  }

  function clearSearch(): void {
    keyword.value = ''
    void startWith('')
  }

  function loadMore(): void {
    paged.reachBottom()
  }

  function active(row: ShopRow): void {
    const check = statusThenHours(row, now())
    if (check !== 'open') {
      toast(OPEN_CHECK_TEXT[check])
      return
    }
    paged.list.value = paged.list.value.map((r) => ({ ...r, lightState: r.id === row.id }))
    takeout.commit('RESTAURANT_ID', { provider_brand_id: row.provider_brand_id ?? '', provider_restaurant_id: row.provider_restaurant_id ?? '' })
    timeouts.after(300, () => {
      navigateTo(takeoutPaths.menu).catch((e: unknown) => console.debug('[pagesTakeout/takeoutShop] navigation failed', e instanceof Error ? e.message : e))
      paged.list.value = paged.list.value.map((r) => (r.id === row.id ? { ...r, lightState: false } : r))
    })
  }

  return { keyword, brand, shopList: paged.list, loadMoreText, show, search, clearSearch, loadMore, active }
}
