/**
 * What the shop back end says about the shop ("/index/get-set" fanned out), and the member's
 * position and chosen city.
 */
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import type { GiftSetting, PluginSwitches, SystemSetting } from '@/Api/types'
import { NO_SHOP_STORAGE, staticImg, type ShopStorage } from '@/common/media'
import { platform } from '@/platform'
import { isRecord } from '../reply'
import { defineNamespace } from '../facade'

export const DEFAULT_CASH_ON_DELIVERY = '货到付款'
export const CARD_CENTER_BANNER = 'activity/gift_card/gift_bg1.png'
export const ACTIVE_CENTER_BANNER = 'activity/gift_card/covert-banner1.png'

export interface ThemeColor {
  id: string
  name: string
  primary: string
  subcolor: string
}

/**
 * The freeze covers the table itself, not the theme objects in it, so `getThemeColor` hands out
 * shared objects that readers must not change.
 */
export const themeColorTable: Readonly<Record<string, ThemeColor>> = Object.freeze({
  default: { id: 'default', name: '经典红', primary: '#FF3C29', subcolor: '#212121' },
  yellow: { id: 'yellow', name: '活力橙', primary: '#FF8617', subcolor: '#FEF9E6' },
  pink: { id: 'pink', name: '樱花粉', primary: '#FB496F', subcolor: '#FFF4F9' },
  green: { id: 'green', name: '玛瑙绿', primary: '#16A834', subcolor: '#EBF9EE' },
  purple: { id: 'purple', name: '魅力紫', primary: '#8553F2', subcolor: '#ECE3FC' },
  blue: { id: 'blue', name: '宝石蓝', primary: '#1572F6', subcolor: '#F0F6FF' },
  black: { id: 'black', name: '曜石黑', primary: '#2A2A2E', subcolor: '#ECEDF2' },
})

/** Decimal degrees: text for the fixed defaults and a chosen city, numbers for a located device. */
export interface LocationPosition {
  lat: string | number
  lng: string | number
}

/** One level of the chosen region (province, city, district, and the township when located). */
export interface RegionLevel {
  name?: string
  code?: string | number
  [key: string]: unknown
}

export interface ArticleSettings {
  banner: unknown[]
  title: string
  template_type: string
  reward_time_limit: string
  bottom_menu: string
  click_save_type: string
  customer: string
  customer_channel: string
  customer_name: string
  link_url: string
  [key: string]: unknown
}

/** The shop's mini-program account, without its app secret: that never stays in the app. */
export interface EcInfo {
  appid: string
  sph_id: string
}

export interface YzdSetting {
  description: string
  h5_url: string
  wxapp_id: string
  wxapp_path: string
  [key: string]: unknown
}

export interface SettingState {
  systemSetting: SystemSetting
  /** '' after a closed-shop reply */
  pluginsPerms: PluginSwitches | ''
  /** absent after a closed-shop reply; read as "default" */
  theme_color: string | undefined
  /**
   * Both parts are '' when the device has no stored position.
   */
  locationPosition: LocationPosition
  /** '' until a region is chosen */
  showCity: RegionLevel[] | ''
  giftSetting: GiftSetting
  shopStorage: ShopStorage
  cacheLoadingImg: string
  pick: Record<string, unknown>
  yzd: YzdSetting
  cash_on_delivery_content: string
  fundTransfer: unknown
  is_chain_shop: unknown
  verifySetting: Record<string, unknown>
  avatar: string
  show_comment: unknown
  wapUrl: unknown
  shop_gray: unknown
  /**
   * The type admits only false, and `setIsMerchant` writes false whatever it is given.
   */
  is_merchant: false
  articleSettings: ArticleSettings
  commissionTeam: Record<string, unknown>
  layerGroup: Record<string, unknown>
  hotKeywords: unknown[]
  commission: Record<string, unknown>
  register_form: Record<string, unknown>
  register_group: Record<string, unknown>
  is_member_discount: unknown
  uniPay: Record<string, unknown>
  commissionGroups: unknown
  commissionFission: unknown
  ecInfo: EcInfo
  dropSettings: { wap_template: number; status: number }
  wareSetting: number
  login_bg_path: string
  signModelShow: boolean
  appSettings: Record<string, unknown>
  channelStatus: Record<string, unknown>
  closeStatus: boolean
  isForceToaudit: boolean
  noticeTemId: unknown[]
  scene: unknown
  navigationTitle: string
  navigationBgColor: string
  navigationTitleColor: string
  inviter_id: unknown
  wxSignUrl: string
  configSettings: Record<string, unknown>
}

/**
 * A stored 0 is kept, since the type is tested and not the truth of the value; a missing entry or
 * any other type reads as ''.
 */
function storedText(key: string): string | number {
  const v = platform.storage.get<unknown>(key)
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** "showCity" is kept as JSON text; a list stored as it is reads too. */
function storedShowCity(): RegionLevel[] | '' {
  const v = platform.storage.get<unknown>('showCity')
  if (Array.isArray(v)) return v as RegionLevel[]
  if (typeof v !== 'string' || v === '') return ''
  try {
    // Text that parses to something other than a list also reads as "no region": `setShowCity('')`
    // stores the two quote characters, which parse back to '' and end here as ''.
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? (parsed as RegionLevel[]) : ''
  } catch {
    return ''
  }
}

/**
 * Builds a new object per call and asks `staticImg` for the banner addresses at that time, not
 * when the module loads. `setGiftCardSetting` falls back to the same two banner constants.
 */
export function initialGiftSetting(): GiftSetting {
  return {
    card_title: '礼品卡',
    card_center_title: '礼品卡中心',
    card_center_banner: staticImg(CARD_CENTER_BANNER),
    active_center_title: '激活中心',
    active_center_banner: staticImg(ACTIVE_CENTER_BANNER),
  }
}

/**
 * Serves twice: as the initial state, and in `getSysSetting` when a reply carries no article
 * block. Each call gives a new object and a new banner list.
 */
export function initialArticleSettings(): ArticleSettings {
  return {
    banner: [],
    title: '专题文章',
    template_type: '1',
    reward_time_limit: '',
    bottom_menu: '0',
    click_save_type: '0',
    customer: '0',
    customer_channel: '0',
    customer_name: '',
    link_url: '',
  }
}

/**
 * Reads the position and the chosen city from device storage as it runs, so `platform.storage` has
 * to be ready before the state is created. The other fields start from fixed defaults, and the
 * settings loaders replace many of them later.
 */
export function settingState(): SettingState {
  return {
    systemSetting: { credit_text: '' },
    pluginsPerms: {},
    theme_color: 'default',
    locationPosition: { lat: storedText('lat'), lng: storedText('lng') },
    showCity: storedShowCity(),
    giftSetting: initialGiftSetting(),
    shopStorage: { ...NO_SHOP_STORAGE },
    cacheLoadingImg: '',
    pick: {},
    yzd: { description: '', h5_url: '', wxapp_id: '', wxapp_path: '' },
    cash_on_delivery_content: DEFAULT_CASH_ON_DELIVERY,
    fundTransfer: false,
    is_chain_shop: false,
    verifySetting: {},
    avatar: '',
    show_comment: '0',
    wapUrl: '',
    shop_gray: '0',
    is_merchant: false,
    articleSettings: initialArticleSettings(),
    commissionTeam: {},
    layerGroup: {},
    hotKeywords: [],
    commission: { is_open_integral: 0, is_history_open_integral: 0 },
    register_form: { status: 0 },
    register_group: { status: 0, allow_json: '' },
    is_member_discount: 1,
    uniPay: {},
    commissionGroups: '',
    commissionFission: '',
    ecInfo: { appid: '', sph_id: '' },
    dropSettings: { wap_template: 0, status: 0 },
    wareSetting: 0,
    login_bg_path: '',
    signModelShow: false,
    appSettings: {},
    channelStatus: {},
    closeStatus: false,
    isForceToaudit: false,
    noticeTemId: [],
    scene: '',
    navigationTitle: '加载中...',
    navigationBgColor: '#FFF',
    navigationTitleColor: 'black',
    inviter_id: '-1',
    wxSignUrl: '',
    configSettings: {},
  }
}

/**
 * Returns the same object, not a copy; anything that is no record becomes a new {}, so a field can
 * be read from it without a null check.
 */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * "2" gives 2; undefined, "abc" and Infinity give 0, and so do null and ''.
 */
export function asNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export type Ctx = ActionContext<SettingState, unknown>

const settingGetters = {
  getThemeColor(state): ThemeColor | Record<string, never> {
    // An undefined or empty theme id, as after a closed-shop reply, reads as "default".
    const id = state.theme_color || 'default'
    // An id the table does not know gives {}, so a reader may find no `primary` or `subcolor`.
    return themeColorTable[id] ?? {}
  },
  appSettingGetter(state): Record<string, unknown> {
    // The shop's `basic` block is laid over the app settings as `service_agreement` and wins over
    // a key of that name there. With no `basic` block it is {}, never undefined.
    return { ...state.appSettings, service_agreement: { ...asRecord(state.systemSetting.basic) } }
  },
  // Answers true for whatever key is asked, without looking at the state.
  hasConfigSetting: () => (_key: string) => true,
} satisfies GetterTree<SettingState, unknown>

const entryMutations = {
  setLocationPosition(state, payload: LocationPosition) {
    // The state and the two storage keys are written together; `settingState` reads "lat" and
    // "lng" back at the next start, so the key names must match there.
    state.locationPosition = payload
    platform.storage.set('lat', payload.lat)
    platform.storage.set('lng', payload.lng)
  },
  setShowCity(state, payload: RegionLevel[] | '') {
    // Written as JSON text because `storedShowCity` parses it at the next start.
    platform.storage.set('showCity', JSON.stringify(payload))
    state.showCity = payload
  },
} satisfies MutationTree<SettingState>

/**
 * A type-only import, erased when compiled, so it does not pull the late mutations into the first
 * load. A normal import of that module here would, and it would also form a cycle, since that
 * module imports values from this one.
 */
type LateMutations = typeof import('./settingMutations').lateSettingMutations

/**
 * The mutations only the settings loaders commit: their code comes with the loaders' module
 * (./settingMutations installs itself as it is evaluated); until then each name forwards to nothing
 * loaded, and a commit says so instead of doing nothing.
 */
export const LATE_SETTING_MUTATIONS = [
  'setSystemSetting', 'setShopStorage', 'setGiftCardSetting', 'setCashOnDeliveryContent', 'setHotKeywords', 'setLayerGroup',
  'setRegisterInfo', 'setUniPay', 'setIsMerchant', 'setEcInfo', 'setComment', 'setIsChainShop', 'setCommissionTeam', 'setPick',
  'setCommission', 'setYzd', 'setIsMemberDiscount', 'setCommissionGroups', 'setCommissionFission', 'setFundTransfer',
  'setArticleSettings', 'setDropSetting', 'setWareSetting', 'setPath', 'setCacheLoadingImg', 'setVerifySetting', 'setAvatar',
  'setSignModelShow', 'setAppSettings', 'setChannelStatus', 'setCloseStatus', 'setIsForceToaudit', 'setNoticeTemId', 'setScene',
  'setNavigationTitle', 'setNavigationBgColor', 'setNavigationTitleColor', 'setInviterId', 'setWechatSignUrl',
] as const satisfies readonly (keyof LateMutations)[]

/**
 * Undefined until ./settingMutations is evaluated. It belongs to the module, not to a store, so
 * one installation serves every store built from these mutations.
 */
let lateMutations: LateMutations | undefined

export function installLateSettingMutations(table: LateMutations): void {
  lateMutations = table
}

function forwarded(): LateMutations {
  const table: Record<string, (state: SettingState, payload?: unknown) => void> = {}
  for (const name of LATE_SETTING_MUTATIONS) {
    // The table is looked up at commit time, not captured here, so forwarders made before the
    // installation still reach the real mutation afterwards.
    table[name] = (state, payload) => {
      if (!lateMutations) throw new Error(`setting/${name} committed before the settings loaders' code arrived`)
      ;(lateMutations[name] as (state: SettingState, payload?: unknown) => void)(state, payload)
    }
  }
  return table as unknown as LateMutations
}

/**
 * The forwarders are spread last, so a name present in both tables would lose its version from
 * `entryMutations`; keep the two sets of names apart.
 */
const settingMutations: typeof entryMutations & LateMutations = { ...entryMutations, ...forwarded() }

type SettingActions = typeof import('./settingActions').settingActions

// The loaders run once the shop's settings are asked for, never on the home tab's first paint:
// their code arrives with that first call.
function later<K extends keyof SettingActions>(name: K): SettingActions[K] {
  // Vuex calls an action with its context and payload, and both are passed on unchanged. The
  // caller gets a promise that settles with the real action's result, and rejects when the chunk
  // cannot be loaded.
  const run = async (...args: unknown[]) => {
    // The module system keeps an evaluated module, so later calls reuse it. Evaluating it also
    // evaluates ./settingMutations, which is why the loaders can commit late mutations straight
    // away.
    const { settingActions } = await import('./settingActions')
    return (settingActions[name] as (...a: unknown[]) => unknown)(...args)
  }
  return run as SettingActions[K]
}

const settingActions = {
  getSysSetting: later('getSysSetting'),
  getLoginImg: later('getLoginImg'),
  getLoadingImg: later('getLoadingImg'),
  getGiftCardSetting: later('getGiftCardSetting'),
  getDropSetting: later('getDropSetting'),
  getWareSetting: later('getWareSetting'),
  getVerifySetting: later('getVerifySetting'),
  getAppSettings: later('getAppSettings'),
  getChannelStatus: later('getChannelStatus'),
  getChainShopOpen: later('getChainShopOpen'),
  getWxappIds: later('getWxappIds'),
}

/**
 * `defineNamespace` gives the module, its definition and its facade from one description; they are
 * renamed here because their plain names would say nothing where they are imported.
 */
export const {
  module: setting,
  def: settingModule,
  facade: settingStore,
} = defineNamespace('setting', { state: settingState, getters: settingGetters, mutations: settingMutations, actions: settingActions })
