/** The member's account rows and the transfer hand-over. */
import type { ActionContext, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import { mediaWith } from '@/common/media'
import { defineNamespace } from '../facade'
import { fetchMemberOfSession } from '../memberReply'
import { isOk, isRecord } from '../reply'
import type { FormState } from './form'
import type { SettingState } from './setting'

export interface MemberInfoRow {
  title: string
  content: string
  type: 'nav'
  img?: string
  eventId?: string
  query?: Record<string, unknown>
  color?: string
  key?: string
  path?: string
}

export interface MemberInfo {
  basicInfo: MemberInfoRow[]
  bindMobile: MemberInfoRow[]
  otherInfo: MemberInfoRow[]
  collectionInfo: MemberInfoRow[]
  user: UserInfo
}

export interface MemberState {
  appMsgCount: number
  isFirstShowUpdate: boolean
  isShowUpdate: boolean
  updateInfo: Record<string, unknown>
  memberInfo: MemberInfo
  transferData: { member: Record<string, unknown>; coupon: Record<string, unknown>; [key: string]: unknown }
}

/** What `sendShoppingReward` resolves with; `send_type` "1" means a reward was sent. */
export interface ShoppingReward {
  send_type: string
  popup_type: string
  coupon_info: unknown[]
  credit: number
  balance: number
  reward_array: string[]
  red_package: Record<string, unknown>
  log_id: string | number
}

const row = (title: string, extra: Partial<MemberInfoRow> = {}): MemberInfoRow => ({ title, content: '', type: 'nav', ...extra })

export function initialMemberInfo(): MemberInfo {
  return {
    basicInfo: [row('头像'), row('昵称')],
    bindMobile: [row('手机号'), row('登录密码'), row('提现收款信息')],
    otherInfo: [row('出生日期'), row('所在城市')],
    collectionInfo: [],
    user: {},
  }
}

function initialTransferData(): MemberState['transferData'] {
  return { member: {}, coupon: {} }
}

export function memberState(): MemberState {
  return {
    appMsgCount: 0,
    isFirstShowUpdate: true,
    isShowUpdate: false,
    updateInfo: {},
    memberInfo: initialMemberInfo(),
    transferData: initialTransferData(),
  }
}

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
      row('登录密码', { content: hasPassword ? '已设置' : '未设置', color: hasPassword ? '#09C15F' : '#FF3C29', eventId: 'clickPass' }),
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

interface RootView {
  setting: SettingState
  form: FormState
}

type Ctx = ActionContext<MemberState, unknown>

async function loadBasicInfo({ commit, rootState }: Ctx): Promise<void> {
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

const memberMutations = {
  setTransferData(state, payload: Record<string, unknown>) {
    if (isRecord(payload) && typeof payload.key === 'string') state.transferData = { ...state.transferData, [payload.key]: payload[payload.key] }
    else state.transferData = payload as MemberState['transferData']
  },
  setMemberInfo: (state, payload: MemberInfo) => void (state.memberInfo = payload),
  setAppMsgCount: (state, payload: number) => void (state.appMsgCount = payload),
  setUpdateInfo(state, payload: { updateInfo: Record<string, unknown>; isShowUpdate: boolean }) {
    state.updateInfo = payload.updateInfo
    state.isShowUpdate = payload.isShowUpdate
  },
  setFirstShowUpdate: (state) => void (state.isFirstShowUpdate = true),
  forgetMember(state) {
    state.memberInfo = initialMemberInfo()
    state.transferData = initialTransferData()
  },
} satisfies MutationTree<MemberState>

const memberActions = {
  /** Starts loading the account rows; the dispatch itself completes at once. */
  getBasicInfo(ctx: Ctx): void {
    loadBasicInfo(ctx).catch((e: unknown) => console.debug('[member] account rows not built', e instanceof Error ? e.name : typeof e))
  },
  /** Asks the back end to send the shopping reward of a received order; any failure counts as none sent. */
  async sendShoppingReward(_ctx: Ctx, orderId: unknown): Promise<ShoppingReward> {
    const none: ShoppingReward = { send_type: '0', popup_type: '', coupon_info: [], credit: 0, balance: 0, reward_array: [], red_package: {}, log_id: '' }
    if (typeof orderId !== 'string' && typeof orderId !== 'number') return none
    try {
      // the member API family stays out of the first load; only a received order asks this
      const { memberApi } = await import('@/Api/member')
      const reply = await memberApi.sendShoppingReward({ order_id: orderId })
      if (!isOk(reply)) return none
      const r = reply as unknown as Record<string, unknown>
      return {
        ...none,
        send_type: String(r.send_type ?? '0'),
        reward_array: Array.isArray(r.reward_array) ? r.reward_array.map(String) : [],
        log_id: typeof r.log_id === 'number' || typeof r.log_id === 'string' ? r.log_id : '',
      }
    } catch {
      return none
    }
  },
}

export const {
  module: member,
  def: memberModule,
  facade: memberStore,
} = defineNamespace('member', { state: memberState, mutations: memberMutations, actions: memberActions, forget: 'forgetMember' })
