/** The menu of one restaurant: its record, its categories and dishes, and its cart. */
import { computed, ref } from 'vue'
import { useTimeouts } from '@/common/use'
import { openMapLocation } from '@/common/utils'
import { navigateBack, navigateTo } from '@/shell'
import { store } from '@/store'
import type { SpecDetail } from '@/store/modules/takeout'
import { failureText, mealApi, succeeded } from '../api'
import { readableColor } from '../color'
import { takeoutPaths } from '../paths'
import { cartLinesOf, takeoutModule } from '../store'
import { toast } from '../toast'
import type { CartLine, MealCategory, MealProduct, MealRestaurant } from '../types'
import { badgeOf, buildCategories, cartFigures, type MenuCategory } from './menu'

export const CLOSED_TEXT = '商家已打烊'
export const RESTAURANT_UNREADABLE_TEXT = '门店信息读取失败'
export const NOTICE_TEXT = '请提前3-10分钟下单用餐高峰期预计等待15-20分钟如有问题请联系客服'

/**
 * Holds the menu page's state and the actions on it. `show` has to run first: the menu request,
 * the cart lines and the cart commits all take their ids from the `restaurant` record, which is an
 * empty object until `loadRestaurant` fills it.
 */
export function useMenu() {
  const takeout = takeoutModule()
  const timeouts = useTimeouts()
  const restaurant = ref<MealRestaurant>({})
  const themeColor = ref('')
  const categories = ref<MenuCategory[]>([])
  const loading = ref(false)
  const cartOpen = ref(false)

  // The first category with `state` set supplies the dishes; when none has it, the list is empty.
  const shownProducts = computed<MealProduct[]>(() => categories.value.find((c) => c.state)?.products ?? [])
  // Derived from the store's cart, so a commit is enough to refresh the lines, the figures and the
  // badges; there is no local copy to keep in step.
  const lines = computed<CartLine[]>(() => cartLinesOf(takeout.state, restaurant.value.provider_restaurant_id))
  const figures = computed(() => cartFigures(lines.value))
  const colour = computed(() => readableColor(themeColor.value))

  const badge = (product: MealProduct) => badgeOf(lines.value, product.provider_product_id)

  // the menu replaces the default number with the member's own before any order page opens
  takeout.commit('MOBILE_CODE', store.state.userInfo?.mobile ?? '')

  // Gives false only when the request itself throws. A refused or unreadable reply shows a toast,
  // leaves the earlier record in place and still gives true, so the menu request follows.
  async function loadRestaurant(): Promise<boolean> {
    const ids = takeout.state.id_list
    const { lat, lng } = store.state.setting.locationPosition
    let reply: unknown
    try {
      reply = await mealApi.getMealRestaurantDetail({ brand_id: ids.provider_brand_id, restaurant_id: ids.provider_restaurant_id, longitude: lng, latitude: lat })
    } catch {
      return false
    }
    if (!succeeded(reply)) toast(failureText(reply))
    else if (typeof reply.data !== 'object' || reply.data === null) toast(RESTAURANT_UNREADABLE_TEXT)
    else {
      const record = reply.data as MealRestaurant
      restaurant.value = record
      themeColor.value = typeof record.color === 'string' ? record.color : ''
      takeout.commit('RESTAURANT_MESSAGE', record)
    }
    return true
  }

  async function loadMenu(): Promise<void> {
    const r = restaurant.value
    let reply: unknown
    loading.value = true
    try {
      reply = await mealApi.getMealProductList({ brand_id: r.provider_brand_id, restaurant_id: r.provider_restaurant_id })
    } catch {
      // The `finally` block runs before this return completes, so the loading flag falls on
      // failure too; the categories stay as they were.
      return
    } finally {
      loading.value = false
    }
    if (!succeeded(reply)) {
      toast(failureText(reply))
      return
    }
    const data = reply.data as unknown
    // Any of these empty forms is taken to mean that the restaurant is closed. An empty array has
    // to be caught here, or it would reach `buildCategories` below as a normal menu.
    if (data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0)) {
      toast(CLOSED_TEXT)
      // The two seconds leave time to read the toast before the page goes back; a rejected
      // navigation is ignored.
      timeouts.after(2000, () => void navigateBack().catch(() => undefined))
      return
    }
    if (Array.isArray(data)) categories.value = buildCategories(data as MealCategory[])
  }

  /** Every show: the restaurant, then its menu; prices and the first category come back. */
  async function show(): Promise<void> {
    // One after the other, because `loadMenu` builds its request from the record that
    // `loadRestaurant` stores.
    if (await loadRestaurant()) await loadMenu()
  }

  function changeGoodsTypeState(index: number): void {
    // Exactly one category ends up active for a valid index; an index outside the list clears them
    // all and empties `shownProducts`.
    categories.value.forEach((c, i) => (c.state = i === index))
  }

  // Both mutations take the same payload. Details that are not an array become an empty one, so a
  // dish without options always carries a list.
  function change(kind: 'INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID' | 'DECREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', product: MealProduct | CartLine, details: SpecDetail[] | undefined) {
    takeout.commit(kind, { id: restaurant.value.provider_restaurant_id as string | number, product, product_details: Array.isArray(details) ? details : [] })
  }

  function increaseShoppingCart(product: MealProduct | CartLine, details?: SpecDetail[]): void {
    // `??` lets an empty list passed by the caller stand; the product's own details are used only
    // when none were passed.
    change('INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', product, details ?? (product.product_details as SpecDetail[] | undefined))
  }

  function decreaseShoppingCart(line: CartLine): void {
    change('DECREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', line, line.product_details)
    // Read after the commit, so removing the last item closes the cart panel.
    if (figures.value.count === 0) cartOpen.value = false
  }

  function directAdd(payload: { currentInd: unknown }): void {
    // Searches the shown category only, with strict equality: an id given as text does not find a
    // numeric one, and an unknown id adds nothing.
    const product = shownProducts.value.find((p) => p.provider_product_id === payload.currentInd)
    if (product) increaseShoppingCart(product)
  }

  function clear(): void {
    takeout.commit('CLEAR_SHOPCART', { id: restaurant.value.provider_restaurant_id as string | number })
    cartOpen.value = false
  }

  function goOerder(): void {
    navigateTo(takeoutPaths.order).catch((e: unknown) => console.debug('[pagesTakeout/takeoutChooseOrder] navigation failed', e instanceof Error ? e.message : e))
  }

  function locationAddress(): Promise<unknown> {
    const r = restaurant.value
    return openMapLocation({ latitude: r.latitude, longitude: r.longitude, title: r.restaurant_name, province: r.province, city: r.city, area: r.regoin, address: r.address })
  }

  return {
    restaurant,
    themeColor,
    colour,
    categories,
    shownProducts,
    loading,
    cartOpen,
    lines,
    figures,
    badge,
    show,
    changeGoodsTypeState,
    increaseShoppingCart,
    decreaseShoppingCart,
    directAdd,
    clear,
    goOerder,
    locationAddress,
  }
}
