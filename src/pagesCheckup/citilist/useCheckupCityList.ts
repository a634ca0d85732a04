/** The checkup city picker: every checkup city under its pinyin letter, the keyword filter and the choice. */
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { filterByKeyword, groupByLetter, pinyinLetter } from '@/common/cityGroups'
import { useTimeouts } from '@/common/use'
import { checkupApi } from '../api'
import { checkupPaths } from '../paths'
import { dataOf, failureText } from '../reply'
import type { CheckupCity } from '../types'

const GUARD_MS = 500

export function groupCheckupCities(rows: unknown) {
  return groupByLetter<CheckupCity>(rows, (c) => pinyinLetter(c.pin_yin))
}

export function searchCheckupCities(rows: unknown, keyword: string): CheckupCity[] {
  return filterByKeyword<CheckupCity>(rows, keyword, (c) => [c.city_name, c.pin_yin])
}

export function useCheckupCityList() {
  const timeouts = useTimeouts()
  const cityName = ref('')
  const cities = shallowRef<CheckupCity[]>([])
  const keyword = ref('')
  const groups = computed(() => groupCheckupCities(cities.value))
  const results = computed(() => searchCheckupCities(cities.value, keyword.value))
  const searching = computed(() => keyword.value !== '')
  let choosing = false

  async function open(query: Record<string, string>): Promise<void> {
    cityName.value = query.city ?? ''
    try {
      const rows = dataOf(await checkupApi.getCheckupCityList())
      cities.value = Array.isArray(rows) ? (rows as CheckupCity[]) : []
    } catch {
      // the request client has told the member
    }
  }

  function changeKeyword(text: string): void {
    keyword.value = text
  }

  async function chooseCity(city: CheckupCity): Promise<void> {
    if (choosing) return
    choosing = true
    try {
      // the name is encoded like every query value; the reservation reads it decoded
      await navigateTo(buildUrl(checkupPaths.reservation, { cityid: city.city_id, cityname: city.city_name }))
    } catch (e) {
      console.debug('[pagesCheckup/citilist] navigation failed', failureText(e))
    }
    timeouts.after(GUARD_MS, () => (choosing = false))
  }

  function backto(): void {
    navigateBack({ delta: 1 }).catch((e: unknown) => console.debug('[pagesCheckup/citilist] back failed', failureText(e)))
  }

  return { cityName, cities, keyword, groups, results, searching, open, changeKeyword, chooseCity, backto }
}
