/** The film city picker: every film city under its pinyin letter, the keyword filter and the choice. */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { filterByKeyword, groupByLetter, pinyinLetter } from '@/common/cityGroups'
import { NAVIGATION_FAILED_TEXT } from '@/app/shopKind'
import { useTimeouts } from '@/common/use'
import { movieApi } from '../api'
import { FILM_PATHS } from '../paths'
import { dataOf, listOf } from '../reply'
import type { MovieCity } from '../types'

const GUARD_MS = 500

export function useFilmCityList() {
  const timeouts = useTimeouts()
  const cityName = ref('')
  const cities = shallowRef<MovieCity[]>([])
  const keyword = ref('')
  const groups = computed(() => groupByLetter<MovieCity>(cities.value, (c) => pinyinLetter(c.pin_yin)))
  const results = computed(() => filterByKeyword<MovieCity>(cities.value, keyword.value, (c) => [c.region_name, c.pin_yin]))
  const searching = computed(() => keyword.value !== '')
  let choosing = false

  async function open(query: Record<string, string>): Promise<void> {
    cityName.value = query.city ?? ''
    try {
      cities.value = listOf<MovieCity>(dataOf(await movieApi.getMovieCityList()))
    } catch {
      // the request client has told the member
    }
  }

  function changeKeyword(text: string): void {
    keyword.value = text
  }

  async function chooseCity(city: MovieCity): Promise<void> {
    if (choosing) return
    choosing = true
    let going: Promise<void>
    try {
      going = navigateTo(buildUrl(FILM_PATHS.home, { cityid: city.city_id, cityname: city.region_name }))
    } catch (e) {
      console.error('[pagesFilm/citylist] navigation could not start', e instanceof Error ? e.message : e)
      choosing = false
      return
    }
    try {
      await going
    } catch (e) {
      console.error('[pagesFilm/citylist] navigation failed', e instanceof Error ? e.message : e)
      platform.ui.toast({ title: NAVIGATION_FAILED_TEXT, icon: 'none' })
    }
    timeouts.after(GUARD_MS, () => (choosing = false))
  }

  /** the current-city chip: back to the film home that opened the picker, nothing changed */
  function backToHome(): void {
    navigateBack({ delta: 1 }).catch((e: unknown) => console.debug('[pagesFilm/citylist] back failed', e instanceof Error ? e.message : e))
  }

  return { cityName, cities, keyword, groups, results, searching, open, changeKeyword, chooseCity, backToHome }
}
