/** The film detail: the film and its show days in the film city, and the cinemas of a day, 20 at a time. */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { usePagedList, type PageOf } from '@/common/use'
import { movieApi } from '../api'
import { filmStorage } from '../filmStorage'
import { FILM_PATHS } from '../paths'
import { dataField, isRecord, listOf } from '../reply'
import type { Film, ShowCinema, ShowDate } from '../types'

export const NO_MORE_TEXT = '没有更多数据了'
const PAGE_SIZE = 20

/**
 * Gives null for a reply that is no record. A count that is missing or not numeric becomes 0, so
 * the total is a number in every page returned.
 */
function readCinemaPage(reply: unknown): PageOf<ShowCinema> | null {
  if (!isRecord(reply)) return null
  return { rows: listOf<ShowCinema>(dataField(reply, 'list')), total: Number(dataField(reply, 'count_total')) || 0 }
}

/**
 * Callers do not wait for the navigation, so its rejection is caught here and logged; otherwise it
 * would surface as an unhandled rejection.
 */
function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesFilm/movie] navigation failed', e instanceof Error ? e.message : e))
}

export function useFilmDetail() {
  const filmId = ref('')
  const film = shallowRef<Film | Record<string, never>>({})
  const days = shallowRef<ShowDate[]>([])
  const selected = ref(0)
  const loading = ref(true)
  const initialized = ref(false)
  const tabLoading = ref(false)
  const loadingMore = ref(false)
  // Undefined while there are no days, which the first page load uses as its sign to send nothing.
  const day = computed<ShowDate | undefined>(() => days.value[selected.value])

  const cinemas = usePagedList<ShowCinema>({
    pageSize: PAGE_SIZE,
    read: (got): PageOf<ShowCinema> | null => {
      // `load` hands the page number over with the reply because the rule for empty later pages
      // needs it. With a known total of 41, an empty page 2 that reports 0 keeps 41, so the list
      // does not count as finished and can ask again.
      const { page, reply } = got as { page: number; reply: unknown }
      const read = readCinemaPage(reply)
      // a later page without rows changes nothing, its total included
      return read && page > 1 && !read.rows?.length ? { rows: [], total: cinemas.total.value } : read
    },
    // City, position and day are read at the moment of each request, so the selected day must be
    // set before the list is restarted.
    load: async (page, limit) => {
      const { id: city_id } = filmStorage.city()
      const { lng, lat } = filmStorage.position()
      const reply = await movieApi.getShowCinemaList({ movie_id: Number(filmId.value), city_id, longitude: lng, latitude: lat, show_time_data: day.value?.show_time_data ?? '', page, limit })
      return { page, reply }
    },
  })
  // the spinner covers the first load, a change of day and the page not yet set up
  const busy = computed(() => loading.value || tabLoading.value || !initialized.value)

  async function firstPage(): Promise<void> {
    if (!day.value) return
    await cinemas.restart({ clear: true })
  }

  // The days and the selected index are written before the first page is asked for, since that
  // request takes its day from them. The flags are cleared in `finally`, so a failed request also
  // ends the spinner.
  async function open(query: Record<string, string>): Promise<void> {
    filmId.value = query.id ?? ''
    loading.value = true
    initialized.value = false
    try {
      const reply = await movieApi.getMovieShowDates({ movie_id: Number(filmId.value), city_id: filmStorage.city().id })
      const info = dataField(reply, 'film_info')
      film.value = isRecord(info) ? (info as unknown as Film) : {}
      days.value = listOf<ShowDate>(dataField(reply, 'show_list'))
      selected.value = 0
      await firstPage()
    } catch {
      // the request client has told the member
    } finally {
      loading.value = false
      initialized.value = true
    }
  }

  // An index outside the days, or the one already selected, leaves the list untouched and sends
  // nothing.
  async function change(index: number): Promise<void> {
    if (index === selected.value || index < 0 || index >= days.value.length) return
    tabLoading.value = true
    selected.value = index
    try {
      await firstPage()
    } finally {
      tabLoading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    // Reaching the bottom again while a page is on its way is ignored, so one page is not asked
    // for twice at once.
    if (loadingMore.value) return
    if (cinemas.isLastPage.value) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
      return
    }
    loadingMore.value = true
    platform.ui.showLoading({ title: '加载中' })
    // The row count before the request is what reveals an empty page: 20 rows before and 20 after
    // an arrived reply means there was nothing more to show.
    const shown = cinemas.list.value.length
    try {
      const arrived = await cinemas.reachBottom()
      if (arrived && cinemas.list.value.length === shown) platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none', duration: 1000 })
    } finally {
      loadingMore.value = false
      platform.ui.hideLoading()
    }
  }

  function openCinema(row: ShowCinema): void {
    quietly(navigateTo(buildUrl(FILM_PATHS.cinema, { data: day.value?.show_time_data ?? '', movieid: filmId.value, cineme_id: row.cinema_id })))
  }

  function goBack(): void {
    const city = filmStorage.city()
    quietly(navigateTo(buildUrl(FILM_PATHS.home, { cityid: city.id, cityname: city.name })))
  }

  return { filmId, film, days, selected, day, cinemas, busy, loading, initialized, tabLoading, loadingMore, open, change, loadMore, openCinema, goBack }
}
