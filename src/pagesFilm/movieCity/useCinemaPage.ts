/**
 * The cinema page: the cinema, its films on a strip, the selected film's days here and the
 * shows of the selected day with their discounted prices; a tap on a show hands it on.
 * Days and shows that arrive for a film or day no longer selected are dropped, so the list and
 * the stored show always match what is shown selected.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { openMapLocation } from '@/common/utils'
import { SYSTEM_ERROR_TEXT } from '@/Api/clients'
import { movieApi } from '../api'
import { dayIndex, filmsInFront, venueOf } from '../cinema'
import { filmStorage } from '../filmStorage'
import { FILM_PATHS } from '../paths'
import { readFactor } from '../price'
import { dataField, dataOf, isRecord, listOf } from '../reply'
import type { CinemaInfo, Film, Id, MovieDiscounts, MovieShow, ShowDate } from '../types'

/** blank slots after the films, so that the last film can take the strip's first slot */
export const PLACEHOLDERS = 3

function quietly(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.debug('[pagesFilm/movieCity] navigation failed', e instanceof Error ? e.message : e))
}

export function useCinemaPage() {
  const cinemaId = ref('')
  const dayKey = ref('')
  const movieid = ref<Id>('')
  const cinema = shallowRef<CinemaInfo | null>(null)
  const films = shallowRef<Film[]>([])
  const slot = ref(0)
  const selectedIndex = ref(0)
  const film = computed<Film | undefined>(() => films.value[selectedIndex.value])
  const days = shallowRef<ShowDate[]>([])
  const dayIdx = ref(0)
  const shows = shallowRef<MovieShow[]>([])
  const loading = ref(true)
  const discounts = shallowRef<MovieDiscounts | null>(null)
  const factor = computed(() => readFactor(discounts.value?.net_discounts))

  // every change of film or day starts a new selection; a reply of an earlier one is dropped
  let selection = 0

  function place() {
    const { lng, lat } = filmStorage.position()
    return { city_id: filmStorage.city().id, cineme_id: cinemaId.value, longitude: lng, latitude: lat }
  }

  async function loadDiscounts(): Promise<MovieDiscounts | null> {
    try {
      const data = dataOf(await movieApi.getMovieDiscounts())
      if (isRecord(data)) discounts.value = data as MovieDiscounts
    } catch {
      // the request client has told the member
    }
    return discounts.value
  }

  /** The shows of the selected day; false when the selection moved on meanwhile. */
  async function loadShows(mine: number): Promise<boolean> {
    const day = days.value[dayIdx.value]
    const reply = await movieApi.getMovieShows({ city_id: filmStorage.city().id, cineme_id: cinemaId.value, movie_id: movieid.value, show_time_data: day?.show_time_data ?? '' })
    if (mine !== selection) return false
    shows.value = listOf<MovieShow>(dataOf(reply))
    return true
  }

  /** The selected film's days here, then the shows of `wantedDay` (or the first day). */
  async function loadDays(mine: number, wantedDay: string): Promise<void> {
    loading.value = true
    try {
      const reply = await movieApi.getCinemaShowDates({ city_id: filmStorage.city().id, cineme_id: cinemaId.value, movie_id: movieid.value })
      if (mine !== selection) return
      days.value = listOf<ShowDate>(dataOf(reply))
      if (!days.value.length) {
        shows.value = []
        return
      }
      dayIdx.value = dayIndex(days.value, wantedDay)
      await loadShows(mine)
    } catch {
      if (mine === selection) shows.value = []
    } finally {
      if (mine === selection) loading.value = false
    }
  }

  async function open(query: Record<string, string>): Promise<void> {
    cinemaId.value = query.cineme_id ?? ''
    dayKey.value = query.data ?? ''
    movieid.value = query.movieid ?? ''
    void loadDiscounts()
    loading.value = true
    const mine = ++selection
    let list: Film[] = []
    try {
      const reply = await movieApi.getCinemaMovies(place())
      const info = dataField(reply, 'cinema_info')
      cinema.value = isRecord(info) ? (info as CinemaInfo) : null
      list = listOf<Film>(dataField(reply, 'film_list'))
    } catch {
      // the request client has told the member
    }
    if (mine !== selection) return
    if (!list.length) {
      shows.value = []
      loading.value = false
      return
    }
    const ordered = filmsInFront(list, movieid.value)
    // without the film asked for, the days shown are those of the film shown first
    if (String(ordered[0].id) !== String(movieid.value)) movieid.value = ordered[0].id
    films.value = ordered
    selectedIndex.value = 0
    slot.value = 0
    await loadDays(mine, dayKey.value)
  }

  /** A tap on a poster, or the strip settling on a slot. */
  async function selectFilm(index: number): Promise<void> {
    const next = films.value[index]
    if (!next) return
    slot.value = index
    if (index === selectedIndex.value) return
    selectedIndex.value = index
    movieid.value = next.id
    days.value = []
    shows.value = []
    await loadDays(++selection, '')
  }

  async function changeDay(index: number): Promise<void> {
    if (!days.value[index]) return
    const mine = ++selection
    dayIdx.value = index
    shows.value = []
    loading.value = true
    try {
      await loadShows(mine)
    } catch {
      if (mine === selection) shows.value = []
    } finally {
      if (mine === selection) loading.value = false
    }
  }

  let buying = false
  /** Stores the tapped show and opens the seat map; without the price factors it asks for them first. */
  async function buy(show: MovieShow): Promise<void> {
    if (buying) return
    buying = true
    try {
      const mine = selection
      if (factor.value === null) {
        await loadDiscounts()
        if (factor.value === null) {
          platform.ui.toast({ title: SYSTEM_ERROR_TEXT, icon: 'none' })
          return
        }
        if (mine !== selection) return
      }
      filmStorage.setVenue(
        venueOf({ show, film: film.value, day: days.value[dayIdx.value], firstDay: days.value[0], movieid: movieid.value, cinemaId: cinemaId.value }),
      )
      const discount = discounts.value?.net_discounts ?? ''
      quietly(navigateTo(buildUrl(FILM_PATHS.seatMap, { show_id: show.show_id, cename: cinema.value?.cinema_name ?? '', discount })))
    } finally {
      buying = false
    }
  }

  function openMap(): void {
    const c = cinema.value
    if (!c) return
    void openMapLocation({ latitude: c.latitude, longitude: c.longitude, title: c.cinema_name ?? '', province: '', city: '', area: c.region_name ?? '', address: c.address ?? '' })
  }

  function goBack(): void {
    quietly(navigateBack({ delta: 1 }))
  }

  return { cinemaId, movieid, cinema, films, slot, selectedIndex, film, days, dayIdx, shows, loading, discounts, factor, open, selectFilm, changeDay, buy, openMap, goBack }
}
