/** The two flags about the kind of shop, and a word, that pages read without the rest of `$utils`. */
import { shopKindAtStart } from '@/store'

/**
 * The shop kind as the store held it when the app started, before any settings arrived: false for
 * the whole run, however late the first reader loads, so every pay flow sends a single order id.
 */
export const is_merchant: boolean = shopKindAtStart.is_merchant
export const is_chain_shop: boolean = shopKindAtStart.is_chain_shop

export const NAVIGATION_FAILED_TEXT = '页面跳转失败'
