/** The settings loaders: "/index/get-set" and its fan-out, and the smaller setting calls. */
import { commonApi } from '@/Api/common'
import type { SystemSetting } from '@/Api/types'
import { mediaWith, staticImg } from '@/common/media'
import { platform } from '@/platform'
import { currentRoute, reLaunch } from '@/shell'
import { isOk, isRecord } from '../reply'
import { asNumber, asRecord, initialArticleSettings, type Ctx } from './setting'
// the mutations these loaders commit arrive with them
import './settingMutations'

const CLOSED_SHOP_PATH = '/pagesOthers/close/close'
/**
 * Compared after Number(), so an error sent as the text "-10004" matches too.
 */
const CLOSED_SHOP_ERRORS: readonly number[] = [-10004, 121013]

/** The settings as kept: the whole reply, less the app secret of its mini-program block. */
function withoutSecrets(reply: SystemSetting): SystemSetting {
  // With nothing to strip, the same object is returned. Otherwise the reply and its `ec` block are
  // copied without the secret, and the object that came from the request stays as it was.
  if (!isRecord(reply.ec) || !('app_secret' in reply.ec)) return reply
  const { app_secret: _secret, ...ec } = reply.ec
  return { ...reply, ec }
}

/** Loads a picture to the device; its local path, or '' when it did not load with HTTP 200. */
async function download(url: string): Promise<string> {
  // An empty address makes no request, so callers may pass '' for "no picture".
  if (!url) return ''
  try {
    const res = await platform.image.download(url)
    return res.statusCode === 200 ? res.localPath : ''
  } catch {
    return ''
  }
}

/** A loader's failure changes nothing; the request client has already shown its toast. */
async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/**
 * `getSysSetting` calls its sibling loaders as plain functions with its own context instead of
 * dispatching them, so they run directly and commit into the same namespace. Each of the smaller
 * loaders can also be dispatched by itself.
 */
export const settingActions = {
  /**
   * Loads the shop's settings and fans them out. Each step takes what its block holds, so a
   * reply that lacks a block, or carries one that is no JSON, still applies the rest.
   */
  async getSysSetting(ctx: Ctx): Promise<SystemSetting> {
    const { commit } = ctx
    // Not wrapped in `quietly`: a failed request rejects to the caller, unlike in the smaller
    // loaders.
    const raw = await commonApi.loadSysSetting()
    if (!isRecord(raw)) throw raw
    // Done before the first commit, so neither the store nor the caller sees the secret.
    const reply = withoutSecrets(raw as SystemSetting)
    if (!isOk(reply)) {
      if (CLOSED_SHOP_ERRORS.includes(Number(reply.error))) {
        // The '' survives the `??` in `setSystemSetting` and marks the switches as closed. The
        // same commit leaves theme colour, shop domain and grey flag undefined, as this payload
        // lacks them.
        commit('setSystemSetting', { plugins: '' })
        // Without this check, a settings call made from the closed-shop page would relaunch that
        // page again.
        if (currentRoute().path !== CLOSED_SHOP_PATH) {
          reLaunch({ url: CLOSED_SHOP_PATH }).catch((e: unknown) => console.debug('[setting] closed-shop page', e instanceof Error ? e.message : e))
        }
      }
      // Any refused reply rejects, whether or not the shop is closed; only the closed-shop errors
      // touch the store first.
      throw reply
    }
    const plugins = reply.plugins
    // A reply without `trade` gives {}, so the cash-on-delivery text falls back to its default
    // instead of the step failing.
    const trade = asRecord(reply.trade)
    // The names serve only the debug message. What a missing block does differs by step: without
    // `commission` or `yzd` the earlier value stays, whereas `pick` and `commission_team` go back
    // to {} and the article settings to their defaults. The stored `sub_shop_id` is cleared when
    // the shop is no chain shop.
    const steps: [string, () => unknown][] = [
      ['getLoginImg', () => settingActions.getLoginImg(ctx, reply.login_auth_setting)],
      ['getLoadingImg', () => settingActions.getLoadingImg(ctx, asRecord(reply.basic).loading)],
      ['getGiftCardSetting', () => settingActions.getGiftCardSetting(ctx, plugins)],
      ['getDropSetting', () => settingActions.getDropSetting(ctx, plugins)],
      ['getWareSetting', () => settingActions.getWareSetting(ctx, plugins)],
      ['setComment', () => commit('setComment', reply.show_comment)],
      ['setSystemSetting', () => commit('setSystemSetting', reply)],
      ['setIsMerchant', () => commit('setIsMerchant', reply)],
      ['setShopStorage', () => commit('setShopStorage', reply)],
      ['setArticleSettings', () => commit('setArticleSettings', isRecord(reply.article) ? reply.article : initialArticleSettings())],
      ['setIsChainShop', () => commit('setIsChainShop', reply.is_chain_shop || false)],
      ['setCommissionTeam', () => commit('setCommissionTeam', reply.commission_team || {})],
      ['setPick', () => commit('setPick', reply.pick || {})],
      ['sub_shop_id', () => !reply.is_chain_shop && platform.storage.set('sub_shop_id', '')],
      ['setLayerGroup', () => commit('setLayerGroup', reply.suspension_button_setting)],
      ['setHotKeywords', () => commit('setHotKeywords', asRecord(reply.sysset).hot_keywords)],
      ['setCommission', () => reply.commission && commit('setCommission', reply.commission)],
      ['setRegisterInfo', () => commit('setRegisterInfo', reply.registry_settings)],
      ['setYzd', () => isRecord(reply.yzd) && commit('setYzd', reply.yzd)],
      ['setCashOnDeliveryContent', () => commit('setCashOnDeliveryContent', trade.cash_on_delivery_content)],
      ['setIsMemberDiscount', () => commit('setIsMemberDiscount', trade.is_member_discount)],
      ['setUniPay', () => commit('setUniPay', reply.uni_pay)],
      ['setCommissionGroups', () => commit('setCommissionGroups', reply.commission_groups)],
      ['setCommissionFission', () => commit('setCommissionFission', reply.commission_fission)],
      ['setEcInfo', () => commit('setEcInfo', reply.ec)],
      ['setFundTransfer', () => commit('setFundTransfer', reply.fund_transfer || false)],
    ]
    // Commits take effect within this loop, but the loaders are only started, not awaited. The
    // action may therefore resolve before the pictures and the gift-card, drop-ship and warehouse
    // settings have arrived.
    for (const [name, step] of steps) {
      try {
        const result = step()
        // the loaders finish on their own; a failed one changes nothing
        if (result instanceof Promise) result.catch(() => undefined)
      } catch (e) {
        console.debug('[setting] step skipped', name, e instanceof Error ? e.message : e)
      }
    }
    return reply
  },

  async getLoginImg({ commit }: Ctx, payload: unknown): Promise<void> {
    const auth = asRecord(payload)
    // A strict comparison with text: a missing block, or any type other than the string "0", loads
    // no picture.
    if (auth.type !== '0') return
    // Style 2 asks for "login/style2.png"; a missing style asks for "login/style.png".
    const path = await download(staticImg(`login/style${String(auth.style ?? '')}.png`))
    // A failed download commits nothing, so the picture path already held stays.
    if (path) commit('setPath', path)
  },

  async getLoadingImg({ commit, state }: Ctx, payload: unknown): Promise<void> {
    const url = mediaWith(payload, '', undefined, state.shopStorage)
    // A result that is no string becomes '', for which `download` makes no request.
    const path = await download(typeof url === 'string' ? url : '')
    if (path) commit('setCacheLoadingImg', path)
  },

  async getGiftCardSetting({ commit }: Ctx, plugins: unknown): Promise<void> {
    // The presence of the key is enough here, even with a falsy value; the two loaders below want
    // a truthy switch.
    if (!isRecord(plugins) || !('giftCard' in plugins)) return
    const res = await quietly(() => commonApi.loadGiftCardSetting())
    if (res && isOk(res)) commit('setGiftCardSetting', res.data)
  },

  async getDropSetting({ commit }: Ctx, plugins: unknown): Promise<void> {
    // A switched-off plugin resets the values without a request. A failed request further down
    // commits nothing and so keeps what was there.
    if (!asRecord(plugins).dropShip) {
      commit('setDropSetting', { wap_template: 0, status: 0 })
      return
    }
    const res = await quietly(() => commonApi.loadDropSetting())
    if (res && isOk(res)) {
      const data = asRecord(res.data)
      // Text from the back end becomes numbers: a status of "1" is stored as 1, a missing one as
      // 0.
      commit('setDropSetting', { wap_template: asNumber(data.wap_template), status: asNumber(data.status) })
    }
  },

  async getWareSetting({ commit }: Ctx, plugins: unknown): Promise<void> {
    // The same pattern as the drop-ship setting: 0 when the plugin is off, the earlier value when
    // the request fails.
    if (!asRecord(plugins).warehouse) {
      commit('setWareSetting', 0)
      return
    }
    const res = await quietly(() => commonApi.loadWareSetting())
    if (res && isOk(res)) commit('setWareSetting', asNumber(asRecord(res.data).status))
  },

  async getVerifySetting({ commit }: Ctx): Promise<void> {
    const res = await quietly(() => commonApi.loadVerifySetting())
    if (!res) return
    // Three outcomes: a good reply stores its data, error -10004 empties the setting, and any
    // other error leaves the last one in place.
    if (isOk(res)) commit('setVerifySetting', asRecord(res.data))
    else if (Number(res.error) === -10004) commit('setVerifySetting', {})
  },

  async getAppSettings({ commit }: Ctx): Promise<void> {
    const res = await quietly(() => commonApi.loadAppSettings())
    // The values come from `settings`, not from `data` as in most of the calls around it.
    if (res && isOk(res)) commit('setAppSettings', asRecord(res.settings))
  },

  async getChannelStatus({ commit }: Ctx): Promise<void> {
    const res = await quietly(() => commonApi.loadChannelStatus())
    // The whole reply is stored, not its `data`, and error -10004 counts as an answer too, so
    // readers find the reply's own fields beside the status.
    if (res && (isOk(res) || Number(res.error) === -10004)) commit('setChannelStatus', asRecord(res))
  },

  async getChainShopOpen({ commit }: Ctx): Promise<void> {
    const res = await quietly(() => commonApi.loadChainShopOpen())
    // Writes the same field as `getSysSetting`, so whichever of the two commits last decides.
    if (res && isOk(res)) commit('setIsChainShop', res.data)
  },

  async getWxappIds({ commit }: Ctx): Promise<void> {
    const res = await quietly(() => commonApi.loadNoticeTemplate())
    // `setNoticeTemId` turns data that is no list into [].
    if (res && isOk(res)) commit('setNoticeTemId', res.data)
  },
}

