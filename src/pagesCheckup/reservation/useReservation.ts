/**
 * The checkup reservation: the token exchange, the city and district of the position (or of the
 * query), and the district's hospitals ten at a time.
 */
import { ref, shallowRef } from 'vue'
import { store } from '@/store'
import { buildUrl, navigateTo } from '@/shell'
import { usePagedList, useTimeouts, type PageOf } from '@/common/use'
import { checkupApi, physicalAuthLogin } from '../api'
import { checkupPaths } from '../paths'
import { citiesOf, districtsOf, FALLBACK_CITY, FALLBACK_DISTRICT, matchCity, matchDistrict, positionOf, queryCity } from '../place'
import { dataOf, failureText, isCode200, isRecord, msgOf, toast } from '../reply'
import type { CheckupHospital, Place } from '../types'
import { isPartnerOk } from '@/Api/reply'

export const NO_MORE_TEXT = '没有更多数据了'
const PAGE_SIZE = 10
const TOAST_MS = 2000
const LOADING_HOLD_MS = 2000

/**
 * Read anew on each call, so the city lookup and every page request use the position the store
 * holds at that moment.
 */
function position() {
  return positionOf(store.state.setting.locationPosition)
}

/**
 * Null marks a refused reply, which keeps it apart from a successful empty page, `{ rows: [],
 * total: 0 }`.
 */
function readHospitals(reply: unknown): PageOf<CheckupHospital> | null {
  if (!isCode200(reply)) return null
  const data = dataOf(reply)
  const rows = isRecord(data) && Array.isArray(data.data) ? (data.data as CheckupHospital[]) : []
  // A missing or non-numeric total becomes 0, so the bottom check then treats the list as
  // complete.
  return { rows, total: isRecord(data) ? Number(data.total) || 0 : 0 }
}

/** Runs one step of the load; its refusal or failure is told and the load goes on. */
async function step<T>(call: () => Promise<T>, onOk: (reply: T) => void, logFailure = false): Promise<void> {
  // `onOk` runs inside the try as well, so an error thrown while reading a reply is toasted like a
  // failed call and does not stop the load.
  try {
    const reply = await call()
    if (isCode200(reply)) onOk(reply)
    else toast(msgOf(reply), TOAST_MS)
  } catch (e) {
    if (logFailure) console.debug('[pagesCheckup] position lookup failed', failureText(e))
    toast(failureText(e), TOAST_MS)
  }
}

/**
 * Returns normally on refusal and on failure, so the steps after it run whatever token is stored.
 */
async function exchange(): Promise<void> {
  try {
    const reply = await physicalAuthLogin()
    if (!isPartnerOk(reply)) toast(msgOf(reply), TOAST_MS)
  } catch (e) {
    toast(failureText(e), 1000)
  }
}

export function useReservation() {
  const timeouts = useTimeouts()
  const cities = shallowRef<Place[]>([])
  const districts = shallowRef<Place[]>([])
  const city = ref<Place>(FALLBACK_CITY)
  const district = ref<Place>(FALLBACK_DISTRICT)
  const nextLoading = ref(false)

  // Takes the city and district from the refs at call time, so both must be set before the list is
  // restarted; later pages use the same pair while the refs stay unchanged.
  async function loadPage(page: number, limit: number): Promise<unknown> {
    try {
      const reply = await checkupApi.getHospitalList({ city_id: city.value.id, region_id: district.value.id, name: '', ...position(), page, limit })
      if (!isCode200(reply)) toast(msgOf(reply), TOAST_MS)
      return reply
    } catch (e) {
      toast(failureText(e), TOAST_MS)
      // Thrown on after the toast, so the paged list sees a failed call and not a reply of
      // undefined.
      throw e
    }
  }

  const hospitals = usePagedList<CheckupHospital>({ pageSize: PAGE_SIZE, read: readHospitals, load: loadPage })

  // The steps run strictly in turn because each needs the one before: the token for the partner
  // calls, the cities for matching, the city for its districts, and the district for the
  // hospitals.
  async function load(query: Record<string, string>): Promise<void> {
    await exchange()
    await step(checkupApi.getCheckupCityList, (reply) => (cities.value = citiesOf(reply.data)))
    const chosen = queryCity(query, cities.value)
    let notedDistrict: string | undefined
    // Set before the lookup so that a city is in place even if the lookup fails.
    city.value = chosen ?? FALLBACK_CITY
    await step(
      () => checkupApi.getCheckupCityByLocation(position()),
      (reply) => {
        const found = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {}
        notedDistrict = typeof found.district === 'string' ? found.district : undefined
        // A city from the query wins over the position, but the district is noted either way and
        // is later matched within the chosen city.
        if (!chosen) city.value = matchCity(cities.value, typeof found.city === 'string' ? found.city : undefined)
      },
      true,
    )
    // Emptied first, so a refused districts call leaves no districts of an earlier city to match
    // against.
    districts.value = []
    await step(
      () => checkupApi.getCheckupRegions({ city_id: city.value.id }),
      (reply) => (districts.value = districtsOf(reply.data)),
    )
    district.value = matchDistrict(districts.value, notedDistrict, city.value)
    await hospitals.restart({ clear: true })
  }

  async function reachBottom(): Promise<void> {
    // With a total of 25, pages 1 and 2 cover 10 and 20, so a reach asks for more; page 3 covers
    // 30 and the next reach only toasts.
    if (hospitals.page.value * PAGE_SIZE >= hospitals.total.value) {
      toast(NO_MORE_TEXT, 1000)
      return
    }
    // one page in flight: a second reach while it is asked is ignored
    if (hospitals.loading.value) return
    nextLoading.value = true
    await hospitals.reachBottom()
    // The hold starts once the page call has finished, so the indicator stays for the answer time
    // plus 2000 ms.
    timeouts.after(LOADING_HOLD_MS, () => (nextLoading.value = false))
  }

  function openHospital(h: CheckupHospital): void {
    navigateTo(buildUrl(checkupPaths.hospital, { id: h.id })).catch((e: unknown) => console.debug('[pagesCheckup] navigation failed', failureText(e)))
  }

  return { cities, districts, city, district, hospitals: hospitals.list, total: hospitals.total, nextLoading, load, reachBottom, openHospital }
}
