import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonApi } from '@/Api/common'
import { TransportError } from '@/Api/request'
import type { SystemSetting } from '@/Api/types'
import { config } from '@/config'
import { platform } from '@/platform'
import * as shell from '@/shell'
import { createAppStore } from './index'
import { LATE_SETTING_MUTATIONS } from './modules/setting'
import { lateSettingMutations, shopStorageOf } from './modules/settingMutations'
import { flush } from '@/test'

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return { ...real, reLaunch: vi.fn(() => Promise.resolve()), currentRoute: vi.fn(() => ({ path: '/pages/pagesCenter/index', query: {} })) }
})

const reLaunch = vi.mocked(shell.reLaunch)
const currentRoute = vi.mocked(shell.currentRoute)
const SECRET = 'ec-secret-0c9d'

function fullReply(): SystemSetting {
  return {
    error: 0,
    message: '',
    plugins: { giftCard: 1, dropShip: 1, warehouse: 1, shoppingReward: 0 },
    theme_color: 'green',
    shop_type: 20,
    shop_domain: 'https://m.example.cn',
    shop_gray: '1',
    show_comment: '1',
    balance_text: '福利金',
    basic: { name: 'Shop', loading: 'img/loading.gif' },
    storage: { type: 'aliyun', storage_model: '20', aliyun: { image_compression: '1', image_compression_rule: { rule: 'x-oss-process=style/q80' } } },
    shop_attachment_url: 'https://oss.example.cn/',
    login_auth_setting: { type: '0', style: 2 },
    article: { banner: [], title: '文章' },
    is_chain_shop: false,
    commission_team: { open: 1 },
    pick: { tihuo: '提货中心' },
    suspension_button_setting: '{"show":1}',
    sysset: { hot_keywords: '["咖啡","蛋糕"]' },
    commission: { is_open_integral: 1, is_history_open_integral: 0 },
    registry_settings: { register_form: { status: 1 }, register_group: { status: 1, allow_json: '[1]' } },
    yzd: { description: '外部服务', h5_url: 'https://yzd.example.cn', wxapp_id: '', wxapp_path: '' },
    trade: { cash_on_delivery_content: '到店付', is_member_discount: 0 },
    uni_pay: { open: 1 },
    commission_groups: 'g',
    commission_fission: 'f',
    ec: { appid: 'wx-app-1', app_secret: SECRET, sph_id: 'sph-1' },
    fund_transfer: 1,
  }
}

function serveSettings(reply: unknown) {
  return vi.spyOn(commonApi, 'loadSysSetting').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as SystemSetting)))
}

let store: ReturnType<typeof createAppStore>
let giftLoad: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  store = createAppStore()
  reLaunch.mockClear()
  currentRoute.mockReturnValue({ path: '/pages/pagesCenter/index', query: {} })
  giftLoad = vi.spyOn(commonApi, 'loadGiftCardSetting').mockResolvedValue({ error: 0, data: { card_title: '福利卡', card_center_banner: '', active_note: '<p>激活说明</p>' } })
  vi.spyOn(commonApi, 'loadDropSetting').mockResolvedValue({ error: 0, data: { wap_template: '2', status: '1' } })
  vi.spyOn(commonApi, 'loadWareSetting').mockResolvedValue({ error: 0, data: { status: '1' } })
  vi.spyOn(platform.image, 'download').mockImplementation(async (url) => ({ statusCode: 200, localPath: 'local:' + url }))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('getSysSetting with a full reply', () => {
  it('keeps the settings and fans every block out', async () => {
    serveSettings(fullReply())
    platform.storage.set('sub_shop_id', '9')
    const answer = await store.dispatch('setting/getSysSetting')
    const s = store.state.setting
    expect(answer).toEqual(s.systemSetting)
    expect(s.systemSetting).toMatchObject({ balance_text: '福利金', shop_type: 20 })
    expect(s).toMatchObject({
      pluginsPerms: { giftCard: 1, dropShip: 1 },
      theme_color: 'green',
      wapUrl: 'https://m.example.cn',
      shop_gray: '1',
      show_comment: '1',
      is_merchant: false,
      shopStorage: { attachmentUrl: 'https://oss.example.cn/', attachmentSuffix: 'x-oss-process=style/q80' },
      articleSettings: { title: '文章' },
      is_chain_shop: false,
      commissionTeam: { open: 1 },
      pick: { tihuo: '提货中心' },
      layerGroup: { show: 1 },
      hotKeywords: ['咖啡', '蛋糕'],
      commission: { is_open_integral: 1 },
      register_form: { status: 1 },
      register_group: { status: 1, allow_json: '[1]' },
      yzd: { description: '外部服务' },
      cash_on_delivery_content: '到店付',
      is_member_discount: 0,
      uniPay: { open: 1 },
      commissionGroups: 'g',
      commissionFission: 'f',
      ecInfo: { appid: 'wx-app-1', sph_id: 'sph-1' },
      fundTransfer: 1,
    })
    expect(platform.storage.get('sub_shop_id')).toBe('')
    expect(store.getters['setting/getThemeColor']).toEqual({ id: 'green', name: '玛瑙绿', primary: '#16A834', subcolor: '#EBF9EE' })
  })

  it('keeps no app secret anywhere in the store', async () => {
    serveSettings(fullReply())
    const answer = await store.dispatch('setting/getSysSetting')
    expect(JSON.stringify(store.state)).not.toContain(SECRET)
    expect(JSON.stringify(answer)).not.toContain(SECRET)
    expect(store.state.setting.ecInfo).toEqual({ appid: 'wx-app-1', sph_id: 'sph-1' })
  })

  it('applies what the loaders bring after it has resolved', async () => {
    serveSettings(fullReply())
    await store.dispatch('setting/getSysSetting')
    await flush()
    const s = store.state.setting
    expect(s.giftSetting).toMatchObject({ card_title: '福利卡', card_center_title: '礼品卡中心', active_note: '<p>激活说明</p>' })
    expect(s.giftSetting.card_center_banner).toBe(config.wap_dist_url + 'activity/gift_card/gift_bg1.png')
    expect(s.dropSettings).toEqual({ wap_template: 2, status: 1 })
    expect(s.wareSetting).toBe(1)
    // the loading picture is resolved before this reply's storage rule is taken
    expect(s.cacheLoadingImg).toBe('local:' + config.attachment_url + 'img/loading.gif')
    expect(s.login_bg_path).toBe('local:' + config.wap_dist_url + 'login/style2.png')
  })

  it('commits drop-ship and warehouse off at once and loads nothing for them', async () => {
    serveSettings({ ...fullReply(), plugins: { giftCard: 0 } })
    await store.dispatch('setting/getSysSetting')
    expect(store.state.setting.dropSettings).toEqual({ wap_template: 0, status: 0 })
    expect(store.state.setting.wareSetting).toBe(0)
    expect(commonApi.loadDropSetting).not.toHaveBeenCalled()
    // the gift-card texts load whenever the key is there, whatever its value
    expect(giftLoad).toHaveBeenCalledTimes(1)
  })
})

describe('getSysSetting with a reply missing a block', () => {
  it.each([
    'plugins',
    'basic',
    'storage',
    'login_auth_setting',
    'article',
    'pick',
    'suspension_button_setting',
    'sysset',
    'registry_settings',
    'yzd',
    'trade',
    'uni_pay',
    'ec',
  ])('without %s it applies the rest and resolves', async (block) => {
    const reply = fullReply()
    delete reply[block]
    serveSettings(reply)
    await expect(store.dispatch('setting/getSysSetting')).resolves.toBeDefined()
    await flush()
    const s = store.state.setting
    // the last steps of the fan-out ran
    expect(s.fundTransfer).toBe(1)
    expect(s.commissionFission).toBe('f')
    expect(s.systemSetting.theme_color).toBe('green')
    const initial = createAppStore().state.setting
    const defaults: Record<string, () => void> = {
      plugins: () => {
        expect(s.pluginsPerms).toEqual({})
        expect(giftLoad).not.toHaveBeenCalled()
        expect(s.giftSetting).toEqual(initial.giftSetting)
        expect(s.dropSettings).toEqual({ wap_template: 0, status: 0 })
      },
      basic: () => expect(s.cacheLoadingImg).toBe(''),
      storage: () => expect(s.shopStorage).toEqual({ attachmentUrl: '', attachmentSuffix: '' }),
      login_auth_setting: () => expect(s.login_bg_path).toBe(''),
      article: () => expect(s.articleSettings).toEqual(initial.articleSettings),
      pick: () => expect(s.pick).toEqual({}),
      suspension_button_setting: () => expect(s.layerGroup).toEqual({}),
      sysset: () => expect(s.hotKeywords).toEqual([]),
      registry_settings: () => expect([s.register_form, s.register_group]).toEqual([{ status: 0 }, { status: 0, allow_json: '' }]),
      yzd: () => expect(s.yzd).toEqual(initial.yzd),
      trade: () => expect(s.cash_on_delivery_content).toBe('货到付款'),
      uni_pay: () => expect(s.uniPay).toEqual({}),
      ec: () => expect(s.ecInfo).toEqual({ appid: '', sph_id: '' }),
    }
    defaults[block]()
  })

  it.each([
    ['text that is no JSON', '{show:1', {}],
    ['JSON that is no record', '[1,2]', {}],
    ['an empty text', '', {}],
  ])('a suspension setting of %s leaves an empty group and the rest applied', async (_label, text, group) => {
    serveSettings({ ...fullReply(), suspension_button_setting: text, sysset: { hot_keywords: 'not json' } })
    await expect(store.dispatch('setting/getSysSetting')).resolves.toBeDefined()
    expect(store.state.setting.layerGroup).toEqual(group)
    expect(store.state.setting.hotKeywords).toEqual([])
    expect(store.state.setting.register_form).toEqual({ status: 1 })
    expect(store.state.setting.fundTransfer).toBe(1)
  })
})

describe('getSysSetting refused', () => {
  it('keeps the state when the reply carries another error', async () => {
    serveSettings({ error: 500, message: 'busy' })
    const before = JSON.stringify(store.state.setting)
    await expect(store.dispatch('setting/getSysSetting')).rejects.toMatchObject({ error: 500 })
    expect(JSON.stringify(store.state.setting)).toBe(before)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('keeps the state when no reply came', async () => {
    serveSettings(new TransportError('timeout', 'timeout'))
    await expect(store.dispatch('setting/getSysSetting')).rejects.toBeInstanceOf(TransportError)
    expect(store.state.setting.systemSetting).toEqual({ credit_text: '' })
  })

  it.each([
    [-10004, '/pages/pagesCenter/index', true],
    [121013, '/pages/pagesShop/index', true],
    [121013, '/pagesOthers/close/close', false],
  ])('a closed shop (%i) empties the settings; on %s it relaunches: %s', async (error, path, relaunch) => {
    serveSettings(fullReply())
    await store.dispatch('setting/getSysSetting')
    currentRoute.mockReturnValue({ path, query: {} })
    serveSettings({ error, message: '店铺已打烊' })
    await expect(store.dispatch('setting/getSysSetting')).rejects.toMatchObject({ error })
    expect(store.state.setting.systemSetting).toEqual({ plugins: '' })
    expect(store.state.setting.pluginsPerms).toBe('')
    expect(store.getters['setting/getThemeColor']).toMatchObject({ id: 'default' })
    if (relaunch) expect(reLaunch).toHaveBeenCalledWith({ url: '/pagesOthers/close/close' })
    else expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('setting mutations', () => {
  it.each([
    ['own storage with compression', { type: 'qiniu', storage_model: '20', qiniu: { image_compression: '1', image_compression_rule: { rule: 'imageView2/q/80' } } }, 'https://oss.example.cn/', 'imageView2/q/80'],
    ['own storage, local type', { type: 'local', storage_model: 20, local: { image_compression: 1, image_compression_rule: { rule: 'r' } } }, 'https://oss.example.cn/', ''],
    ['own storage without compression', { type: 'qiniu', storage_model: 20, qiniu: { image_compression: 0 } }, 'https://oss.example.cn/', ''],
    ['the common storage', { type: 'qiniu', storage_model: 10, qiniu: { image_compression: 1, image_compression_rule: { rule: 'r' } } }, '', ''],
  ])('setShopStorage: %s', (_label, storage, url, suffix) => {
    store.commit('setting/setShopStorage', { storage: { type: 'qiniu', storage_model: 20, qiniu: { image_compression: 1, image_compression_rule: { rule: 'old' } } }, shop_attachment_url: 'https://old.example.cn/' })
    store.commit('setting/setShopStorage', { storage, shop_attachment_url: 'https://oss.example.cn/' })
    expect(store.state.setting.shopStorage).toEqual({ attachmentUrl: url, attachmentSuffix: suffix })
    expect(shopStorageOf({ storage, shop_attachment_url: 'https://oss.example.cn/' })).toEqual({ attachmentUrl: url, attachmentSuffix: suffix })
  })

  it('setGiftCardSetting keeps the default banners for empty ones and takes an empty title as given', () => {
    store.commit('setting/setGiftCardSetting', { card_title: '', card_center_banner: '', active_center_banner: 'https://x.cn/b.png', active_note: 'n' })
    expect(store.state.setting.giftSetting).toEqual({
      card_title: '',
      card_center_title: '礼品卡中心',
      card_center_banner: config.wap_dist_url + 'activity/gift_card/gift_bg1.png',
      active_center_title: '激活中心',
      active_center_banner: 'https://x.cn/b.png',
      active_note: 'n',
    })
  })

  it('setShowCity and setLocationPosition survive a restart through storage', () => {
    const city = [{ name: '福建省' }, { name: '福州市' }, { name: '鼓楼区', code: '350102' }]
    store.commit('setting/setShowCity', city)
    store.commit('setting/setLocationPosition', { lat: '26.0527', lng: '119.31414' })
    expect(platform.storage.get('showCity')).toBe(JSON.stringify(city))
    const next = createAppStore().state.setting
    expect(next.showCity).toEqual(city)
    expect(next.locationPosition).toEqual({ lat: '26.0527', lng: '119.31414' })
  })

  it('starts without a region or position when storage holds none', () => {
    expect(store.state.setting.showCity).toBe('')
    expect(store.state.setting.locationPosition).toEqual({ lat: '', lng: '' })
  })

  it.each([
    ['green', { id: 'green', name: '玛瑙绿', primary: '#16A834', subcolor: '#EBF9EE' }],
    ['', { id: 'default', name: '经典红', primary: '#FF3C29', subcolor: '#212121' }],
    ['teal', {}],
  ])('getThemeColor for %j', (theme, entry) => {
    store.commit('setting/setSystemSetting', { theme_color: theme })
    expect(store.getters['setting/getThemeColor']).toEqual(entry)
  })

  it.each([
    ['setCashOnDeliveryContent', '', 'cash_on_delivery_content', '货到付款'],
    ['setIsMerchant', true, 'is_merchant', false],
    ['setInviterId', '', 'inviter_id', '-1'],
    ['setNoticeTemId', undefined, 'noticeTemId', []],
    ['setUniPay', undefined, 'uniPay', {}],
  ])('%s(%j) leaves %s as %j', (mutation, payload, field, value) => {
    store.commit(`setting/${mutation}`, payload)
    expect((store.state.setting as unknown as Record<string, unknown>)[field]).toEqual(value)
  })

  it('setWechatSignUrl sets the address only once', () => {
    store.commit('setting/setWechatSignUrl', 'https://a')
    store.commit('setting/setWechatSignUrl', 'https://b')
    expect(store.state.setting.wxSignUrl).toBe('https://a')
  })
})

describe('the settings mutations that come with the loaders', () => {
  it('are each registered under its name from the start', () => {
    expect([...LATE_SETTING_MUTATIONS].sort()).toEqual(Object.keys(lateSettingMutations).sort())
    const store = createAppStore()
    store.commit('setting/setNavigationTitle', '订单')
    expect(store.state.setting.navigationTitle).toBe('订单')
  })

  it('say so when one is committed before their code has arrived', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    const store = fresh.createAppStore()
    expect(() => store.commit('setting/setNavigationTitle', '订单')).toThrow(/before the settings loaders' code arrived/)
    await import('./modules/settingMutations')
    store.commit('setting/setNavigationTitle', '订单')
    expect(store.state.setting.navigationTitle).toBe('订单')
  })
})
