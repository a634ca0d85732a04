/** The member's account rows and the transfer hand-over. */
import type { ActionContext, MutationTree } from 'vuex'
import type { UserInfo } from '@/Api/types'
import type { FormState } from './form'
import type { SettingState } from './setting'
import { defineNamespace } from '../facade'
import { isRecord } from '../reply'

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

/** What a shopping reward resolves with when none was sent. */
export const noReward = (): ShoppingReward => ({ send_type: '0', popup_type: '', coupon_info: [], credit: 0, balance: 0, reward_array: [], red_package: {}, log_id: '' })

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
  sendShoppingReward(_ctx: Ctx, orderId: unknown): Promise<ShoppingReward> {
    // only a received order asks this: its code arrives with that first ask
    return import('./memberActions').then((m) => m.sendShoppingReward(orderId)).catch(noReward)
  },
}

export const {
  module: member,
  def: memberModule,
  facade: memberStore,
} = defineNamespace('member', { state: memberState, mutations: memberMutations, actions: memberActions, forget: 'forgetMember' })
