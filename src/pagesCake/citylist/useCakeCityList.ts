/** The cake city picker: every cake city by letter, the search, and one pick at a time. */
import { computed, ref, shallowRef } from 'vue'
import { citiesMatching, groupByLetter } from '@/common/cityGroups'
import { useTimeouts } from '@/common/use'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { cakeApi } from '../api'
import { cakePaths } from '../paths'
import type { CakeCity } from '../types'

/**
 * Counted from the end of the navigation, whether it succeeded or not, and not from the tap.
 */
export const PICK_RELEASE_MS = 500
export const REFOCUS_MS = 100

export interface CakeCityGroup {
  first_letter: string
  data: Array<{ name: string; id: string | number; first_letter: string }>
}

/**
 * Turns the shared grouping into the field names of this page. A city without a letter goes into
 * the group "", and a missing name or id becomes "", so the rows have no undefined fields.
 */
export function cakeCityGroups(cities: readonly CakeCity[]): CakeCityGroup[] {
  return groupByLetter<CakeCity>(cities, (c) => String(c.first_letter ?? '')).map(({ sort: letter, data: rows }) => ({
    first_letter: letter,
    data: rows.map((c) => ({ name: String(c.name ?? ''), id: c.id ?? '', first_letter: letter })),
  }))
}

export function useCakeCityList() {
  const cityName = ref('')
  const datalist = shallowRef<CakeCity[]>([])
  const keyword = ref('')
  const timeouts = useTimeouts()
  // The lock behind pick: set before the navigation starts, so that a second tap in the same
  // moment already finds it closed.
  let picking = false

  const cityList = computed(() => cakeCityGroups(datalist.value))
  const serflag = computed(() => keyword.value !== '')
  // Empty while there is no keyword; serflag tells that state apart from a search without a match.
  const serchlist = computed(() => (serflag.value ? citiesMatching(datalist.value, keyword.value) : []))

  async function load(query: Record<string, string>): Promise<void> {
    cityName.value = query.city ?? ''
    try {
      const reply = await cakeApi.getCakeCityList()
      // The reply's code is not looked at: anything but an array in data gives an empty list.
      datalist.value = Array.isArray(reply?.data) ? reply.data : []
    } catch {
      // the cake client has told the member
    }
  }

  function search(text: string): void {
    keyword.value = text
  }

  function pick(city: { id?: string | number; name?: string }): void {
    if (picking) return
    picking = true
    const release = () => void timeouts.after(PICK_RELEASE_MS, () => (picking = false))
    // The release is passed for both outcomes. Without the second one a failed navigation would
    // leave the picker locked, and its rejection would go unhandled.
    navigateTo(buildUrl(cakePaths.home, { cityid: String(city.id ?? ''), cityname: String(city.name ?? '') })).then(release, release)
  }

  function back(): void {
    navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /** The keyboard closes and opens again, so it comes up for the box on every tap. */
  function tapSearch(input: HTMLInputElement | null | undefined): void {
    if (!input) return
    input.blur()
    // Goes through useTimeouts, as the release of a pick does.
    timeouts.after(REFOCUS_MS, () => input.focus())
  }

  return { cityName, datalist, cityList, keyword, serchlist, serflag, load, search, pick, back, tapSearch }
}
