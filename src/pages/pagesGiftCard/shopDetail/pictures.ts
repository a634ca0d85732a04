/** The page's fixed pictures, kept on the media storage (its root is a deployment setting). */
import { config } from '@/config'

const root = config.attachment_url.endsWith('/') ? config.attachment_url : config.attachment_url + '/'
const picture = (name: string) => root + 'images/shop-detail/' + name

export const MEMBER_CARD_BANNER = picture('member-card-banner.png')
export const FREE_COUPON_BG = picture('free-coupon-bg.png')
export const SELECTED_MARK = picture('selected.png')
export const PHONE_ICON = picture('phone.png')
export const MAP_ICON = picture('map.png')
