/**
 * The settings mutations the settings loaders commit. They come with the loaders' code rather
 * than with the first load; the `setting` module forwards each name here once this module is in.
 */
import type { MutationTree } from 'vuex'
import type { GiftSetting, PluginSwitches, SystemSetting } from '@/Api/types'
import { staticImg, type ShopStorage } from '@/common/media'
import { isRecord } from '../reply'
import {
  ACTIVE_CENTER_BANNER,
  asNumber,
  asRecord,
  CARD_CENTER_BANNER,
  DEFAULT_CASH_ON_DELIVERY,
  installLateSettingMutations,
  type ArticleSettings,
  type SettingState,
  type YzdSetting,
} from './setting'

/** Root and image-compression query of the shop's own media storage. */
export function shopStorageOf(reply: SystemSetting): ShopStorage {
  const storage = asRecord(reply.storage)
  // Only storage model 20, as number or text, counts as the shop's own; with any other model both
  // results are ''.
  const own = asNumber(storage.storage_model) === 20
  const type = storage.type
  // `type` is also the key of its own block: with type "abc" the settings are read from
  // `storage.abc`.
  const entry = typeof type === 'string' ? asRecord(storage[type]) : {}
  // All three conditions must hold. With model "20", type "abc" and `storage.abc` holding
  // image_compression "1" and a rule "r", the suffix is "r"; with type "local" it is '' whatever
  // the block says.
  const compressed = own && type !== 'local' && asNumber(entry.image_compression) === 1
  const rule = asRecord(entry.image_compression_rule).rule
  return {
    attachmentUrl: own && typeof reply.shop_attachment_url === 'string' ? reply.shop_attachment_url : '',
    attachmentSuffix: compressed && typeof rule === 'string' ? rule : '',
  }
}

/**
 * Undefined stands for "nothing usable": no string, an empty one, or text that is no JSON. A value
 * that is already a list or an object is no string, so it gives undefined as well. The two callers
 * check the parsed type and fall back to an empty list or record.
 */
function parseJsonText(payload: unknown): unknown {
  if (typeof payload !== 'string' || payload === '') return undefined
  try {
    return JSON.parse(payload)
  } catch {
    return undefined
  }
}

/**
 * The real functions behind the forwarders in ./setting. Each key must also be in
 * `LATE_SETTING_MUTATIONS` there, or no commit reaches it.
 */
export const lateSettingMutations = {
  setSystemSetting(state, payload: SystemSetting) {
    // One payload feeds five fields, and those it lacks become undefined rather than keeping their
    // old value. The `??` below replaces only null and undefined, so the '' of a closed shop
    // passes through.
    state.systemSetting = payload
    // readers take a switch straight from it, so a reply without the block gives no switches
    state.pluginsPerms = (payload.plugins ?? {}) as PluginSwitches | ''
    state.wapUrl = payload.shop_domain
    state.theme_color = payload.theme_color
    state.shop_gray = payload.shop_gray
  },
  setShopStorage(state, payload: SystemSetting) {
    // `asRecord` lets a null payload through as an empty one, which yields a storage with both
    // parts ''.
    state.shopStorage = shopStorageOf(asRecord(payload) as SystemSetting)
  },
  setGiftCardSetting(state, payload: GiftSetting) {
    const given = asRecord(payload)
    // Fields missing from the payload keep their current value. The banners do not: a missing,
    // null or empty one goes back to the default picture, even when another was set before.
    const next: GiftSetting = { ...state.giftSetting, ...given }
    if (!given.card_center_banner) next.card_center_banner = staticImg(CARD_CENTER_BANNER)
    if (!given.active_center_banner) next.active_center_banner = staticImg(ACTIVE_CENTER_BANNER)
    state.giftSetting = next
  },
  setCashOnDeliveryContent(state, payload: unknown) {
    // Only non-empty text replaces the default, so the label is never blank.
    state.cash_on_delivery_content = typeof payload === 'string' && payload !== '' ? payload : DEFAULT_CASH_ON_DELIVERY
  },
  setHotKeywords(state, payload: unknown) {
    const list = parseJsonText(payload)
    // The keywords arrive as JSON text; valid JSON that is no list, such as "{}", also gives [].
    state.hotKeywords = Array.isArray(list) ? list : []
  },
  setLayerGroup(state, payload: unknown) {
    const group = parseJsonText(payload)
    // Copies the parsed group one level deep, or gives {} when the text holds no record.
    state.layerGroup = isRecord(group) ? { ...group } : {}
  },
  setRegisterInfo(state, payload: unknown) {
    const p = asRecord(payload)
    // Each form falls back by itself, to the same value as in the initial state, so a reply with
    // only one of the two still applies that one.
    state.register_form = isRecord(p.register_form) ? p.register_form : { status: 0 }
    state.register_group = isRecord(p.register_group) ? p.register_group : { status: 0, allow_json: '' }
  },
  setUniPay(state, payload: unknown) {
    state.uniPay = asRecord(payload)
  },
  setIsMerchant(state) {
    state.is_merchant = false
  },
  setEcInfo(state, payload: unknown) {
    const ec = asRecord(payload)
    // Built from two named fields instead of spreading the block, so nothing else in it, a secret
    // included, can reach the state.
    state.ecInfo = { appid: typeof ec.appid === 'string' ? ec.appid : '', sph_id: typeof ec.sph_id === 'string' ? ec.sph_id : '' }
  },
  // From here down to `setNavigationTitleColor` the payload is stored as it is, without a copy or
  // a check, except in `setNoticeTemId`. An undefined payload therefore overwrites the earlier
  // value, and later changes to a passed object are changes to the state.
  setComment: (state, payload: unknown) => void (state.show_comment = payload),
  setIsChainShop: (state, payload: unknown) => void (state.is_chain_shop = payload),
  setCommissionTeam: (state, payload: Record<string, unknown>) => void (state.commissionTeam = payload),
  setPick: (state, payload: Record<string, unknown>) => void (state.pick = payload),
  setCommission: (state, payload: Record<string, unknown>) => void (state.commission = payload),
  setYzd: (state, payload: YzdSetting) => void (state.yzd = payload),
  setIsMemberDiscount: (state, payload: unknown) => void (state.is_member_discount = payload),
  setCommissionGroups: (state, payload: unknown) => void (state.commissionGroups = payload),
  setCommissionFission: (state, payload: unknown) => void (state.commissionFission = payload),
  setFundTransfer: (state, payload: unknown) => void (state.fundTransfer = payload),
  // Replaces the whole block: an article reply without a title leaves none, since the defaults are
  // not merged in.
  setArticleSettings: (state, payload: ArticleSettings) => void (state.articleSettings = payload),
  setDropSetting: (state, payload: { wap_template: number; status: number }) => void (state.dropSettings = payload),
  setWareSetting: (state, payload: number) => void (state.wareSetting = payload),
  setPath: (state, payload: string) => void (state.login_bg_path = payload),
  setCacheLoadingImg: (state, payload: string) => void (state.cacheLoadingImg = payload),
  setVerifySetting: (state, payload: Record<string, unknown>) => void (state.verifySetting = payload),
  setAvatar: (state, payload: string) => void (state.avatar = payload),
  setSignModelShow: (state, payload: boolean) => void (state.signModelShow = payload),
  setAppSettings: (state, payload: Record<string, unknown>) => void (state.appSettings = payload),
  setChannelStatus: (state, payload: Record<string, unknown>) => void (state.channelStatus = payload),
  setCloseStatus: (state, payload: boolean) => void (state.closeStatus = payload),
  setIsForceToaudit: (state, payload: boolean) => void (state.isForceToaudit = payload),
  setNoticeTemId: (state, payload: unknown) => void (state.noticeTemId = Array.isArray(payload) ? payload : []),
  setScene: (state, payload: unknown) => void (state.scene = payload),
  setNavigationTitle: (state, payload: string) => void (state.navigationTitle = payload),
  setNavigationBgColor: (state, payload: string) => void (state.navigationBgColor = payload),
  setNavigationTitleColor: (state, payload: string) => void (state.navigationTitleColor = payload),
  // '', undefined and null become '-1', the initial value; 0 is kept as a real id.
  setInviterId: (state, payload: unknown) => void (state.inviter_id = payload === '' || payload === undefined || payload === null ? '-1' : payload),
  setWechatSignUrl(state, payload: string) {
    // The first non-empty address wins; later commits are ignored until the state is created anew.
    if (!state.wxSignUrl) state.wxSignUrl = payload
  },
} satisfies MutationTree<SettingState>

// Runs as a side effect of evaluating this module, which is why ./settingActions imports it
// without taking a name from it. Without this call, every forwarder in ./setting would throw.
installLateSettingMutations(lateSettingMutations)
