/** The film city picker: every film city under its pinyin letter, the keyword filter and the choice. */
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { pinyinLetter } from '@/common/cityGroups'
import { NAVIGATION_FAILED_TEXT } from '@/app/shopKind'
import { useLetterCityPicker } from '@/components/shared/useLetterCityPicker'
import { movieApi } from '../api'
import { FILM_PATHS } from '../paths'
import { dataOf, listOf } from '../reply'
import type { MovieCity } from '../types'

export function useFilmCityList() {
  return useLetterCityPicker<MovieCity>({
    load: async () => listOf<MovieCity>(dataOf(await movieApi.getMovieCityList())),
    letterOf: (c) => pinyinLetter(c.pin_yin),
    searchTexts: (c) => [c.region_name, c.pin_yin],
    idOf: (c) => c.city_id,
    nameOf: (c) => c.region_name,
    async choose(city) {
      let going: Promise<void>
      try {
        going = navigateTo(buildUrl(FILM_PATHS.home, { cityid: city.city_id, cityname: city.region_name }))
      } catch (e) {
        console.error('[pagesFilm/citylist] navigation could not start', e instanceof Error ? e.message : e)
        return false
      }
      try {
        await going
      } catch (e) {
        console.error('[pagesFilm/citylist] navigation failed', e instanceof Error ? e.message : e)
        platform.ui.toast({ title: NAVIGATION_FAILED_TEXT, icon: 'none' })
      }
    },
    /** the current-city chip: back to the film home that opened the picker, nothing changed */
    back() {
      navigateBack({ delta: 1 }).catch((e: unknown) => console.debug('[pagesFilm/citylist] back failed', e instanceof Error ? e.message : e))
    },
  })
}
