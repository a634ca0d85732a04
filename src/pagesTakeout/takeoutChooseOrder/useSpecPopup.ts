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
import { buildModel, choose, detailsOf, popupPriceCents, SPEC_NO_SKU_TEXT, SpecError, surchargeOf, type SpecGroup, type SpecModel, type SpecOption } from './specs'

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
  /** null while the choice matches nothing the back end sells */
  const details = shallowRef<SpecDetail[] | null>(null)
  let defaultSurcharge = 0
  let opening = 0

  const groups = computed<SpecGroup[]>(() => model.value?.groups ?? [])
  const showAddBar = computed(() => allowAdd.value && groups.value.length > 0)

  function writePrice(): void {
    const product = current.value
    const base = product.menu_price ?? product.sale_price
    product.sale_price = model.value ? centsToYuan(popupPriceCents(base, model.value, defaultSurcharge)) : base
  }

  function rebuildDetails(): void {
    if (!model.value) return
    try {
      details.value = detailsOf(model.value)
    } catch (e) {
      details.value = null
      toast(e instanceof Error ? e.message : SPEC_NO_SKU_TEXT)
    }
  }

  async function receiveFromChild(payload: { currentGoods: MealProduct }): Promise<void> {
    const generation = ++opening
    open.value = true
    allowAdd.value = true
    current.value = payload.currentGoods
    model.value = null
    details.value = null
    defaultSurcharge = 0
    writePrice()
    const r = options.restaurant.value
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
    try {
      const built = buildModel(r.provider_brand_id, (reply.data as { details?: Record<string, unknown> } | undefined)?.details)
      model.value = built
      defaultSurcharge = surchargeOf(built)
    } catch (e) {
      toast(e instanceof SpecError ? e.message : SPEC_LOAD_FAILED_TEXT)
      return
    }
    writePrice()
    rebuildDetails()
  }

  function select(group: SpecGroup, option: SpecOption): void {
    if (!model.value || !option.flag) return
    choose(model.value, group, option)
    writePrice()
    rebuildDetails()
  }

  function addGoods(): void {
    if (!model.value) return
    if (!details.value) {
      toast(SPEC_NO_SKU_TEXT)
      return
    }
    options.add(current.value, details.value)
    open.value = false
  }

  return { open, current, groups, details, showAddBar, receiveFromChild, select, addGoods }
}
