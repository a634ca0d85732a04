/** The member's account rows and the transfer hand-over. */
import type { ActionContext, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import type { FormState } from './form'
import type { SettingState } from './setting'
import { defineNamespace } from '../facade'
import { isOk, isRecord } from '../reply'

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

export const row = (title: string, extra: Partial<MemberInfoRow> = {}): MemberInfoRow => ({ title, content: '', type: 'nav', ...extra })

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

export interface RootView {
  setting: SettingState
  form: FormState
}

export type Ctx = ActionContext<MemberState, unknown>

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
    // the rows are built only once a member is signed in: their code arrives with the first load
    import('./memberActions').then((m) => m.loadBasicInfo(ctx)).catch((e: unknown) => console.debug('[member] account rows not built', e instanceof Error ? e.name : typeof e))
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
  },
}

export const {
  module: member,
  def: memberModule,
  facade: memberStore,
} = defineNamespace('member', { state: memberState, mutations: memberMutations, actions: memberActions, forget: 'forgetMember' })
