/** The takeout module as the takeout pages use it: registered before any of them is created. */
import { store } from '@/store'
import { facade } from '@/store/facade'
import type { TakeoutMutations, TakeoutState } from '@/store/modules/takeout'

export function takeoutModule() {
  return facade<TakeoutState, TakeoutMutations>(store, 'takeout')
}

/** The cart lines of one restaurant; none when it has no cart. */
export function cartLinesOf(state: TakeoutState, restaurantId: unknown) {
  return state.shoppingCarts.find((c) => c.id === restaurantId)?.shoppingCart ?? []
}
