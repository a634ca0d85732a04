/**
 * A city picker page's state for `LetterCityList`: the cities filed under their letters, the
 * keyword filter, the current city's name from the query, and one choice at a time (the next
 * tap is taken `CHOICE_GUARD_MS` after the choice settled). A family passes how it reads its
 * cities and what a choice and the current city's chip do.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { filterByKeyword, groupByLetter, type LetterGroup } from '@/common/cityGroups'
import { useTimeouts } from '@/common/use'

export const CHOICE_GUARD_MS = 500

export interface LetterCityPickerOptions<C> {
  /** the cities; a rejection leaves the list as it was (the request client has told the member) */
  load: () => Promise<C[]>
  letterOf: (city: C) => string
  /** the texts the keyword is looked for in */
  searchTexts: (city: C) => unknown[]
  idOf: (city: C) => string | number
  nameOf: (city: C) => string
  /** what a choice does; `false` takes the next tap at once instead of after the guard */
  choose: (city: C) => Promise<void | false>
  /** the current city's chip */
  back: () => void
}

export interface LetterCityPicker<C> {
  cityName: Ref<string>
  cities: ShallowRef<C[]>
  keyword: Ref<string>
  groups: ComputedRef<LetterGroup<C>[]>
  results: ComputedRef<C[]>
  searching: ComputedRef<boolean>
  idOf: (city: C) => string | number
  nameOf: (city: C) => string
  /** the page's load: the current city from `city`, then the cities */
  open: (query: Record<string, string>) => Promise<void>
  changeKeyword: (text: string) => void
  chooseCity: (city: C) => Promise<void>
  back: () => void
}

export function useLetterCityPicker<C>(options: LetterCityPickerOptions<C>): LetterCityPicker<C> {
  const timeouts = useTimeouts()
  const cityName = ref('')
  const cities = shallowRef<C[]>([])
  const keyword = ref('')
  const groups = computed(() => groupByLetter<C>(cities.value, options.letterOf))
  const results = computed(() => filterByKeyword<C>(cities.value, keyword.value, options.searchTexts))
  const searching = computed(() => keyword.value !== '')
  let choosing = false

  async function open(query: Record<string, string>): Promise<void> {
    cityName.value = query.city ?? ''
    try {
      cities.value = await options.load()
    } catch {
      // the request client has told the member
    }
  }

  async function chooseCity(city: C): Promise<void> {
    if (choosing) return
    choosing = true
    if ((await options.choose(city)) === false) choosing = false
    else timeouts.after(CHOICE_GUARD_MS, () => (choosing = false))
  }

  return {
    cityName,
    cities,
    keyword,
    groups,
    results,
    searching,
    idOf: options.idOf,
    nameOf: options.nameOf,
    open,
    changeKeyword: (text) => void (keyword.value = text),
    chooseCity,
    back: options.back,
  }
}
