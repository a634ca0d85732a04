/**
 * The cake zones: the brands that deliver to the member's delivery address, and the cakes
 * labelled "当日达" or "次日达" in that address's city.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { store as rootStore } from '@/store'
import { cakeApi } from '../api'
import { cakePaths } from '../paths'
import { quietly, store, storedText } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeDeliveryAddress, CakeProduct } from '../types'
import { useBrandBatches } from '../useBrandBatches'
import { CAKE_PAGE_SIZE, LOADING_TEXT, readProductPage, useCakeList } from '../useCakeList'

export const ZONE_TABS = [
  { id: 1, name: '同城配送' },
  { id: 2, name: '当日达' },
  { id: 3, name: '次日达' },
] as const

interface LabelReply {
  label: string
  reply: unknown
}

export function useCakeModule() {
  const currents = ref(0)
  const defaultaddress = shallowRef<CakeDeliveryAddress>({})
  const noadress = ref(false)
  const isScrolled = ref(false)
  const statusBarHeight = ref(20)
  const batches = useBrandBatches()
  const label = () => (currents.value === 0 ? '' : ZONE_TABS[currents.value].name)

  const cakes = useCakeList<CakeProduct>({
    load: async (page): Promise<LabelReply> => {
      const asked = label()
      const reply = await cakeApi.getCakeLabelProductList({ city_id: defaultaddress.value.city_id ?? '', label_names: asked, page, limit: CAKE_PAGE_SIZE })
      return { label: asked, reply }
    },
    // a page of the tab left behind is dropped
    read: (got) => ((got as LabelReply).label === label() ? readProductPage((got as LabelReply).reply) : null),
    indicatorHold: 500,
  })

  function take(address: CakeDeliveryAddress): void {
    defaultaddress.value = address
    void batches.start(address.id)
  }

  async function settleAddress(): Promise<void> {
    try {
      if (rootStore.state.cakeischooseadress) {
        const reply = await cakeApi.getCakeAddressDetail({ id: storedText('cakeaddress') })
        if (isPartnerOk(reply) && reply.data && typeof reply.data === 'object') take(reply.data)
        return
      }
      const reply = await cakeApi.getDefaultCakeAddress()
      const data = reply?.data
      if (isPartnerOk(reply) && data && !Array.isArray(data) && typeof data === 'object') {
        store('cakeaddress', String(data.id ?? ''))
        take(data)
        return
      }
    } catch {
      if (rootStore.state.cakeischooseadress) return // the cake client has told the member
    }
    noadress.value = true
    defaultaddress.value = {}
  }

  function load(): void {
    statusBarHeight.value = platform.device.systemInfo().statusBarHeight || 20
    void settleAddress()
  }

  function choose(index: number): void {
    currents.value = index
    // a batch under way finishes and starts the next one, which marks the loader busy again
    batches.isLoadingBatch.value = false
    if (index === 0) {
      batches.restart()
      return
    }
    if (noadress.value) return
    platform.ui.showLoading({ title: LOADING_TEXT })
    void cakes.restart().finally(() => platform.ui.hideLoading())
  }

  function reachBottom(): void {
    if (currents.value === 0 || noadress.value) return
    // while a brand batch is on its way a product page waits; the last page still says so
    if (batches.isLoadingBatch.value && !cakes.atEnd()) return
    cakes.reachBottom()
  }

  return {
    tabs: ZONE_TABS,
    currents,
    defaultaddress,
    noadress,
    isScrolled,
    statusBarHeight,
    brandlist: batches.brandlist,
    isLoadingBatch: batches.isLoadingBatch,
    cakeList: cakes.list,
    load,
    choose,
    reachBottom,
    scrolled: (top: number) => void (isScrolled.value = top > 0),
    back: () => quietly(navigateBack()),
    openAddressBook: () => quietly(navigateTo(buildUrl(cakePaths.addressList, { type: 'cakemodule' }))),
    openAddressForm: () => quietly(navigateTo(buildUrl(cakePaths.addressForm, { type: 'cakemodule' }))),
  }
}
