/**
 * What the takeout pages hand to one another: the brand, the region, the restaurant to open,
 * one cart per restaurant, the reserved phone and the order being paid. Memory only.
 */
import type { Module, MutationTree } from 'vuex'
import type { StoreModule } from '../registry'

/** One chosen option of a cart line: a flat record of texts and numbers. */
export type SpecDetail = Record<string, unknown>

/** The product fields a menu entry and a cart line share. */
interface ProductFields {
  provider_brand_id?: string | number
  provider_product_id?: string | number
  official_price?: string | number
  sale_price?: string | number
  fall_price?: string | number
  fallshow?: boolean
  has_option?: unknown
  sale_type?: unknown
  product_name?: string
  product_img?: string
}

/** A product as the menu holds it (or a cart line handed back to add or remove one more). */
export interface TakeoutProduct extends ProductFields {
  [key: string]: unknown
}

/** A product in a cart, with the options chosen and how many. */
export interface CartLine extends ProductFields {
  product_details: SpecDetail[]
  amount: number
  /** display text of the options, written by the order confirmation */
  str?: string
}

export interface RestaurantCart {
  /** the restaurant's `provider_restaurant_id`, compared strictly */
  id: string | number
  shoppingCart: CartLine[]
}

export interface CartChange {
  id: string | number
  /** the product, or the cart line itself for the cart list's buttons */
  product: TakeoutProduct | CartLine
  product_details?: SpecDetail[]
}

export interface TakeoutOrderInfo {
  id?: string | number
  pay_price?: string | number
  order_no?: string
  auto_close_time?: string | number
}

export interface TakeoutState {
  location: { lat: string | number; lng: string | number }
  shoppingCarts: RestaurantCart[]
  showCity: Record<string, unknown>[]
  nearestRestaurantList: Record<string, unknown>[]
  brand_message: Record<string, unknown>
  restaurant_message: Record<string, unknown>
  theme_color: string
  order_info: TakeoutOrderInfo
  /** 0 and '' both mean that no number was entered */
  mobile_code: string | number
  id_list: { provider_brand_id: string | number; provider_restaurant_id: string | number }
}

export const TAKEOUT_THEME_COLOR = '#FF6500'

export function takeoutState(): TakeoutState {
  return {
    location: { lat: '', lng: '' },
    shoppingCarts: [],
    showCity: [],
    nearestRestaurantList: [],
    brand_message: {},
    restaurant_message: {},
    theme_color: TAKEOUT_THEME_COLOR,
    order_info: {},
    mobile_code: 0,
    id_list: { provider_brand_id: '', provider_restaurant_id: '' },
  }
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function sameEntry(a: unknown, b: unknown): boolean {
  if (!isPlainRecord(a) || !isPlainRecord(b)) return a === b
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  return keysA.length === keysB.length && keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

/**
 * Option lists are equal when they are equally long and each entry equals the one at the same
 * position: the same keys in any order, with strictly equal values.
 */
export function areObjectArraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => sameEntry(entry, b[i]))
}

function detailsOf(change: CartChange): SpecDetail[] {
  return Array.isArray(change.product_details) ? change.product_details : []
}

function findLine(cart: RestaurantCart, change: CartChange): number {
  const details = detailsOf(change)
  const id = change.product?.provider_product_id
  return cart.shoppingCart.findIndex((line) => line.provider_product_id === id && areObjectArraysEqual(line.product_details, details))
}

function newLine(product: TakeoutProduct | CartLine, details: SpecDetail[]): CartLine {
  return {
    provider_brand_id: product.provider_brand_id,
    provider_product_id: product.provider_product_id,
    official_price: product.official_price,
    sale_price: product.sale_price,
    fall_price: product.fall_price,
    fallshow: product.fallshow,
    has_option: product.has_option,
    sale_type: product.sale_type,
    product_name: product.product_name,
    product_img: product.product_img,
    product_details: details,
    amount: 1,
  }
}

function addOne(state: TakeoutState, change: CartChange): void {
  let cart = state.shoppingCarts.find((c) => c.id === change.id)
  if (!cart) {
    state.shoppingCarts.push({ id: change.id, shoppingCart: [] })
    cart = state.shoppingCarts[state.shoppingCarts.length - 1]
  }
  const i = findLine(cart, change)
  if (i >= 0) cart.shoppingCart[i].amount += 1
  else cart.shoppingCart.push(newLine(change.product ?? {}, detailsOf(change)))
}

const takeoutMutations = {
  MOBILE_CODE: (state, payload: string | number) => void (state.mobile_code = payload),
  RESTAURANT_ID: (state, payload: TakeoutState['id_list']) => void (state.id_list = payload),
  location: (state, payload: TakeoutState['location']) => void (state.location = payload),
  showCity: (state, payload: TakeoutState['showCity']) => void (state.showCity = payload),
  GETNEARESTRESTAURANTLIST: (state, payload: TakeoutState['nearestRestaurantList']) => void (state.nearestRestaurantList = payload),
  BRAND_MESSAGE(state, payload: Record<string, unknown>) {
    state.brand_message = payload
    const theme = payload?.theme
    if (isPlainRecord(theme)) state.theme_color = theme.color as string
  },
  RESTAURANT_MESSAGE: (state, payload: Record<string, unknown>) => void (state.restaurant_message = payload),
  ORDER_INFO: (state, payload: TakeoutOrderInfo) => void (state.order_info = payload),
  NO_ORDER_ID: (state, payload: string | number) => void (state.order_info = { ...state.order_info, id: payload }),
  INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID: addOne,
  SHOPPING_CART_GOODS_ADD: addOne,
  DECREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID(state, change: CartChange) {
    const cart = state.shoppingCarts.find((c) => c.id === change.id)
    if (!cart) return
    const i = findLine(cart, change)
    if (i < 0) return
    cart.shoppingCart[i].amount -= 1
    if (cart.shoppingCart[i].amount === 0) cart.shoppingCart.splice(i, 1)
  },
  CLEAR_SHOPCART(state, payload: { id: string | number }) {
    state.shoppingCarts = state.shoppingCarts.filter((c) => c.id !== payload.id)
  },
  /** on logout: the carts, the order and the phone number belong to the member who left */
  FORGET_MEMBER(state) {
    state.shoppingCarts = []
    state.order_info = {}
    state.mobile_code = 0
  },
} satisfies MutationTree<TakeoutState>

export type TakeoutMutations = typeof takeoutMutations

export const takeout: Module<TakeoutState, unknown> = { namespaced: true, state: takeoutState, mutations: takeoutMutations }

export const takeoutModule: StoreModule = { name: 'takeout', module: takeout, forget: 'FORGET_MEMBER' }
