/*
 * Checks the app store through its public surface: tests commit, dispatch and read state or
 * getters, while device, HTTP and member replies are replaced by spies. Each test gets a fresh
 * store, so state committed in one does not reach the next. Some namespaces are registered on
 * demand, and their tests wait for `ensure`, `readyFor` or a family's commit before reading them.
 * Member data starts at the root, is shared with the login namespace, fills the account rows and
 * the form, and is taken back by `forgetMember`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonApi } from '@/Api/common'
import { config } from '@/config'
import { platform } from '@/platform'
import { posterDataStore } from './families'
import { createAppStore } from './index'
import { modulesOf } from './registry'
import { flush } from '@/test'
// the account rows arrive on first use in the app; here they are loaded up front
import './modules/memberActions'

let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  store = createAppStore()
})

// The spies sit on module-level objects shared by all tests, so without this a mocked device or
// reply would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('root state', () => {
  it('starts with nobody signed in and no prompt', () => {
    expect(store.state).toMatchObject({ userInfo: {}, giftCardhas: {}, loginshow: false, posterTime: '', cakeischooseadress: false, ipongeinInfo: 0 })
    expect(store.state.windowHeight).toMatch(/^\d+px$/)
  })

  // The stored consent matters on ios: nothing stored shows the popup, `true` hides it. The
  // android row has nothing stored either and still shows none.
  it.each([
    ['ios', '', true],
    ['ios', true, false],
    ['android', '', false],
  ])('on %s with the consent stored as %j the consent popup shows: %s', (os, agreed, shown) => {
    vi.spyOn(platform.device, 'systemInfo').mockReturnValue({ platform: os as 'ios', windowWidth: 375, windowHeight: 700, statusBarHeight: 20, safeAreaBottom: 34 })
    // An empty string in the table means no consent is written at all, rather than an empty value
    // being stored.
    if (agreed !== '') platform.storage.set('hasAgreedToPrivacy', agreed)
    // A second store is needed because the one from `beforeEach` was built before the spy existed.
    // Height 700 becomes the string '700px', while the bottom inset 34 and the status bar 20 stay
    // numbers.
    const s = createAppStore().state
    expect([s.showAgreement, s.windowHeight, s.areaBottom, s.statusBarHeight]).toEqual([shown, '700px', 34, 20])
  })

  it.each([
    ['setUserInfo', { id: 1 }, 'userInfo'],
    ['setGiftCardhas', { active_count: 2 }, 'giftCardhas'],
    ['setloginshow', true, 'loginshow'],
    ['setShowAgreement', false, 'showAgreement'],
    ['setStatusBarHeight', 24, 'statusBarHeight'],
    ['setposterTime', 1700000000000, 'posterTime'],
    ['setcakeischooseadress', true, 'cakeischooseadress'],
  ])('%s replaces %s', (mutation, payload, field) => {
    store.commit(mutation, payload)
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(payload)
  })

  it('after an emptied member, readers of the balance get nothing rather than a failure', () => {
    store.commit('setUserInfo', { id: 1, balance: '3.00' })
    // The mutation replaces the member instead of merging into it, so the balance '3.00' must not
    // survive an empty payload.
    store.commit('setUserInfo', {})
    expect(store.state.userInfo.balance).toBeUndefined()
  })
})

describe('the login namespace', () => {
  it('follows the root member and the stored member id', () => {
    expect(store.getters['login/isLogin']).toBe(false)
    // The id is stored before the member is committed, so both sources already agree when the
    // getter is read again.
    platform.storage.set('memberId', 8)
    const member = { id: 8, balance: '1.00', member_code: 'M8' }
    store.commit('setUserInfo', member)
    // `toBe` asks for the same object: the login namespace exposes the root member itself, not a
    // second copy that could fall out of step.
    expect(store.state.login.userInfo).toBe(store.state.userInfo)
    expect(store.state.login.userInfo).toMatchObject({ id: 8, member_code: 'M8' })
    expect(store.getters['login/isLogin']).toBe(true)
  })

  it('setModal opens the root login prompt', () => {
    store.commit('login/setModal', true)
    expect(store.state.loginshow).toBe(true)
  })

  it.each([
    [true, 8],
    [false, ''],
  ])('checkLogin resolves %s for a stored member id of %j', async (signedIn, id) => {
    if (id !== '') platform.storage.set('memberId', id)
    // `Boolean` is applied because the test fixes just the truthiness of the resolved value, not
    // its type. Being signed out also resolves; it does not reject.
    expect(Boolean(await store.dispatch('login/checkLogin'))).toBe(signedIn)
  })
})

describe('pay hand-overs and small namespaces', () => {
  it.each(['order', 'coupon', 'giftCard', 'recharge', 'memberCard'])('%s keeps a web payment for its getter', async (ns) => {
    // The namespace has to be registered before its getter or mutation can be addressed, hence the
    // wait ahead of the first read.
    await modulesOf(store).ensure(ns)
    expect(store.getters[`${ns}/payInfo`]).toEqual({ payType: '', order_id: '' })
    store.commit(`${ns}/setPayInfo`, { payType: 'tonglian_stages', order_id: 42 })
    expect(store.getters[`${ns}/payInfo`]).toEqual({ payType: 'tonglian_stages', order_id: 42 })
    // An empty payload is stored as it is. The getter then returns `{}`, not the starting record
    // with its two blank fields.
    store.commit(`${ns}/setPayInfo`, {})
    expect(store.getters[`${ns}/payInfo`]).toEqual({})
  })

  it('setPosterData stores a copy', async () => {
    const poster = { card: { id: 1 }, option: 'o' }
    await posterDataStore(store).commit('setPosterData', poster)
    // Changing the source after the commit must not reach the store. This covers a top-level
    // field; the nested card is not altered here.
    poster.option = 'changed'
    expect(store.state.posterData?.posterData).toEqual({ card: { id: 1 }, option: 'o' })
  })

  it('setTransferData with a key changes only that entry; without one it replaces the record', () => {
    // `key` names the entry to write and is not stored itself: with 'coupon' the coupon becomes `{
    // id: 3 }` and `member` keeps its empty record.
    store.commit('member/setTransferData', { key: 'coupon', coupon: { id: 3 } })
    expect(store.state.member.transferData).toEqual({ member: {}, coupon: { id: 3 } })
    store.commit('member/setTransferData', { member: { id: 1 }, coupon: {} })
    expect(store.state.member.transferData).toEqual({ member: { id: 1 }, coupon: {} })
  })

  it('the namespaces the pages address take their commits', async () => {
    for (const ns of ['groups', 'groupsRebate', 'groupsFission']) store.commit(`${ns}/setGroupsTeamId`, null)
    store.commit('orderCreate/setOrderCreateInfo', { changeMemberCard: true })
    expect(store.state.orderCreate.orderCreateInfo).toEqual({ changeMemberCard: true })
    expect(store.state.groups.groupPosterData).toEqual({})
    expect(store.state.creditShop.creditPosterData).toEqual({})
    expect(store.state.decorate.goodDetailPage.detailInfo).toEqual({})
    // `readyFor` takes a page path, unlike `ensure`, which takes a namespace name. The parking
    // state is read after it resolves.
    await modulesOf(store).readyFor('/pagesParking/index')
    expect(store.state.parking?.token).toBe('')
  })

  // The reply is normalised: reward ids become strings (4 gives '4'), `popup_type` 2 becomes '2',
  // and the amounts become numbers ('30' gives 30, '2.50' gives 2.5). With a non-zero `error` the
  // reply's own `send_type` '1' is ignored and '0' is reported with no rewards.
  it.each([
    ['a sent reward', { error: 0, send_type: '1', reward_array: [4, '2'], log_id: 31 }, { send_type: '1', reward_array: ['4', '2'], log_id: 31 }],
    [
      'what the reward popup reads',
      { error: 0, send_type: '1', popup_type: 2, coupon_info: [{ id: 5 }], credit: '30', balance: '2.50', red_package: { money: '1.00' } },
      { popup_type: '2', coupon_info: [{ id: 5 }], credit: 30, balance: 2.5, red_package: { money: '1.00' } },
    ],
    ['a refusal', { error: 1, message: 'x', send_type: '1' }, { send_type: '0', reward_array: [], log_id: '' }],
  ])('sendShoppingReward asks for the order and reports %s', async (_name, body, expected) => {
    // Mocking at the HTTP level keeps the request building and reply handling in the test, so the
    // form-encoded body can be checked below. A refusal arrives with status 200 too, and the
    // action still resolves.
    const request = vi.spyOn(platform.http, 'request').mockResolvedValue({ statusCode: 200, data: body, headers: {} })
    await expect(store.dispatch('member/sendShoppingReward', 12)).resolves.toMatchObject(expected)
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'POST', body: 'order_id=12' })
  })

  it('form mutations', () => {
    store.commit('form/setFormList', [{ id: 1, content: 'a' }, { id: 2, content: 'b' }])
    // The entry is found by its id: number 2 changes from 'b' to 'c' and number 1 is left alone.
    store.commit('form/setMerchantFormContent', { id: 2, content: 'c' })
    const items = [{ type: 'text' }]
    store.commit('form/setFormContent', items)
    expect(store.getters['form/formList']).toEqual([{ id: 1, content: 'a' }, { id: 2, content: 'c' }])
    expect(store.getters['form/form'].content).toEqual(items)
    expect(store.getters['form/form'].content).not.toBe(items)
    // The form being edited and the form list are reset separately. The content goes back to an
    // empty string even though it held an array just before.
    store.commit('form/resetForm')
    store.commit('form/resetFormList')
    expect([store.state.form.form, store.state.form.formList]).toEqual([{ id: '', content: '' }, []])
  })
})

describe('member/getBasicInfo', () => {
  // A complete member as the server sends it: the avatar is a relative path, the birthday comes in
  // three numbers and the form content is JSON text.
  const user = {
    id: 5,
    nickname: '小林',
    avatar: 'up/a.png',
    mobile: '13700000000',
    has_password: 1,
    birth_year: 1990,
    birth_month: 5,
    birth_day: 6,
    province: '福建省',
    city: '福州市',
    area: '鼓楼区',
    form: { id: 3, content: '[{"k":"v"}]' },
  }

  it('completes at once and builds the account rows and the form when the member arrives', async () => {
    vi.spyOn(commonApi, 'fetchUserInfo').mockResolvedValue({ error: 0, data: user })
    const result = store.dispatch('member/getBasicInfo')
    // Read before anything is awaited, so the member must still be empty here.
    expect(store.state.member.memberInfo.user).toEqual({})
    await result
    // Waiting for the action alone is not relied on for the data to be there; the flush lets
    // outstanding promise work finish before the rows are read.
    await flush()
    const info = store.state.member.memberInfo
    expect(info.basicInfo.map((r) => [r.title, r.content])).toEqual([
      ['头像', '未设置'],
      ['昵称', '小林'],
    ])
    // The row's picture is the attachment base followed by the relative path, while its text stays
    // '未设置' even with an avatar set.
    expect(info.basicInfo[0].img).toBe(config.attachment_url + 'up/a.png')
    expect(info.bindMobile).toEqual([
      expect.objectContaining({ title: '手机号', content: '13700000000', color: '#212121' }),
      expect.objectContaining({ title: '登录密码', content: '已设置', color: '#068341', eventId: 'clickPass' }),
    ])
    // Month and day are not padded, so 1990, 5 and 6 give '1990-5-6'. The three region names are
    // joined with spaces.
    expect(info.otherInfo.map((r) => r.content)).toEqual(['1990-5-6', '福建省 福州市 鼓楼区'])
    expect(info.collectionInfo.map((r) => r.key)).toEqual(['alipay', 'wechat', 'code', 'bank'])
    expect(store.state.form.form).toEqual({ id: 3, content: [{ k: 'v' }] })
  })

  // The second answer is a success with a valid member, yet the member must stay empty as well.
  // The form text therefore has to be parsed before the first commit, or a bad form would leave a
  // half-filled state.
  it.each([
    ['a refused reply', { error: 1, message: 'no' }],
    ['a form content that is no JSON', { error: 0, data: { ...user, form: { id: 3, content: '{oops' } } }],
  ])('commits nothing after %s', async (_label, answer) => {
    vi.spyOn(commonApi, 'fetchUserInfo').mockResolvedValue(answer)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await store.dispatch('member/getBasicInfo')
    await flush()
    expect(store.state.member.memberInfo.user).toEqual({})
    expect(store.state.form.form).toEqual({ id: '', content: '' })
  })

  it('leaves the form alone while a picture is being chosen', async () => {
    vi.spyOn(commonApi, 'fetchUserInfo').mockResolvedValue({ error: 0, data: { ...user, mobile: '', has_password: 0 } })
    // This flag holds back the form alone. The account rows are still rebuilt from the reply, as
    // the last assertion shows.
    store.commit('form/setIsChooseImage', true)
    await store.dispatch('member/getBasicInfo')
    await flush()
    expect(store.state.form.form).toEqual({ id: '', content: '' })
    // An empty mobile and `has_password` 0 both count as not set and share one colour, unlike the
    // two different colours of the filled rows.
    expect(store.state.member.memberInfo.bindMobile.map((r) => [r.content, r.color])).toEqual([
      ['未设置', '#FF3C29'],
      ['未设置', '#FF3C29'],
    ])
  })
})

describe('forgetMember', () => {
  it('empties every member-specific part and keeps the shop settings', async () => {
    // The on-demand namespaces must be registered first, since the commits below address takeout
    // and member card state.
    await Promise.all(['/pagesTakeout/index', '/pagesMemberCard/index/index'].map((path) => modulesOf(store).readyFor(path)))
    store.commit('setUserInfo', { id: 1 })
    store.commit('setGiftCardhas', { active_count: 1 })
    store.commit('member/setTransferData', { key: 'coupon', coupon: { id: 3 } })
    store.commit('form/setForm', { id: 1, content: 'x' })
    store.commit('memberCard/setPayInfo', { payType: 'balance', order_id: 1 })
    store.commit('posterData/setPosterData', { card: 1 })
    store.commit('takeout/INCREASE_SHOPPING_CART_GOODS_BY_RESTAURANT_ID', { id: 'r', product: { provider_product_id: 'p' } })
    store.commit('takeout/RESTAURANT_ID', { provider_brand_id: 1, provider_restaurant_id: 'r' })
    store.commit('setting/setSystemSetting', { balance_text: '福利金' })
    for (const ns of ['groups', 'groupsRebate', 'groupsFission']) store.commit(`${ns}/setGroupsTeamId`, 7)
    await store.dispatch('forgetMember')
    // `toMatchObject` passes over keys not listed. The cart goes, but the chosen restaurant in
    // `id_list` and the shop's balance wording stay, and each group namespace drops team 7 back to
    // null.
    expect(store.state).toMatchObject({
      userInfo: {},
      giftCardhas: {},
      member: { transferData: { member: {}, coupon: {} } },
      form: { form: { id: '', content: '' } },
      memberCard: { payInfo: { payType: '', order_id: '' } },
      posterData: { posterData: {} },
      takeout: { shoppingCarts: [], id_list: { provider_brand_id: 1, provider_restaurant_id: 'r' } },
      setting: { systemSetting: { balance_text: '福利金' } },
      groups: { groupsTeamId: null },
      groupsRebate: { groupsTeamId: null },
      groupsFission: { groupsTeamId: null },
    })
  })
})
