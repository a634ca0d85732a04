/**
 * What the coupon pages say around a purchase as they open, without the purchase itself (that
 * one is downloaded with the first purchase).
 */
import { platform } from '@/platform'

export { PAID } from '@/common/couponPurchase/couponDialog'

export const toast = (title: string, duration = 2000) => platform.ui.toast({ title, icon: 'none', duration })
