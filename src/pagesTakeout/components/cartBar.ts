/** The cart bar's modes: 0 the menu, 1 the specification popup, 2 (and any other value) the order page. */
export type CartBarMode = 0 | 1 | 2

export function cartBarMode(buttonShow: unknown): CartBarMode {
  return buttonShow === 0 ? 0 : buttonShow === 1 ? 1 : 2
}

export const CART_BAR_BUTTON: Record<CartBarMode, string> = { 0: '去结算', 1: '加入购物车', 2: '立即下单' }
export const SAVING_LABEL = '已省'
