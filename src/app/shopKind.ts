/** The two flags about the kind of shop, and a word, that pages read without the rest of `$utils`. */
import { store } from '@/store'

/** A shop of several merchants; the settings are not loaded yet when this is read, so false. */
export const is_merchant: boolean = Number(store.state.setting.systemSetting.shop_type) === 20
export const is_chain_shop: boolean = Boolean(store.state.setting.is_chain_shop)

export const NAVIGATION_FAILED_TEXT = '页面跳转失败'
