/*
 * Checks what the API functions put on the wire, by replacing `platform.http.request` with a mock
 * that records each request and answers at once. Everything above that call runs for real: the API
 * function, the client, the header merge and the field encoding. One table of sample calls drives
 * three checks: that it names every function of the listed families, that each call yields the
 * exact request expected, and that a second argument changes nothing. Smaller tests then cover the
 * reply body, dropped fields, id encoding and the groups of `api`. The recorded requests are
 * shared through `sent`, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { platform, type HttpRequest } from '@/platform'
import { config } from '@/config'
import { api } from './index'
import { commonApi } from './common'
import { drawApi } from './draw'
import { giftCardApi } from './giftCard'
import { goodApi } from './goods'
import { loginApi } from './login'
import { memberApi } from './member'
import { couponApi } from '@/pagesMember/coupon/api'
import { orderApi } from './order'
import { settingApi } from './setting'

/**
 * The shorthand keys serve twice: as the first column of `rows` and as the index for looking a
 * function up by name. Adding a family here makes the coverage test ask for a row for each of its
 * functions. `couponApi` comes from the member pages but is held to the same checks as the others.
 */
const families = { commonApi, settingApi, loginApi, orderApi, drawApi, giftCardApi, memberApi, couponApi, goodApi }
/**
 * Restricts the first column of `rows` to real family names at compile time. The second column is
 * a plain string, so a misspelt function name only shows when the coverage test runs.
 */
type FamilyName = keyof typeof families

/**
 * Plays a caller that encodes its fields itself and passes text instead of a record. An array
 * becomes a repeated key with brackets, so `order_id: [4, 5]` gives
 * `order_id%5B%5D=4&order_id%5B%5D=5`. For a POST, `place` uses such text as the body without
 * encoding it again, which is why the expected bodies hold `%5B` and not `%255B`.
 */
const brackets = (fields: Record<string, unknown>) => qs.stringify(fields, { arrayFormat: 'brackets' })
/**
 * Sample call marks for the second argument. If a function merged them into its fields,
 * `errorToast` and `cache` would turn up in the query or the body.
 */
const marks = { errorToast: false, cache: true }

/**
 * Requests in the order they were made. The mock reads this variable at call time, so it pushes
 * into the array that the current test's `beforeEach` assigned.
 */
let sent: HttpRequest[]
beforeEach(() => {
  // A new array for each test keeps the length checks and the `sent[0]` lookups free of requests
  // from earlier tests.
  sent = []
  // Has to be stored before a call is made, since the client reads the session id while it builds
  // the headers. The expected header tables below repeat `sid-1`, so the two must change together.
  platform.storage.set('session_id', 'sid-1')
  // The spy replaces the method on the same `platform` object that `send` uses, so no request
  // leaves the test. Anything the clients do before that point is still exercised.
  vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
    // Keeps the request object as it was handed over, so tests can compare the URL, body, headers
    // and timeout after the call has finished.
    sent.push(req)
    // With `error` 0 the shop client takes its plain path: the value is not `ERR_SESSION_EXPIRED`,
    // so `endSession` is not entered, and the body is simply returned.
    return { statusCode: 200, data: { error: 0 }, headers: {} }
  })
})
// Puts the real `platform.http.request` back, so that the mock and the replies queued on it do not
// outlast the test that set them up.
afterEach(() => vi.restoreAllMocks())

// [family, function, call with a sample argument, method, path and query below base_url, form body]
type Row = [FamilyName, string, () => Promise<unknown>, 'GET' | 'POST', string, string | undefined]

/**
 * The third column is a function, not a promise, so that nothing is sent while the table is built,
 * before `beforeEach` has installed the mock. GET rows carry their fields in the path column, POST
 * rows in the last one. There `undefined` means no body at all, while an empty string means an
 * empty record was encoded, as with `countMemberCoupons({})`. An empty record on a GET adds no
 * question mark, as `getMemberCardInfo({})` shows. Fields appear in the order the caller wrote
 * them. `checkFundTransferAuth` is given a `type` on purpose: the expected path has no query
 * because that function sends no fields.
 */
const rows: Row[] = [
  ['commonApi', 'fetchUserInfo', () => commonApi.fetchUserInfo(), 'GET', '/member/index/user-info', undefined],
  ['commonApi', 'startPay', () => commonApi.startPay(brackets({ order_id: 12, pay_type: 'balance' })), 'POST', '/pay/index/pay', 'order_id=12&pay_type=balance'],
  ['commonApi', 'orderPayResult', () => commonApi.orderPayResult({ order_id: 12, pay_type: 'wechat' }), 'POST', '/pay/index/check', 'order_id=12&pay_type=wechat'],
  ['commonApi', 'loadSysSetting', () => commonApi.loadSysSetting(), 'GET', '/index/get-set', undefined],
  ['commonApi', 'loadGiftCardSetting', () => commonApi.loadGiftCardSetting(), 'GET', '/apps/giftCard/index/get-set', undefined],
  ['commonApi', 'loadDropSetting', () => commonApi.loadDropSetting(), 'GET', '/apps/dropShip/index/get-setting', undefined],
  ['commonApi', 'loadWareSetting', () => commonApi.loadWareSetting(), 'GET', '/apps/warehouse/index/get-setting', undefined],
  ['commonApi', 'loadAppSettings', () => commonApi.loadAppSettings(), 'GET', '/apps/uniapp/member/account', undefined],
  ['commonApi', 'loadChannelStatus', () => commonApi.loadChannelStatus(), 'GET', '/index/get-channel-status', undefined],
  ['commonApi', 'loadVerifySetting', () => commonApi.loadVerifySetting(), 'GET', '/apps/verify/index/get-verify-setting', undefined],
  ['commonApi', 'loadChainShopOpen', () => commonApi.loadChainShopOpen(), 'GET', '/index/chain-shop-open', undefined],
  ['commonApi', 'loadNoticeTemplate', () => commonApi.loadNoticeTemplate(), 'GET', '/index/get-notice-template', undefined],
  [
    'commonApi',
    'getLocationAddress',
    () => commonApi.getLocationAddress({ key: 'k1', location: '119.3,26.05' }),
    'GET',
    '/index/get-address?key=k1&location=119.3%2C26.05',
    undefined,
  ],
  ['commonApi', 'getDiyForm', () => commonApi.getDiyForm(5), 'GET', '/apps/diyform/page/get?id=5', undefined],
  [
    'commonApi',
    'submitDiyForm',
    () => commonApi.submitDiyForm({ form_id: 5, location: '', content: '[{"a":1}]' }),
    'POST',
    '/apps/diyform/page/submit',
    'form_id=5&location=&content=%5B%7B%22a%22%3A1%7D%5D',
  ],
  ['commonApi', 'getAppVersion', () => commonApi.getAppVersion({ client_type: 'android' }), 'GET', '/app/index/version?client_type=android', undefined],
  ['commonApi', 'getAppIndex', () => commonApi.getAppIndex(), 'GET', '/app/index/index', undefined],
  ['commonApi', 'deleteAccount', () => commonApi.deleteAccount({ id: 77 }), 'POST', '/app/member/index/delete', 'id=77'],
  ['commonApi', 'getBrandMenu', () => commonApi.getBrandMenu(), 'GET', '/brand/index/index', undefined],
  ['commonApi', 'getBrandsByCategory', () => commonApi.getBrandsByCategory(0), 'GET', '/brand/index/category?category_id=0', undefined],
  ['commonApi', 'getCityList', () => commonApi.getCityList({ keyword: '福' }), 'GET', '/index/city-list?keyword=%E7%A6%8F', undefined],
  ['commonApi', 'getCityDetail', () => commonApi.getCityDetail({ code_id: 350100 }), 'GET', '/index/city?code_id=350100', undefined],
  ['commonApi', 'checkFundTransferAuth', () => commonApi.checkFundTransferAuth({ type: '0' }), 'GET', '/apps/fundTransfer/index/check-auth', undefined],

  ['settingApi', 'getSysSetting', () => settingApi.getSysSetting(), 'GET', '/index/get-set', undefined],
  ['settingApi', 'getAddress', () => settingApi.getAddress({ key: 'k2', location: '1,2' }), 'GET', '/index/get-address?key=k2&location=1%2C2', undefined],
  ['settingApi', 'getShareChannelStatus', () => settingApi.getShareChannelStatus(), 'GET', '/index/get-channel-status', undefined],

  ['loginApi', 'sendSmsCode', () => loginApi.sendSmsCode({ mobile: '13800000000', type: 'login_code' }), 'POST', '/member/index/send-sms', 'mobile=13800000000&type=login_code'],
  ['loginApi', 'loginByCode', () => loginApi.loginByCode({ mobile: '13800000000', code: '1234' }), 'POST', '/member/index/login-by-code', 'mobile=13800000000&code=1234'],
  ['loginApi', 'registerByWechat', () => loginApi.registerByWechat(brackets({ code: 'wx/a+b' })), 'POST', '/app/member/index/register', 'code=wx%2Fa%2Bb'],

  ['orderApi', 'getOrderListAll', () => orderApi.getOrderListAll({ page: 1, keywords: '', brand_id: 0 }), 'GET', '/order/list/all?page=1&keywords=&brand_id=0', undefined],
  ['orderApi', 'getOrderListPay', () => orderApi.getOrderListPay({ page: 2, keywords: '茶', brand_id: 3 }), 'GET', '/order/list/pay?page=2&keywords=%E8%8C%B6&brand_id=3', undefined],
  ['orderApi', 'getOrderListSend', () => orderApi.getOrderListSend({ page: 1 }), 'GET', '/order/list/send?page=1', undefined],
  ['orderApi', 'getOrderListPick', () => orderApi.getOrderListPick({ page: 1 }), 'GET', '/order/list/pick?page=1', undefined],
  ['orderApi', 'getOrderListFinish', () => orderApi.getOrderListFinish({ page: 1 }), 'GET', '/order/list/finish?page=1', undefined],
  ['orderApi', 'orderOpDelete', () => orderApi.orderOpDelete({ id: 9 }), 'POST', '/order/op/delete', 'id=9'],
  ['orderApi', 'orderOpCancel', () => orderApi.orderOpCancel({ id: 9 }), 'POST', '/order/op/cancel', 'id=9'],
  ['orderApi', 'orderOpFinish', () => orderApi.orderOpFinish({ id: 9 }), 'POST', '/order/op/finish', 'id=9'],
  [
    'orderApi',
    'startOrderPay',
    () => orderApi.startOrderPay(brackets({ order_id: [4, 5], pay_type: 'alipay' })),
    'POST',
    '/pay/index/pay',
    'order_id%5B%5D=4&order_id%5B%5D=5&pay_type=alipay',
  ],
  [
    'orderApi',
    'orderPayCheck',
    () => orderApi.orderPayCheck({ order_id: 4, pay_type: 'tonglian_stages', presell_status: 2 }),
    'POST',
    '/pay/index/check',
    'order_id=4&pay_type=tonglian_stages&presell_status=2',
  ],
  ['orderApi', 'getOrderPayTypes', () => orderApi.getOrderPayTypes({ order_id: 4, presell_pay_type: 0 }), 'GET', '/pay/index?order_id=4&presell_pay_type=0', undefined],
  ['orderApi', 'checkCustomOrder', () => orderApi.checkCustomOrder({ order_id: 4 }), 'GET', '/apps/customOrder/index?order_id=4', undefined],
  ['orderApi', 'getOrderDetail', () => orderApi.getOrderDetail({ order_id: 4 }), 'GET', '/order/detail/index?order_id=4', undefined],
  ['orderApi', 'confirmVerify', () => orderApi.confirmVerify({ order_id: 4 }), 'GET', '/apps/verify/order/confirm-verify?order_id=4', undefined],
  ['orderApi', 'refundInfo', () => orderApi.refundInfo({ order_id: 4 }), 'GET', '/order/refund/can-start?order_id=4', undefined],
  ['orderApi', 'onceBuy', () => orderApi.onceBuy({ order_id: 4 }), 'POST', '/order/op/once-more', 'order_id=4'],
  ['goodApi', 'goodList', () => goodApi.goodList({ id: '501,502' }), 'GET', '/goods/index/get-list?id=501%2C502', undefined],
  ['goodApi', 'changeWholeNum', () => goodApi.changeWholeNum({ goods_id: 3, mode: 1, change_data: '[]' }), 'POST', '/goods/wholesale/change-num', 'goods_id=3&mode=1&change_data=%5B%5D'],

  ['drawApi', 'getConsumeDrawRecharge', () => drawApi.getConsumeDrawRecharge(), 'GET', '/apps/consumeDraw/index/get-recharge', undefined],
  ['drawApi', 'memberCardCheck', () => drawApi.memberCardCheck({ order_id: 8, pay_type: 'wechat' }), 'POST', '/apps/memberCard/open-member-card/check', 'order_id=8&pay_type=wechat'],

  ['giftCardApi', 'myCardFirstDetail', () => giftCardApi.myCardFirstDetail(brackets({ id: 0 })), 'POST', '/apps/giftCard/my/first-detail', 'id=0'],
  ['giftCardApi', 'myActiveCardList', () => giftCardApi.myActiveCardList({ status: 1, page: 1, coupon: 1 }), 'GET', '/apps/giftCard/my/active-list?status=1&page=1&coupon=1', undefined],
  [
    'giftCardApi',
    'getCardVerifyPoints',
    () => giftCardApi.getCardVerifyPoints({ page: 1, goods_ids: '1,2', lng: '119.3', lat: '26.05', limit: 20 }),
    'GET',
    '/apps/giftCard/my/verify-point-list?page=1&goods_ids=1%2C2&lng=119.3&lat=26.05&limit=20',
    undefined,
  ],
  ['giftCardApi', 'getCardSalePlans', () => giftCardApi.getCardSalePlans(), 'GET', '/apps/giftCard/my/sale-plan-list', undefined],
  ['giftCardApi', 'myCardList', () => giftCardApi.myCardList({ status: -1, page: 2, pagesize: 20 }), 'GET', '/apps/giftCard/my/list?status=-1&page=2&pagesize=20', undefined],
  ['giftCardApi', 'getMyCardDetail', () => giftCardApi.getMyCardDetail({ id: 31 }), 'GET', '/apps/giftCard/my/detail?id=31', undefined],
  ['giftCardApi', 'getCardMemberLog', () => giftCardApi.getCardMemberLog({ id: 31, page: 1 }), 'GET', '/apps/giftCard/my/member-log?id=31&page=1', undefined],
  ['giftCardApi', 'getCardOrderList', () => giftCardApi.getCardOrderList({ page: 1 }), 'GET', '/apps/giftCard/my/order?page=1', undefined],
  ['giftCardApi', 'getCardShareLog', () => giftCardApi.getCardShareLog({ page: 1 }), 'GET', '/apps/giftCard/my/share-log?page=1', undefined],
  ['giftCardApi', 'getCardOrderDetail', () => giftCardApi.getCardOrderDetail({ id: 6 }), 'GET', '/apps/giftCard/my/order-detail?id=6', undefined],
  ['giftCardApi', 'shareMyCard', () => giftCardApi.shareMyCard({ id: 31, type: '2', content: '生日快乐' }), 'POST', '/apps/giftCard/my/share', 'id=31&type=2&content=%E7%94%9F%E6%97%A5%E5%BF%AB%E4%B9%90'],
  ['giftCardApi', 'activateMyCard', () => giftCardApi.activateMyCard({ id: 31 }), 'GET', '/apps/giftCard/my/active?id=31', undefined],
  ['giftCardApi', 'checkEnableCard', () => giftCardApi.checkEnableCard({ verify_point_id: 14 }), 'GET', '/apps/giftCard/my/check-enable-card?verify_point_id=14', undefined],
  ['giftCardApi', 'getCompanyCard', () => giftCardApi.getCompanyCard({ id: 0 }), 'POST', '/apps/giftCard/my/company-card', 'id=0'],
  ['giftCardApi', 'getCardCenterList', () => giftCardApi.getCardCenterList({ page: 1 }), 'GET', '/apps/giftCard/center/list?page=1', undefined],
  ['giftCardApi', 'getCardCenterDetail', () => giftCardApi.getCardCenterDetail({ id: 2 }), 'GET', '/apps/giftCard/center/detail?id=2', undefined],
  [
    'giftCardApi',
    'submitCardOrder',
    () => giftCardApi.submitCardOrder(brackets({ id: 2, total: 1, option_id: 5, image: 'https://m.example/a.png' })),
    'POST',
    '/apps/giftCard/center/submit',
    'id=2&total=1&option_id=5&image=https%3A%2F%2Fm.example%2Fa.png',
  ],
  ['giftCardApi', 'payCardOrder', () => giftCardApi.payCardOrder(brackets({ order_id: 3, pay_type: 'balance' })), 'POST', '/apps/giftCard/center/pay', 'order_id=3&pay_type=balance'],
  ['giftCardApi', 'checkCardPay', () => giftCardApi.checkCardPay(brackets({ order_id: 3 })), 'POST', '/apps/giftCard/center/check-pay', 'order_id=3'],
  [
    'giftCardApi',
    'checkAccountActiveCard',
    () => giftCardApi.checkAccountActiveCard(brackets({ card_no: 'N01', account_secret: 'p&w=1' })),
    'POST',
    '/apps/giftCard/active/account-active-detail',
    'card_no=N01&account_secret=p%26w%3D1',
  ],
  [
    'giftCardApi',
    'getAccountActiveDetail',
    () => giftCardApi.getAccountActiveDetail({ card_no: 'N01', account_secret: 'pw' }),
    'POST',
    '/apps/giftCard/active/account-active-detail',
    'card_no=N01&account_secret=pw',
  ],
  [
    'giftCardApi',
    'getQrcodeActiveDetail',
    () => giftCardApi.getQrcodeActiveDetail({ card_no: 'N01', status: 'qrcode', qrcode_secret: 's1' }),
    'POST',
    '/apps/giftCard/active/qrcode-active-detail',
    'card_no=N01&status=qrcode&qrcode_secret=s1',
  ],
  [
    'giftCardApi',
    'getShareActiveDetail',
    () => giftCardApi.getShareActiveDetail({ status: 'share', share_id: 4, url_share_secret: 'u1' }),
    'POST',
    '/apps/giftCard/active/share-detail',
    'status=share&share_id=4&url_share_secret=u1',
  ],
  [
    'giftCardApi',
    'receiveAccountCard',
    () => giftCardApi.receiveAccountCard({ card_no: 'N01', account_secret: 'pw' }),
    'POST',
    '/apps/giftCard/active/account-active-receive',
    'card_no=N01&account_secret=pw',
  ],
  [
    'giftCardApi',
    'receiveQrcodeCard',
    () => giftCardApi.receiveQrcodeCard({ card_no: 'N01', qrcode_secret: 's1' }),
    'POST',
    '/apps/giftCard/active/qrcode-active-receive',
    'card_no=N01&qrcode_secret=s1',
  ],
  [
    'giftCardApi',
    'receiveSharedCard',
    () => giftCardApi.receiveSharedCard({ status: 'share', share_id: 4, url_share_secret: 'u1' }),
    'POST',
    '/apps/giftCard/active/share-receive',
    'status=share&share_id=4&url_share_secret=u1',
  ],
  ['giftCardApi', 'getActiveLog', () => giftCardApi.getActiveLog({ page: 1, pagesize: 10 }), 'GET', '/apps/giftCard/active/active-log?page=1&pagesize=10', undefined],
  [
    'giftCardApi',
    'getShareHistoryLog',
    () => giftCardApi.getShareHistoryLog({ member_card_id: 31, limit: 4, page: 1 }),
    'GET',
    '/apps/giftCard/share/history-log?member_card_id=31&limit=4&page=1',
    undefined,
  ],
  [
    'giftCardApi',
    'bindFamilyShare',
    () =>
      giftCardApi.bindFamilyShare(
        brackets({ member_card_id: 31, amount: '50.00', expire_time: '0000-00-00 00:00:00', mobile: '13900000000', bind_relation: 1 }),
      ),
    'POST',
    '/apps/giftCard/share/bind',
    'member_card_id=31&amount=50.00&expire_time=0000-00-00%2000%3A00%3A00&mobile=13900000000&bind_relation=1',
  ],
  [
    'giftCardApi',
    'changeShareAmount',
    () => giftCardApi.changeShareAmount(brackets({ child_card_id: 40, member_card_id: 31, amount: -5 })),
    'POST',
    '/apps/giftCard/share/change-amount',
    'child_card_id=40&member_card_id=31&amount=-5',
  ],
  ['giftCardApi', 'getShareBindList', () => giftCardApi.getShareBindList({ member_card_id: 31 }), 'GET', '/apps/giftCard/share/bind-list?member_card_id=31', undefined],
  [
    'giftCardApi',
    'unbindFamilyShare',
    () => giftCardApi.unbindFamilyShare(brackets({ child_card_id: 40, member_card_id: 31 })),
    'POST',
    '/apps/giftCard/share/unbind',
    'child_card_id=40&member_card_id=31',
  ],
  ['giftCardApi', 'getCardRechargeInit', () => giftCardApi.getCardRechargeInit({ card_id: 2 }), 'GET', '/apps/giftCard/share/init?card_id=2', undefined],
  [
    'giftCardApi',
    'submitCardRecharge',
    () => giftCardApi.submitCardRecharge(brackets({ member_card_id: 31, amount: 100 })),
    'POST',
    '/apps/giftCard/share/recharge',
    'member_card_id=31&amount=100',
  ],
  [
    'giftCardApi',
    'getNearbyVerifyPoints',
    () => giftCardApi.getNearbyVerifyPoints({ lng: '119.3', lat: '26.05', page: 1, limit: 20, brand_id: 7, show_ext: 0 }),
    'GET',
    '/apps/giftCard/index/verify-point-list?lng=119.3&lat=26.05&page=1&limit=20&brand_id=7&show_ext=0',
    undefined,
  ],
  ['giftCardApi', 'getGiftCardHome', () => giftCardApi.getGiftCardHome(), 'GET', '/apps/giftCard/index/index', undefined],
  [
    'giftCardApi',
    'getVerifyPointDetail',
    () => giftCardApi.getVerifyPointDetail({ id: 14, lng: '119.3', lat: '26.05' }),
    'GET',
    '/apps/giftCard/index/verify-point-detail?id=14&lng=119.3&lat=26.05',
    undefined,
  ],
  ['giftCardApi', 'getGoodsOptions', () => giftCardApi.getGoodsOptions({ goods_id: 88 }), 'GET', '/goods/detail/get-option?goods_id=88', undefined],
  ['giftCardApi', 'checkPickCard', () => giftCardApi.checkPickCard({ card_no: 'P1', account_secret: 'pw' }), 'POST', '/apps/pick/index/check', 'card_no=P1&account_secret=pw'],
  ['giftCardApi', 'checkCodeUse', () => giftCardApi.checkCodeUse(), 'POST', '/tongdui/index/check-use', undefined],
  [
    'giftCardApi',
    'confirmVerifyOrder',
    () => giftCardApi.confirmVerifyOrder(brackets({ member_card_id: 31, type: 'gift_card' })),
    'POST',
    '/tongdui/index/confirm-order',
    'member_card_id=31&type=gift_card',
  ],
  ['giftCardApi', 'getVerifyPayTypes', () => giftCardApi.getVerifyPayTypes(), 'POST', '/tongdui/index/init', undefined],
  [
    'giftCardApi',
    'submitVerifyOrder',
    () => giftCardApi.submitVerifyOrder(brackets({ member_card_id: 31, type: 'gift_card' })),
    'POST',
    '/tongdui/index/submit-order',
    'member_card_id=31&type=gift_card',
  ],
  ['giftCardApi', 'cancelVerifyConfirm', () => giftCardApi.cancelVerifyConfirm(), 'POST', '/tongdui/index/cancel-confirm-order', undefined],
  ['giftCardApi', 'queryVerifyOrder', () => giftCardApi.queryVerifyOrder(brackets({ order_id: 55 })), 'POST', '/tongdui/index/query-order', 'order_id=55'],

  ['memberApi', 'getBalanceLogList', () => memberApi.getBalanceLogList({ type: 2, page: 1, pageSize: 20 }), 'GET', '/member/balance-log/list?type=2&page=1&pageSize=20', undefined],
  ['memberApi', 'getRechargeSetting', () => memberApi.getRechargeSetting(), 'GET', '/member/recharge', undefined],
  ['memberApi', 'getRechargeActivity', () => memberApi.getRechargeActivity(), 'GET', '/apps/rechargeReward/index/get-activity', undefined],
  ['memberApi', 'submitBalanceRecharge', () => memberApi.submitBalanceRecharge(brackets({ pay_type: 'wechat', money: 100 })), 'POST', '/member/recharge/submit', 'pay_type=wechat&money=100'],
  ['memberApi', 'checkRechargePay', () => memberApi.checkRechargePay({ id: 61 }), 'POST', '/member/recharge/check', 'id=61'],
  ['memberApi', 'getCouponCatalog', () => memberApi.getCouponCatalog({ page: 1, pageSize: 10 }), 'GET', '/member/coupon?page=1&pageSize=10', undefined],
  ['memberApi', 'claimCoupon', () => memberApi.claimCoupon({ id: 3, article_id: 12 }), 'GET', '/member/coupon/get-coupon?id=3&article_id=12', undefined],
  ['memberApi', 'placeCouponOrder', () => memberApi.placeCouponOrder({ id: 3 }), 'POST', '/member/coupon/pay-coupon', 'id=3'],
  ['memberApi', 'payCouponOrder', () => memberApi.payCouponOrder({ order_id: 70, pay_type: 'balance' }), 'POST', '/member/coupon/pay', 'order_id=70&pay_type=balance'],
  ['memberApi', 'checkCouponPay', () => memberApi.checkCouponPay({ id: 70, pay_type: 'wechat' }), 'POST', '/member/coupon/check', 'id=70&pay_type=wechat'],
  ['memberApi', 'getMemberCouponList', () => memberApi.getMemberCouponList({ status: 1, page: 1 }), 'GET', '/member/coupon/my?status=1&page=1', undefined],
  ['memberApi', 'countMemberCoupons', () => memberApi.countMemberCoupons({}), 'POST', '/member/coupon/total', ''],
  ['couponApi', 'getCatalogCouponDetail', () => couponApi.getCatalogCouponDetail({ id: 3, is_credit_shop: 1 }), 'GET', '/member/coupon/detail?id=3&is_credit_shop=1', undefined],
  ['couponApi', 'getOwnedCouponDetail', () => couponApi.getOwnedCouponDetail({ id: 9 }), 'GET', '/member/coupon/get-member-coupon-detail?id=9', undefined],
  ['memberApi', 'getOwnedCouponId', () => memberApi.getOwnedCouponId({ coupon_id: 3 }), 'GET', '/member/coupon/get-member-coupon-id?coupon_id=3', undefined],
  ['memberApi', 'getCouponQrcode', () => memberApi.getCouponQrcode({ id: 9 }), 'GET', '/member/coupon/get-wxapp-qrcode?id=9', undefined],
  ['couponApi', 'checkCouponTransferAuth', () => couponApi.checkCouponTransferAuth({ type: '2' }), 'GET', '/apps/fundTransfer/index/check-auth?type=2', undefined],
  ['memberApi', 'shareCouponTransfer', () => memberApi.shareCouponTransfer({ coupon_id: 9 }), 'GET', '/apps/fundTransfer/index/share-coupon?coupon_id=9', undefined],
  ['memberApi', 'getMemberCardInfo', () => memberApi.getMemberCardInfo({}), 'GET', '/apps/memberCard/index', undefined],
  [
    'memberApi',
    'getMemberCardOption',
    () => memberApi.getMemberCardOption({ card_id: 1, option_id: 2 }),
    'GET',
    '/apps/memberCard/index/get-member-card-option-detail?card_id=1&option_id=2',
    undefined,
  ],
  [
    'memberApi',
    'confirmMemberCardOrder',
    () => memberApi.confirmMemberCardOrder({ card_id: 1, option_id: 2, inviter_id: 5, inviter_card_id: 1, inviter_option_id: 2 }),
    'POST',
    '/apps/memberCard/open-member-card/confirm',
    'card_id=1&option_id=2&inviter_id=5&inviter_card_id=1&inviter_option_id=2',
  ],
  ['memberApi', 'getMemberCardPayList', () => memberApi.getMemberCardPayList(), 'GET', '/apps/memberCard/open-member-card/index', undefined],
  [
    'memberApi',
    'payMemberCardOrder',
    () => memberApi.payMemberCardOrder(brackets({ order_id: 80, pay_type: 'alipay' })),
    'POST',
    '/apps/memberCard/open-member-card/pay',
    'order_id=80&pay_type=alipay',
  ],
  ['memberApi', 'getYearCardIndex', () => memberApi.getYearCardIndex(), 'GET', '/apps/memberCard/index/new-index', undefined],
  ['memberApi', 'receiveCardLuckDraw', () => memberApi.receiveCardLuckDraw({ card_id: 1, option_id: 2 }), 'POST', '/apps/memberCard/reward/receive-luck-draw', 'card_id=1&option_id=2'],
  [
    'memberApi',
    'receiveCardRewardCoupon',
    () => memberApi.receiveCardRewardCoupon({ reward_type: 1, coupon_id: 3, card_id: 1, option_id: 2 }),
    'POST',
    '/apps/memberCard/reward/receive-coupon',
    'reward_type=1&coupon_id=3&card_id=1&option_id=2',
  ],
  ['memberApi', 'getMemberCardQrcode', () => memberApi.getMemberCardQrcode(), 'GET', '/apps/memberCard/index/get-wxapp-qrcode', undefined],
  [
    'memberApi',
    'getExchangeCodeCard',
    () => memberApi.getExchangeCodeCard({ account_secret: 'AB12CD34' }),
    'GET',
    '/apps/memberCard/open-member-card/get-exchange-code-by-id?account_secret=AB12CD34',
    undefined,
  ],
  [
    'memberApi',
    'exchangeMemberCardCode',
    () => memberApi.exchangeMemberCardCode(brackets({ is_exchange: 1, account_secret: 'AB12CD34' })),
    'POST',
    '/apps/memberCard/open-member-card/exchange-code',
    'is_exchange=1&account_secret=AB12CD34',
  ],
  ['memberApi', 'getMemberCardOrderLog', () => memberApi.getMemberCardOrderLog(), 'GET', '/apps/memberCard/record/order-log-list', undefined],
  ['memberApi', 'getMemberLevels', () => memberApi.getMemberLevels(), 'GET', '/member/level', undefined],
  ['memberApi', 'getConsumeRewardActivity', () => memberApi.getConsumeRewardActivity({ order_id: 60005 }), 'GET', '/apps/consumeReward/index/order-reward?order_id=60005', undefined],
  ['memberApi', 'getNoRedpacket', () => memberApi.getNoRedpacket({ scene_id: 7, scene: 12 }), 'POST', '/apps/redPacket/index/no-redpacket', 'scene_id=7&scene=12'],
  ['memberApi', 'sendShoppingReward', () => memberApi.sendShoppingReward({ order_id: 60005 }), 'POST', '/apps/shoppingReward/index/send', 'order_id=60005'],
]

/**
 * Written out here instead of imported from the clients, so changing `FORM_CONTENT_TYPE` there
 * makes the rows fail rather than shifting the expectation along with the code.
 */
const form = 'application/x-www-form-urlencoded'
/**
 * Headers of a shop request whose caller adds none. `shop-id` is the text form of
 * `config.shop_id`, so this table depends on the configuration the tests run with. `client-type`
 * is 40 because the shop client falls back to that when the caller's `client_type` is absent or an
 * empty string.
 */
const shopHeaders = { 'shop-id': '5', 'client-type': '40', 'session-id': 'sid-1', 'Content-Type': form }
/**
 * Full header sets, not additions, for the functions that differ from `shopHeaders`; the key is
 * family and function joined by a dot. The three login calls differ only in the lower case of
 * `content-type`, which counts because object keys are compared by exact spelling.
 * `payMemberCardOrder` shows a caller's `client_type` at work in the shop client: 21 is copied
 * into `client-type`, and the original header also goes out, since `mergeHeaders` ignores case but
 * treats an underscore and a hyphen as different names.
 */
const specialHeaders: Record<string, Record<string, string>> = {
  'loginApi.sendSmsCode': { 'content-type': form, 'client-type': '40', 'shop-id': '5', 'session-id': 'sid-1' },
  'loginApi.loginByCode': { 'content-type': form, 'client-type': '40', 'shop-id': '5', 'session-id': 'sid-1' },
  'loginApi.registerByWechat': { 'content-type': form, 'client-type': '40', 'shop-id': '5', 'session-id': 'sid-1' },
  'memberApi.payMemberCardOrder': { client_type: '21', 'shop-id': '5', 'client-type': '21', 'session-id': 'sid-1', 'Content-Type': form },
}

describe('shared API families', () => {
  // Guards the table itself: a function added to a family without a row would otherwise go
  // unchecked by the tests that loop over `rows`. The count in the title is plain text and has to
  // be edited along with the assertion.
  it('the table covers every function of every family, 128 in all', () => {
    // Only the first two columns are read here. Nothing ties the name to the call in the third
    // column, so when a row is copied both have to be changed.
    const listed = rows.map(([family, name]) => `${family}.${name}`).sort()
    // Functions spread in from another object count under the family that holds them, as
    // `getBrandMenu` does under `commonApi`. Two functions with the same path each need a row:
    // `commonApi.loadSysSetting` and `settingApi.getSysSetting` both ask for `/index/get-set`.
    const defined = Object.entries(families)
      .flatMap(([family, fns]) => Object.keys(fns).map((name) => `${family}.${name}`))
      .sort()
    // Both lists are sorted because the table need not follow the order of the definitions. A row
    // listed twice also fails, since the lists then differ in length. This comes before the count
    // so that a failure names the functions concerned and not just a number.
    expect(listed).toEqual(defined)
    // Catches what the comparison above cannot: when a function and its row are removed together,
    // the two lists still agree, but the total drops to 127.
    expect(defined).toHaveLength(128)
  })

  // Turns each row into a test of its own, with the first two columns filled into the title, so a
  // failure names the function. The row's six columns arrive as the six parameters.
  it.each(rows)('%s.%s', async (family, name, call, method, path, body) => {
    // The request may not be recorded before this settles: `sendPlaced` sends flat fields in the
    // same turn, but waits when nested fields need the encoder to be fetched.
    await call()
    // Exactly one request per call. This fails if a function answers without asking the back end
    // or sends something extra, and it also ensures that the destructuring below finds an entry.
    expect(sent).toHaveLength(1)
    const [req] = sent
    // The URL is compared whole, so the order and the percent-encoding of the query count as well
    // as the path. `toEqual` treats a missing `body` like an undefined one, which suits GET
    // requests, yet still tells an empty string from no body.
    expect({ method: req.method, url: req.url, body: req.body }).toEqual({ method, url: config.base_url + path, body })
    // Compares the complete set, so a header too many fails just like a missing one. Functions
    // without an entry in `specialHeaders` are held to `shopHeaders`.
    expect(req.headers).toEqual(specialHeaders[`${family}.${name}`] ?? shopHeaders)
    // The value `send` fills in when the options carry no timeout. A function given a timeout of
    // its own would fail here and need its own expectation.
    expect(req.timeout).toBe(10000)
  })

  // Uses the same rows, but only their first two columns: the prepared calls in the third column
  // pass no second argument, so the function is looked up by name instead.
  it.each(rows)('%s.%s ignores the call marks of a second argument', async (family, name) => {
    // The cast gives functions with different parameter types one loose signature, which lets a
    // single call fit every row. It also switches off argument checking for the two calls below.
    const fn = (families[family] as Record<string, (a?: unknown, b?: unknown) => Promise<unknown>>)[name]
    // The first argument is left undefined in both calls, so the marks are the only difference
    // between them. What a function makes of a missing argument does not matter here, as long as
    // it does the same twice: `getDiyForm` asks for `id=undefined` both times.
    await fn(undefined, marks)
    await fn(undefined)
    // Compares the full requests, including headers and timeout, so marks that leaked into any
    // part of the first one would show up against the second.
    expect(sent[0]).toEqual(sent[1])
  })

  it('hands back the reply body unchanged', async () => {
    // Replaces the default answer for the next request only. The code 211258 is an error but not
    // the one that ends the session, so this follows the ordinary path of a refused payment.
    vi.mocked(platform.http.request).mockResolvedValueOnce({ statusCode: 200, data: { error: 211258, message: '余额不足' }, headers: {} })
    // A business error resolves instead of rejecting. Callers therefore have to look at `error`
    // themselves; a `catch` around `startPay` would not see this reply.
    await expect(commonApi.startPay({ order_id: 1, pay_type: 'balance' })).resolves.toEqual({ error: 211258, message: '余额不足' })
  })

  // Covers functions that accept an argument by type but must not send it. The sample includes
  // both GET and POST, because leaked fields would appear in a different place for each.
  it('functions without fields send none, whatever the caller passes', async () => {
    await commonApi.fetchUserInfo({ id: 1 })
    await commonApi.checkFundTransferAuth({ type: '0' })
    await giftCardApi.checkCodeUse({ x: 1 })
    // The calls were awaited one after another, so the entries stand in call order. Checking URL
    // and body side by side shows a leak in either: a GET would gain a query, a POST a body.
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      [config.base_url + '/member/index/user-info', undefined],
      [config.base_url + '/apps/fundTransfer/index/check-auth', undefined],
      [config.base_url + '/tongdui/index/check-use', undefined],
    ])
  })

  // `getDiyForm` writes its query by hand and so does not get the encoding that `endpoint` fields
  // receive.
  it('getDiyForm percent-encodes the id it writes into the path', async () => {
    // With this id an unencoded URL would read as `id=5` plus a second field `x`. Encoded, the
    // ampersand becomes `%26` and the equals sign `%3D`, so the whole text stays one value.
    await commonApi.getDiyForm('5&x=1')
    // The id is encoded once only: the function passes no `data`, so `place` gets an empty query
    // and `appendQuery` returns the URL as it is.
    expect(sent[0].url).toBe(config.base_url + '/apps/diyform/page/get?id=5%26x%3D1')
  })
})

// Covers the `api` object, whose groups are not the same as the families above: `memberCardCheck`,
// for instance, is reached here through `generalApi`, while the table lists it under `drawApi`.
describe('$api groups', () => {
  // A sample of functions from the five groups, not a full list. `as const` keeps the group names
  // as literal types, which `api[group]` needs to compile.
  it.each([
    ['settingApi', 'getSysSetting', '/index/get-set'],
    ['settingApi', 'getAddress', '/index/get-address'],
    ['orderApi', 'confirmVerify', '/apps/verify/order/confirm-verify'],
    ['goodApi', 'changeWholeNum', '/goods/wholesale/change-num'],
    ['goodApi', 'goodList', '/goods/index/get-list'],
    ['generalApi', 'memberCardCheck', '/apps/memberCard/open-member-card/check'],
    ['memberApi', 'getMemberLevels', '/member/level'],
  ] as const)('%s.%s takes (params, options)', async (group, name, path) => {
    // The cast hides whether the name exists in that group. A wrong pair gives undefined here and
    // fails as a thrown error on the next line.
    const fn = (api[group] as Record<string, (p?: unknown, o?: unknown) => Promise<unknown>>)[name]
    // Undefined parameters keep the query empty, so the same URL check fits GET and POST functions
    // alike.
    await fn(undefined, { errorToast: false })
    expect(sent[0].url).toBe(config.base_url + path)
  })

  it('has the five groups', () => {
    // The expected names are written in alphabetical order to match the sorted keys; a new group
    // has to be inserted at its sorted position.
    expect(Object.keys(api).sort()).toEqual(['generalApi', 'goodApi', 'memberApi', 'orderApi', 'settingApi'])
  })
})
