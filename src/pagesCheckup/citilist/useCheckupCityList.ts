/** The checkup city picker: every checkup city under its pinyin letter, the keyword filter and the choice. */
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { filterByKeyword, groupByLetter, pinyinLetter } from '@/common/cityGroups'
import { useLetterCityPicker } from '@/components/shared/useLetterCityPicker'
import { checkupApi } from '../api'
import { checkupPaths } from '../paths'
import { dataOf, failureText } from '../reply'
import type { CheckupCity } from '../types'

const letterOf = (c: CheckupCity) => pinyinLetter(c.pin_yin)
const searchTexts = (c: CheckupCity) => [c.city_name, c.pin_yin]

export function groupCheckupCities(rows: unknown) {
  return groupByLetter<CheckupCity>(rows, letterOf)
}

export function searchCheckupCities(rows: unknown, keyword: string): CheckupCity[] {
  return filterByKeyword<CheckupCity>(rows, keyword, searchTexts)
}

export function useCheckupCityList() {
  return useLetterCityPicker<CheckupCity>({
    load: async () => {
      const rows = dataOf(await checkupApi.getCheckupCityList())
      return Array.isArray(rows) ? (rows as CheckupCity[]) : []
    },
    letterOf,
    searchTexts,
    idOf: (c) => c.city_id,
    nameOf: (c) => c.city_name,
    async choose(city) {
      try {
        // the name is encoded like every query value; the reservation reads it decoded
        await navigateTo(buildUrl(checkupPaths.reservation, { cityid: city.city_id, cityname: city.city_name }))
      } catch (e) {
        console.debug('[pagesCheckup/citilist] navigation failed', failureText(e))
      }
    },
    back() {
      navigateBack({ delta: 1 }).catch((e: unknown) => console.debug('[pagesCheckup/citilist] back failed', failureText(e)))
    },
  })
}
