/**
 * Deployment settings. Each value comes from a VITE_* variable at build time; the defaults
 * point at the stand-in back end on the page's own origin.
 */

type Env = Record<string, string | boolean | undefined>

function originOf(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

export function readSetting(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export interface Config {
  /** shop back-end API root, path ending in "/wap/<shop id>/api", no trailing "/" */
  readonly base_url: string
  /** media storage root, ending in "/" */
  readonly attachment_url: string
  /** web site root, ending in "/" */
  readonly public_url: string
  /** root of the app's static pictures, ending in "/static/dist/shop/kestrel_wap/" */
  readonly wap_dist_url: string
  /** web site member pages root, ending in "/wap/<shop id>", no trailing "/" */
  readonly wap_url: string
  readonly movie_url: string
  readonly cake_url: string
  readonly check_url: string
  readonly parking_url: string
  readonly shop_id: number
  readonly static_prefix: string
  readonly custom_domain: null
  readonly with_recharge: boolean
  readonly with_yzf: boolean
  readonly with_live: boolean
  readonly with_logistics: boolean
  readonly with_work_material: boolean
}

export interface Settings {
  readonly config: Config
  /** the review number that signs in without an SMS code; empty means none */
  readonly review_mobile: string
  /** root of the JD endpoint */
  readonly jd_url: string
  /** Alipay payment-code mini program and the operator's enterprise id in it */
  readonly alipayMiniProgramId: string
  readonly alipayEnterpriseId: string
  /** the companion WeChat mini program that performs WeChat payments */
  readonly wechatPayMiniProgramId: string
  /** map web-service key sent to "/index/get-address" when the shop settings carry none */
  readonly amapKey: string
  /** the map key the takeout brand home sends */
  readonly takeoutMapKey: string
  /** the reserved phone a takeout order starts with until the menu puts in the member's own */
  readonly takeoutReservedMobile: string
  /** picture of the "cdcpay" pay type on the media storage */
  readonly cdcpayIconUrl: string
  /** the checkup partner's mini program that a booked checkup hands over to */
  readonly checkupMiniProgram: Readonly<{ appId: string; path: string; hospitalCode: string; token: string; version: string }>
  /** root of the geocoder the cake address form splits a pasted address with, no trailing "/" */
  readonly geocoderRoot: string
  /** the geocoder's web-service key (32 hexadecimal digits) */
  readonly geocoderKey: string
}

export function buildSettings(env: Env, origin: string): Settings {
  const shopIdText = readSetting(env, 'VITE_SHOP_ID', '5')
  const shopId = Number(shopIdText)
  const shop_id = Number.isInteger(shopId) && shopId > 0 ? shopId : 5
  const site = withTrailingSlash(readSetting(env, 'VITE_PUBLIC_URL', origin + '/'))
  const attachment_url = withTrailingSlash(readSetting(env, 'VITE_ATTACHMENT_URL', origin + '/attachment/'))
  const config: Config = Object.freeze({
    base_url: withoutTrailingSlash(readSetting(env, 'VITE_BASE_URL', `${origin}/wap/${shop_id}/api`)),
    attachment_url,
    public_url: site,
    wap_dist_url: withTrailingSlash(readSetting(env, 'VITE_WAP_DIST_URL', site + 'static/dist/shop/kestrel_wap/')),
    wap_url: withoutTrailingSlash(readSetting(env, 'VITE_WAP_URL', `${origin}/wap/${shop_id}`)),
    movie_url: withoutTrailingSlash(readSetting(env, 'VITE_MOVIE_URL', origin + '/partner/movie')),
    cake_url: withoutTrailingSlash(readSetting(env, 'VITE_CAKE_URL', origin + '/partner/cake')),
    check_url: withoutTrailingSlash(readSetting(env, 'VITE_CHECK_URL', origin + '/partner/checkup')),
    parking_url: withoutTrailingSlash(readSetting(env, 'VITE_PARKING_URL', origin + '/partner/parking')),
    shop_id,
    static_prefix: '/',
    custom_domain: null,
    with_recharge: true,
    with_yzf: true,
    with_live: false,
    with_logistics: true,
    with_work_material: true,
  })
  return Object.freeze({
    config,
    review_mobile: readSetting(env, 'VITE_REVIEW_MOBILE', ''),
    jd_url: withoutTrailingSlash(readSetting(env, 'VITE_JD_URL', origin + '/partner/jd')),
    alipayMiniProgramId: readSetting(env, 'VITE_ALIPAY_MINI_PROGRAM_ID', ''),
    alipayEnterpriseId: readSetting(env, 'VITE_ALIPAY_ENTERPRISE_ID', ''),
    wechatPayMiniProgramId: readSetting(env, 'VITE_WECHAT_PAY_MINI_PROGRAM_ID', ''),
    amapKey: readSetting(env, 'VITE_AMAP_KEY', ''),
    takeoutMapKey: readSetting(env, 'VITE_TAKEOUT_MAP_KEY', ''),
    takeoutReservedMobile: readSetting(env, 'VITE_TAKEOUT_RESERVED_MOBILE', ''),
    cdcpayIconUrl: readSetting(env, 'VITE_CDCPAY_ICON_URL', attachment_url + 'images/pay/cdcpay.png'),
    checkupMiniProgram: Object.freeze({
      appId: readSetting(env, 'VITE_CHECKUP_MINI_PROGRAM_ID', ''),
      path: readSetting(env, 'VITE_CHECKUP_MINI_PROGRAM_PATH', 'pages/hospitalPackage/hospitalDetail/index'),
      hospitalCode: readSetting(env, 'VITE_CHECKUP_HOSPITAL_CODE', '350001'),
      token: readSetting(env, 'VITE_CHECKUP_PAGE_TOKEN', '0_b41d6c28e9f07a35d2c8b4160fa7e3d1'),
      version: readSetting(env, 'VITE_CHECKUP_MINI_PROGRAM_VERSION', 'trial'),
    }),
    geocoderRoot: withoutTrailingSlash(readSetting(env, 'VITE_GEOCODER_ROOT', origin + '/geocoder')),
    geocoderKey: readSetting(env, 'VITE_GEOCODER_KEY', '0123456789abcdef0123456789abcdef'),
  })
}

export const settings: Settings = buildSettings(import.meta.env as Env, originOf())
export const config: Config = settings.config
export const review_mobile: string = settings.review_mobile
export const jd_url: string = settings.jd_url

