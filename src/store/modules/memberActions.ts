/** The member's account rows, built from "/member/index/user-info"; loaded with the first load of them. */
import type { UserInfo } from '@/Api/types'
import { mediaWith } from '@/common/media'
import { fetchMemberOfSession } from '../memberReply'
import { isOk, isRecord } from '../reply'
import type { SettingState } from './setting'
import { row, type Ctx, type MemberInfo, type RootView } from './member'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function buildMemberInfo(user: UserInfo, shopStorage: SettingState['shopStorage']): MemberInfo {
  const avatar = mediaWith(user.avatar, '', undefined, shopStorage)
  const mobile = text(user.mobile)
  const hasPassword = Number(user.has_password) === 1
  const birthday = user.birth_year ? `${text(user.birth_year)}-${text(user.birth_month)}-${text(user.birth_day)}` : ''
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

export async function loadBasicInfo({ commit, rootState }: Ctx): Promise<void> {
  const root = rootState as RootView
  const res = await fetchMemberOfSession()
  if (!res || !isOk(res) || !isRecord(res.data)) return
  const user = res.data as UserInfo
  const form = isRecord(user.form) ? user.form : {}
  // a form content that is no JSON stops here, before anything is committed
  const content: unknown = typeof form.content === 'string' && form.content !== '' ? JSON.parse(form.content) : ''
  commit('setMemberInfo', buildMemberInfo(user, root.setting.shopStorage))
  if (!root.form.isChooseImage) {
    commit('form/setForm', { id: form.id ?? '', content }, { root: true })
    commit('form/setIsChooseImage', false, { root: true })
  }
}

