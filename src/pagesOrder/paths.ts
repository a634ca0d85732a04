/** The order family's own pages and the pages it opens. */
export const ORDER_LIST = '/pagesOrder/list'
export const ORDER_SEARCH = '/pagesOrder/search/index'
export const HOME_TAB = '/pages/pagesShop/index'
export { ORDER_DETAIL, TAKEOUT_ORDER_DETAIL, FILM_ORDER_DETAIL } from './orderCodes'
