/**
 * The film home: the token exchange, the film city from the position, the two film lists ten
 * at a time, the search and the banners.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateTo, switchTab } from '@/shell'
import { store } from '@/store'
import { SYSTEM_ERROR_TEXT, TransportError } from '@/Api/clients'
import { usePagedList, useTimeouts, type PageOf } from '@/common/use'
import { movieApi, movieAuthLogin } from './api'
import { filmStorage } from './filmStorage'
import { cityLabel, matchFilmCity } from './filmText'
import { pagesPaths } from '@/pages/paths'
import { FILM_PATHS } from './paths'
import { dataField, dataOf, isRecord, listOf } from './reply'
import type { Film, MovieBanner } from './types'
import { isPartnerOk } from '@/Api/reply'

/**
 * The longitude and latitude sent for the city lookup when the store has no usable value. Each
 * axis is replaced on its own, by `coordinate`.
 */
export const FALLBACK_POSITION = { longitude: 119.31414, latitude: 26.0527 }
export const NO_MORE_TEXT = '没有更多数据了'
export const EXCHANGE_FAILED_TEXT = '登录失败'
const PAGE_SIZE = 10
/**
 * A search asks for one page of up to 100 films and does not page further, unlike the two lists.
 */
const SEARCH_LIMIT = 100

export type FilmTab = 0 | 1

/**
 * For navigation that no caller awaits: the catch keeps a rejected promise from surfacing as an
 * unhandled rejection, and the reason goes to the debug log.
 */
function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesFilm] navigation failed', e instanceof Error ? e.message : e))
}

function toast(title: string, duration: number): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

/** A coordinate of the store, or the fall-back when it is missing, empty or zero. */
function coordinate(value: unknown, fallback: number): number | string {
  // The numeric test also catches zero written as text, so "0" and "0.000" both give the
  // fall-back. A value such as "26.05" passes through unchanged, still a string.
  return value === undefined || value === null || value === '' || Number(value) === 0 ? fallback : (value as string)
}

/**
 * Null means the reply was no record at all. A record whose total is missing or not numeric still
 * gives a page, with total 0; a total of "23" becomes 23.
 */
function readFilmPage(reply: unknown): PageOf<Film> | null {
  if (!isRecord(reply)) return null
  return { rows: listOf<Film>(dataField(reply, 'list')), total: Number(dataField(reply, 'total')) || 0 }
}

export function useFilmHome() {
  const timeouts = useTimeouts()
  const cityName = ref('')
  const current = ref<FilmTab>(0)
  const searchValue = ref('')
  const results = shallowRef<Film[]>([])
  const banners = shallowRef<MovieBanner[]>([])
  const hotLoading = ref(false)
  const waitLoading = ref(false)

  const hot = usePagedList<Film>({ pageSize: PAGE_SIZE, read: readFilmPage, load: (page, limit) => movieApi.getHotMovieList({ page, limit }) })
  const wait = usePagedList<Film>({ pageSize: PAGE_SIZE, read: readFilmPage, load: (page, limit) => movieApi.getUpcomingMovieList({ page, limit }) })
  // Follows the typed text, not the results, so it is already true while the reply is under way
  // and stays true when nothing was found.
  const searching = computed(() => searchValue.value !== '')
  const headerCity = computed(() => cityLabel(cityName.value))

  async function loadBanners(): Promise<void> {
    try {
      banners.value = listOf<MovieBanner>(dataOf(await movieApi.getMovieBanners()))
    } catch {
      // the request client has told the member
    }
  }

  // Clears and reloads one tab's list from its first page. Only the hot tab goes on to fetch the
  // banners, and only when `restart` reports that its page arrived.
  async function firstPage(tab: FilmTab): Promise<void> {
    const loading = tab === 0 ? hotLoading : waitLoading
    loading.value = true
    let arrived: boolean
    try {
      arrived = await (tab === 0 ? hot : wait).restart({ clear: true })
    } finally {
      // the flag follows the list call alone; the banners come after it
      loading.value = false
    }
    if (arrived && tab === 0) await loadBanners()
  }

  // Two calls in sequence, because the city list can only be matched once the position has given a
  // name. A reply without a text city gives an empty name.
  async function findCity(): Promise<void> {
    const pos = store.state.setting.locationPosition ?? { lng: '', lat: '' }
    try {
      const reply = await movieApi.getMovieCityByLocation({ longitude: coordinate(pos.lng, FALLBACK_POSITION.longitude), latitude: coordinate(pos.lat, FALLBACK_POSITION.latitude) })
      const nested = dataField(reply, 'data')
      const name = isRecord(nested) && typeof nested.city === 'string' ? nested.city : ''
      // Set before the list is requested, so the header has the name even when the second call
      // fails.
      cityName.value = name
      const city = matchFilmCity(dataOf(await movieApi.getMovieCityList()), name)
      // Without a match nothing is written, and the city stored earlier stays as it was.
      if (city) filmStorage.setCity(city.city_id, name)
    } catch {
      // the request client has told the member
    }
  }

  // Resolves to true only when the partner accepts the login. Both kinds of failure show a toast
  // and resolve to false, so `open` needs no catch of its own for them.
  async function exchange(): Promise<boolean> {
    try {
      const reply = await movieAuthLogin()
      if (isPartnerOk(reply)) return true
      toast(reply.msg || SYSTEM_ERROR_TEXT, 2000)
    } catch (e) {
      toast(EXCHANGE_FAILED_TEXT, e instanceof TransportError ? 1000 : 2000)
    }
    return false
  }

  // Two ways in. A query with a city id stores that city and loads the hot list, with neither
  // exchange nor position lookup; without one, the exchange must succeed before anything else is
  // requested.
  async function open(query: Record<string, string>): Promise<void> {
    if (query.cityid) {
      filmStorage.setCity(query.cityid, query.cityname ?? '')
      cityName.value = query.cityname ?? ''
      await firstPage(0)
      return
    }
    if (!(await exchange())) return
    // `findCity` catches its failed calls itself, so a failed lookup does not reject the pair or
    // hold back the film list.
    await Promise.all([findCity(), firstPage(0)])
  }

  // Every change reloads the tab from page one; rows fetched on an earlier visit are not kept.
  function change(tab: FilmTab): Promise<void> {
    current.value = tab
    return firstPage(tab)
  }

  let searchSeq = 0
  async function search(text: string): Promise<void> {
    searchValue.value = text
    // Each search takes the next number. If "a" takes 1 and "ab" takes 2, the reply to "a" finds
    // `searchSeq` at 2 and is dropped. The number is taken before the empty-text return, so
    // clearing the box also discards a reply still on its way.
    const seq = ++searchSeq
    results.value = []
    if (!text) return
    try {
      const reply = await movieApi.getHotMovieList({ page: 1, limit: SEARCH_LIMIT, name: text })
      // a slower reply for an earlier text never replaces the results of a later one
      if (seq === searchSeq) results.value = listOf<Film>(dataField(reply, 'list'))
    } catch {
      // the request client has told the member
    }
  }

  // Works on the list of the current tab. The last-page test comes first, so the end of the list
  // gives a short toast and no request.
  function reachBottom(): void {
    const list = current.value === 0 ? hot : wait
    if (list.isLastPage.value) {
      toast(NO_MORE_TEXT, 1000)
      return
    }
    platform.ui.showLoading({ title: '加载中' })
    list.reachBottom()
    // The loading sign goes after a fixed 500 ms, whether or not the next page has arrived by
    // then.
    timeouts.after(500, () => platform.ui.hideLoading())
  }

  function goBack(): void {
    quietly(switchTab(pagesPaths.homeTab))
  }

  function chooseCity(): void {
    quietly(navigateTo(buildUrl(FILM_PATHS.cityList, { city: cityName.value })))
  }

  function openFilm(id: Film['id']): void {
    quietly(navigateTo(buildUrl(FILM_PATHS.detail, { id })))
  }

  return { cityName, headerCity, current, searchValue, searching, results, banners, hot, wait, hotLoading, waitLoading, open, change, search, reachBottom, goBack, chooseCity, openFilm }
}
