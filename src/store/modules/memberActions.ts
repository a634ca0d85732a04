/** The member's account rows, built from "/member/index/user-info"; loaded with the first load of them. */
import type { UserInfo } from '@/Api/types'
import { mediaWith } from '@/common/media'
import { fetchMemberOfSession } from '../memberReply'
import { isOk, isRecord } from '../reply'
import type { SettingState } from './setting'
import { noReward, row, type Ctx, type MemberInfo, type RootView, type ShoppingReward } from './member'

/**
 * Only strings and numbers come through: 5 gives "5", while null, undefined, a boolean or an
 * object gives '', so a row never shows "undefined" or "[object Object]".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Reads nothing but its two arguments and commits nothing, so the rows are a snapshot: a later
 * change of nickname or of the shop storage needs a new call. The untouched `user` goes along
 * beside the rows.
 */
export function buildMemberInfo(user: UserInfo, shopStorage: SettingState['shopStorage']): MemberInfo {
  const avatar = mediaWith(user.avatar, '', undefined, shopStorage)
  const mobile = text(user.mobile)
  // Number() lets both 1 and "1" count as set; null, a missing field or other text does not.
  const hasPassword = Number(user.has_password) === 1
  // The year alone decides whether a date is shown. Parts are joined without padding, so 1990, 5
  // and 3 give "1990-5-3"; a missing month would leave "1990--3".
  const birthday = user.birth_year ? `${text(user.birth_year)}-${text(user.birth_month)}-${text(user.birth_day)}` : ''
  // Gated by the province in the same way; a missing city or area becomes '' but keeps its space.
  const city = user.province ? [user.province, user.city, user.area].map(text).join(' ') : ''
  return {
    basicInfo: [
      row('头像', { content: '未设置', img: typeof avatar === 'string' ? avatar : '', eventId: 'changeAvart' }),
      row('昵称', { content: text(user.nickname), eventId: 'changeNickname', query: { nickname: user.nickname } }),
    ],
    bindMobile: [
      mobile ? row('手机号', { content: mobile, color: '#212121' }) : row('手机号', { content: '未设置', color: '#FF3C29', eventId: 'clickMobile' }),
      row('登录密码', { content: hasPassword ? '已设置' : '未设置', color: hasPassword ? '#068341' : '#FF3C29', eventId: 'clickPass' }),
    ],
    otherInfo: [row('出生日期', { content: birthday, eventId: 'changeBirthday' }), row('所在城市', { content: city, eventId: 'changeCity' })],
    collectionInfo: [
      row('支付宝', { key: 'alipay', path: '/pagesMember/memberInfo/collectionInfo' }),
      row('微信', { key: 'wechat', path: '/pagesMember/memberInfo/collectionInfoWX' }),
      row('收款码', { key: 'code', path: '/pagesMember/memberInfo/collectionInfoCode' }),
      row('银行卡', { key: 'bank', path: '/pagesMember/memberInfo/collectionInfoBank' }),
    ],
    user,
  }
}

/**
 * A missing, refused or malformed reply returns early and leaves the earlier rows and form in the
 * store.
 */
export async function loadBasicInfo({ commit, rootState }: Ctx): Promise<void> {
  const root = rootState as RootView
  const res = await fetchMemberOfSession()
  if (!res || !isOk(res) || !isRecord(res.data)) return
  const user = res.data as UserInfo
  const form = isRecord(user.form) ? user.form : {}
  // a form content that is no JSON stops here, before anything is committed
  const content: unknown = typeof form.content === 'string' && form.content !== '' ? JSON.parse(form.content) : ''
  // The avatar is resolved with the shop storage held at this moment, after the request has come
  // back.
  commit('setMemberInfo', buildMemberInfo(user, root.setting.shopStorage))
  // While `isChooseImage` is set, the form in the store is kept and the flag stays set; only the
  // account rows are refreshed.
  if (!root.form.isChooseImage) {
    commit('form/setForm', { id: form.id ?? '', content }, { root: true })
    commit('form/setIsChooseImage', false, { root: true })
  }
}

/** The shopping reward of a received order; any failure counts as none sent. */
export async function sendShoppingReward(orderId: unknown): Promise<ShoppingReward> {
  const none = noReward()
  // Without a usable order id no request goes out.
  if (typeof orderId !== 'string' && typeof orderId !== 'number') return none
  try {
    // the member API family stays out of the first load; only a received order asks this
    const { memberApi } = await import('@/Api/member')
    // Both the import above and this call sit inside the try, so a chunk that fails to load ends
    // like a refused request, with `none`.
    const reply = await memberApi.sendShoppingReward({ order_id: orderId })
    if (!isOk(reply)) return none
    // The reward fields lie at the top level of the reply, not under `data`.
    const r = reply as unknown as Record<string, unknown>
    // "12.5" gives 12.5; null, "abc" and a missing field give 0, so the sums are finite numbers.
    const amount = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
    return {
      send_type: String(r.send_type ?? '0'),
      popup_type: typeof r.popup_type === 'string' || typeof r.popup_type === 'number' ? String(r.popup_type) : '',
      coupon_info: Array.isArray(r.coupon_info) ? r.coupon_info : [],
      credit: amount(r.credit),
      balance: amount(r.balance),
      reward_array: Array.isArray(r.reward_array) ? r.reward_array.map(String) : [],
      red_package: typeof r.red_package === 'object' && r.red_package !== null && !Array.isArray(r.red_package) ? (r.red_package as Record<string, unknown>) : {},
      log_id: typeof r.log_id === 'number' || typeof r.log_id === 'string' ? r.log_id : '',
    }
  } catch {
    return none
  }
}
