/**
 * The brand store: a brand's cakes in the cake city (city mode, from a catalogue of the whole
 * city) or in the city of the chosen delivery address (address mode).
 */
import { ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/shell'
import { cakeApi } from '../api'
import { exchangeCakeToken, settleCakeCity } from '../session'
import { cakePaths } from '../paths'
import { isRefused, quietly, store, storedText, toast } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeBrand, CakeDeliveryAddress, CakeProduct, Id } from '../types'
import { CAKE_PAGE_SIZE, NO_MORE_TEXT, readProductPage, useCakeList } from '../useCakeList'

export const SWITCH_BRAND_TEXT = '切换品牌'
const SYSTEM_ERROR_TEXT = '系统错误'

interface ProductReply {
  cityId: string
  reply: unknown
}

export function addressLine(a: CakeDeliveryAddress): string {
  return [a.province_name, a.city_name, a.area_name, a.address].map((p) => p ?? '').join('')
}

export function useBrandStore() {
  const brandId = ref('')
  const braninfo = shallowRef<CakeBrand>({})
  const defaultaddress = shallowRef<CakeDeliveryAddress>({})
  const isindex = ref(false)
  const cityname = ref('')
  /** the city the grid is for; a reply for another city is dropped */
  const cityId = ref('')
  /** the city is being looked up by its name: no list counts until it is known */
  let lookingUp = false
  let freshToken = false

  const products = useCakeList<CakeProduct>({
    load: async (page): Promise<ProductReply> => {
      const asked = cityId.value
      const reply = await cakeApi.getCakeProductList({ city_id: asked, brand_id: brandId.value, page, limit: CAKE_PAGE_SIZE })
      return { cityId: asked, reply }
    },
    read: (got) => {
      const { cityId: asked, reply } = got as ProductReply
      return lookingUp || asked !== cityId.value ? null : readProductPage(reply)
    },
  })

  function listFor(id: Id | undefined): void {
    cityId.value = id === undefined || id === null ? '' : String(id)
    void products.restart()
  }

  async function lookUpCity(): Promise<void> {
    lookingUp = true
    let found: string | undefined
    try {
      const reply = await cakeApi.getCakeCityIdByName({ city_name: cityname.value + '市' })
      const id = reply?.data?.city_id
      if (id !== undefined && id !== null && String(id) !== '') found = String(id)
    } catch {
      // the cake client has told the member
    }
    lookingUp = false
    if (found === undefined) {
      // the stored city stays the working one
      if (isindex.value) listFor(cityId.value)
      return
    }
    store('cakeCityId', found)
    store('cakeCityName', cityname.value)
    isindex.value = true
    listFor(found)
  }

  async function loadHeader(): Promise<void> {
    let reply: Awaited<ReturnType<typeof cakeApi.getCakeBrandDetail>>
    try {
      reply = await cakeApi.getCakeBrandDetail({ brand_id: brandId.value })
    } catch {
      return
    }
    if (isPartnerOk(reply)) braninfo.value = reply.data ?? {}
    else if (isRefused(reply?.code)) {
      if (freshToken) toast(reply.msg || NO_MORE_TEXT)
      else void renew()
    } else toast(reply?.msg || SYSTEM_ERROR_TEXT)
  }

  /** `isLogin`: a new token, the city again when the store has a name for it, then everything again. */
  async function renew(): Promise<void> {
    if (!(await exchangeCakeToken())) return
    freshToken = true
    void loadHeader()
    if (cityname.value === '') {
      // no name to look up: the working city stays, its list is asked again with the new token;
      // in the address mode the address itself may have been refused with the stale token, so it is asked again
      if (isindex.value) listFor(cityId.value)
      else void loadAddress()
      return
    }
    const city = await settleCakeCity(cityname.value)
    if (city) listFor(city.id)
  }

  async function loadAddress(): Promise<void> {
    try {
      const reply = await cakeApi.getCakeAddressDetail({ id: storedText('cakeaddress') })
      if (!isPartnerOk(reply) || !reply.data) return
      defaultaddress.value = reply.data
      listFor(reply.data.city_id)
    } catch {
      // no address, no products
    }
  }

  function load(query: Record<string, string>): void {
    brandId.value = query.id ?? ''
    cityname.value = query.cityname ?? ''
    if (cityname.value !== '') void lookUpCity()
    void loadHeader()
    if (query.from) {
      isindex.value = true
      listFor(storedText('cakeCityId'))
    } else void loadAddress()
  }

  return {
    brandId,
    braninfo,
    defaultaddress,
    isindex,
    cityname,
    cityId,
    cakeList: products.list,
    page: products.page,
    total: products.total,
    load,
    reachBottom: products.reachBottom,
    openAddressBook: () => quietly(navigateTo(buildUrl(cakePaths.addressList, { type: 'brandstore', brand_id: brandId.value }))),
    openBrandList: () => quietly(navigateTo(cakePaths.brandList)),
  }
}
