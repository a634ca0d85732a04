/**
 * The specification popup: loads the options of the tapped dish, keeps its price and its
 * `product_details` in step with the chips, and adds the configured dish to the cart.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { centsToYuan } from '@/common/money'
import type { SpecDetail } from '@/store/modules/takeout'
import { failureText, mealApi, succeeded } from '../api'
import { toast } from '../toast'
import type { MealProduct, MealRestaurant } from '../types'
import type { SpecGroup, SpecModel, SpecOption } from './specs'

type Specs = typeof import('./specs')
// the option rules arrive with the first dish that has options, beside its reply
let specsModule: Promise<Specs> | null = null
function loadSpecs(): Promise<Specs> {
  specsModule ??= import('./specs').catch((e: unknown) => {
    specsModule = null
    throw e
  })
  return specsModule
}

export const SPEC_LOAD_FAILED_TEXT = '规格加载错误，请重新点击'

export interface UseSpecPopupOptions {
  restaurant: Ref<MealRestaurant>
  /** commits one more of the dish with these details */
  add: (product: MealProduct, details: SpecDetail[]) => void
}

export function useSpecPopup(options: UseSpecPopupOptions) {
  const open = ref(false)
  const allowAdd = ref(false)
  const current = shallowRef<MealProduct>({})
  const model = ref<SpecModel | null>(null)
  /** the opened dish's options are on their way: the sheet shows a spinner until they come or fail */
  const loading = ref(false)
  /** null while the choice matches nothing the back end sells */
  const details = shallowRef<SpecDetail[] | null>(null)
  let defaultSurcharge = 0
  let opening = 0
  /** set before the first model is built */
  let specs: Specs | null = null

  const groups = computed<SpecGroup[]>(() => model.value?.groups ?? [])
  const showAddBar = computed(() => allowAdd.value && groups.value.length > 0)

  function writePrice(): void {
    const product = current.value
    const base = product.menu_price ?? product.sale_price
    product.sale_price = model.value && specs ? centsToYuan(specs.popupPriceCents(base, model.value, defaultSurcharge)) : base
  }

  function rebuildDetails(): void {
    if (!model.value || !specs) return
    try {
      details.value = specs.detailsOf(model.value)
    } catch (e) {
      details.value = null
      toast(e instanceof Error ? e.message : specs.SPEC_NO_SKU_TEXT)
    }
  }

  async function receiveFromChild(payload: { currentGoods: MealProduct }): Promise<void> {
    const generation = ++opening
    loading.value = true
    try {
      await loadOptions(payload, generation)
    } finally {
      // a refused, unreadable or empty reply leaves the sheet as it shows, without a spinner
      if (generation === opening) loading.value = false
    }
  }

  async function loadOptions(payload: { currentGoods: MealProduct }, generation: number): Promise<void> {
    open.value = true
    allowAdd.value = true
    current.value = payload.currentGoods
    model.value = null
    details.value = null
    defaultSurcharge = 0
    writePrice()
    const r = options.restaurant.value
    const rules = loadSpecs()
    rules.catch(() => undefined)
    let reply: unknown
    try {
      reply = await mealApi.getMealProductDetail({
        brand_id: r.provider_brand_id,
        restaurant_id: r.provider_restaurant_id,
        product_id: payload.currentGoods.provider_product_id,
      })
    } catch {
      return // the request client has told the member
    }
    if (generation !== opening) return
    if (!succeeded(reply)) {
      toast(failureText(reply, SPEC_LOAD_FAILED_TEXT))
      return
    }
    let loaded: Specs
    try {
      loaded = await rules
    } catch {
      if (generation === opening) toast(SPEC_LOAD_FAILED_TEXT)
      return
    }
    if (generation !== opening) return
    specs = loaded
    try {
      const built = loaded.buildModel(r.provider_brand_id, (reply.data as { details?: Record<string, unknown> } | undefined)?.details)
      model.value = built
      defaultSurcharge = loaded.surchargeOf(built)
    } catch (e) {
      toast(e instanceof loaded.SpecError ? e.message : SPEC_LOAD_FAILED_TEXT)
      return
    }
    writePrice()
    rebuildDetails()
  }

  function select(group: SpecGroup, option: SpecOption): void {
    if (!model.value || !specs || !option.flag) return
    specs.choose(model.value, group, option)
    writePrice()
    rebuildDetails()
  }

  function addGoods(): void {
    if (!model.value || !specs) return
    if (!details.value) {
      toast(specs.SPEC_NO_SKU_TEXT)
      return
    }
    options.add(current.value, details.value)
    open.value = false
  }

  return { open, current, groups, details, loading, showAddBar, receiveFromChild, select, addGoods }
}
