/**
 * One cake: the product, the delivery address it would go to and whether it can, the brand,
 * and the sheet where the member picks a spec and a quantity before the checkout.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/shell'
import { store as rootStore } from '@/store'
import { cakeApi } from '../api'
import { specTotal } from '../detailPrice'
import { cakePaths } from '../paths'
import { paysMemberPrice, tilePrice } from '../price'
import { quietly, store, storedText, toast } from '../stored'
import { isPartnerOk } from '@/Api/reply'
import type { CakeBrand, CakeDeliveryAddress, CakeProductDetail, CakeSpec } from '../types'

/**
 * The toast shown by openSheet when the address is not served; it is exported, so other modules
 * can use the same words.
 */
export const NOT_DELIVERABLE = '当前地址不支持配送'
const SYSTEM_ERROR = '系统错误'

export function useCakeDetail() {
  const id = ref('')
  const productdetail = shallowRef<CakeProductDetail>({ baner_images: [], label_name: '' })
  const isvip = ref(false)
  const defaultaddress = shallowRef<CakeDeliveryAddress>({})
  const hasAddress = ref(false)
  // Starts true, so the sheet can open until an address check answers or noAddress sets it to
  // false.
  const distributeState = ref(true)
  const producttime = ref('')
  const braninfo = shallowRef<CakeBrand>({})
  const selectedSpec = shallowRef<CakeSpec | undefined>(undefined)
  const quantity = ref(1)
  const popupShow = ref(false)
  const currentNum = ref(0)
  const statusBarHeight = ref(0)
  /** the words shown in place of the product when it did not load */
  const failure = ref('')

  // Follows the spec, the membership and the quantity: a unit of 12.50 with quantity 3 gives
  // "37.50". It is "" while no spec is selected, and order relies on that.
  const totalprice = computed(() => specTotal(selectedSpec.value, isvip.value, quantity.value))
  const bandPrice = computed(() => tilePrice(productdetail.value, isvip.value) || '0')
  // A product without a spec array gives an empty list, so readers can iterate it without a test.
  const specs = computed(() => (Array.isArray(productdetail.value.specs) ? productdetail.value.specs : []))

  // A call that throws leaves the page state as it was. A refused reply, or one without an object
  // in data, fills failure and shows the same words as a toast; a good reply clears failure.
  async function loadProduct(): Promise<void> {
    let reply: Awaited<ReturnType<typeof cakeApi.getCakeProductDetail>>
    try {
      reply = await cakeApi.getCakeProductDetail({ product_id: id.value })
    } catch {
      return
    }
    const data = reply?.data
    if (!isPartnerOk(reply) || !data || typeof data !== 'object') {
      failure.value = reply?.msg || SYSTEM_ERROR
      toast(failure.value)
      return
    }
    failure.value = ''
    productdetail.value = data
    const list = Array.isArray(data.specs) ? data.specs : []
    // Keeps the member's choice when the product is loaded again. Ids are compared as text, so 7
    // and "7" count as the same spec; if the chosen one is gone, the first spec takes its place,
    // or undefined when the list is empty.
    const kept = list.find((s) => selectedSpec.value !== undefined && String(s.id) === String(selectedSpec.value.id))
    selectedSpec.value = kept ?? list[0]
    // Not awaited: the product shows without waiting for the brand, and a brand error does not
    // touch failure.
    void loadBrand(data.brand_id)
  }

  async function loadBrand(brandId: unknown): Promise<void> {
    try {
      const reply = await cakeApi.getCakeBrandDetail({ brand_id: brandId as string })
      if (isPartnerOk(reply)) braninfo.value = reply.data ?? {}
      else toast(reply?.msg || SYSTEM_ERROR)
    } catch {
      // the cake client has told the member
    }
  }

  // Asks first whether the address is served and then for the delivery rule, one after the other.
  // A refused first reply ends here and leaves both earlier values standing.
  async function checkDelivery(address: CakeDeliveryAddress): Promise<void> {
    const ids = { product_id: id.value, address_id: address.id ?? '' }
    try {
      const reply = await cakeApi.checkAddressDistribute(ids)
      if (!isPartnerOk(reply)) return
      // Only a literal true counts as deliverable; a missing field, 1 or "true" gives false.
      distributeState.value = reply.data?.distribute_state === true
      const rule = await cakeApi.getDistributeRule(ids)
      if (isPartnerOk(rule)) producttime.value = typeof rule.data?.rule === 'string' ? rule.data.rule : ''
    } catch {
      // the cake client has told the member
    }
  }

  // Sets the address before the check answers, so the page can show it at once.
  function take(address: CakeDeliveryAddress): void {
    defaultaddress.value = address
    hasAddress.value = true
    void checkDelivery(address)
  }

  function noAddress(): void {
    defaultaddress.value = {}
    hasAddress.value = false
    distributeState.value = false
  }

  // A stored address id goes before the default address. If the stored one is refused or the call
  // throws, the page ends without an address and does not try the default.
  async function settleAddress(): Promise<void> {
    const stored = storedText('cakeaddress')
    try {
      if (stored !== '') {
        const reply = await cakeApi.getCakeAddressDetail({ id: stored })
        if (isPartnerOk(reply) && reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data)) take(reply.data)
        else noAddress()
        return
      }
      const reply = await cakeApi.getDefaultCakeAddress()
      const data = reply?.data
      // The data must be a plain object: an empty array, which is also of type "object", counts as
      // no address.
      if (isPartnerOk(reply) && data && typeof data === 'object' && !Array.isArray(data)) {
        // Remembers the default's id, so the next settleAddress asks for this address by id.
        store('cakeaddress', String(data.id ?? ''))
        take(data)
      } else noAddress()
    } catch {
      noAddress()
    }
  }

  function load(query: Record<string, string>): void {
    // The id must be set before the two calls below, because both the delivery check and the
    // product request read it.
    id.value = query.id ?? ''
    isvip.value = paysMemberPrice(rootStore.state.userInfo)
    statusBarHeight.value = platform.device.systemInfo().statusBarHeight || 0
    void settleAddress()
    void loadProduct()
  }

  function chooseSpec(spec: CakeSpec): void {
    selectedSpec.value = spec
  }

  function openSheet(): void {
    if (!distributeState.value) {
      toast(NOT_DELIVERABLE)
      return
    }
    popupShow.value = true
  }

  function order(): void {
    const spec = selectedSpec.value
    // Stops when there is no spec or no price for it, so the checkout does not open with an empty
    // total.
    if (!spec || totalprice.value === '') return
    // the sheet lies over every page: it goes before the checkout opens
    popupShow.value = false
    // no sign-in test here: the cake pages leave that to the checkout
    quietly(navigateTo(buildUrl(cakePaths.order, { id: id.value, quantity: String(quantity.value), totalprice: totalprice.value, spec_id: String(spec.id ?? '') })))
  }

  return {
    id,
    productdetail,
    isvip,
    defaultaddress,
    hasAddress,
    distributeState,
    producttime,
    braninfo,
    selectedSpec,
    specs,
    quantity,
    totalprice,
    bandPrice,
    popupShow,
    currentNum,
    statusBarHeight,
    failure,
    load,
    chooseSpec,
    plus: () => void quantity.value++,
    // The quantity stops at 1: from 2 a tap gives 1, and from 1 it changes nothing.
    minus: () => void (quantity.value > 1 && quantity.value--),
    openSheet,
    closeSheet: () => void (popupShow.value = false),
    order,
    back: () => quietly(navigateBack()),
    openAddressBook: () => quietly(navigateTo(buildUrl(cakePaths.addressList, { type: 'cakedetail', id: id.value }))),
    openBrandList: () => quietly(navigateTo(cakePaths.brandList)),
    openHome: () => quietly(navigateTo(cakePaths.home)),
    openService: () => quietly(navigateTo(buildUrl(cakePaths.customService, { pageId: '200' }))),
  }
}
