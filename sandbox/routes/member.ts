/** "/member": anonymous session, SMS code, sign-in and the member's own record. */
import {
  findMemberByMobile,
  randomToken,
  registerMember,
  sixDigitCode,
  type Member,
  type SandboxState,
} from '../state.ts'
import { yuan } from '../money.ts'
import { cardInUse } from '../walletCards.ts'
import { memberCardProfile } from './memberCard.ts'
import { fail, members, ok, open, text, type ShopRoute } from './types.ts'

const MOBILE = /^1\d{10}$/

/**
 * State is needed only for the membership card; a caller that leaves it out gets member_card as
 * null. coupon_total counts coupons with status 1, not all the member owns.
 */
export function userInfo(member: Member, state?: SandboxState) {
  return {
    id: member.id,
    mobile: member.mobile,
    nickname: member.nickname,
    avatar: member.avatar,
    balance: yuan(member.balance),
    credit: member.credit,
    coupon_total: member.coupons.filter((c) => c.status === 1).length,
    member_code: member.member_code,
    member_card: state ? memberCardProfile(state, member) : null,
    is_wechat: member.is_wechat,
    show_recharge: 1,
    enterprise_name: member.enterprise_name,
    has_password: 0,
    birth_year: member.birth_year,
    birth_month: member.birth_month,
    birth_day: member.birth_day,
    province: member.province,
    city: member.city,
    area: member.area,
    form: { id: 0, content: '[]' },
  }
}

/**
 * A null memberId opens an anonymous session. The prefix only makes the two kinds distinguishable
 * by eye here; the stored memberId records whose session it is.
 */
export function openSession(state: SandboxState, memberId: number | null): string {
  const id = randomToken(memberId === null ? 'anon_' : 'sess_')
  state.sessions.set(id, { id, memberId })
  return id
}

export const memberRoutes: ShopRoute[] = [
  open('GET', '/member/index/get-session-id', ({ state }) => ok({ 'session-id': openSession(state, null) })),

  open('POST', '/member/index/send-sms', ({ state, fields }) => {
    const mobile = text(fields.mobile)
    if (!MOBILE.test(mobile)) return fail(211001, '请输入正确的手机号')
    if (text(fields.type) !== 'login_code') return fail(211002, '短信类型错误')
    // A new code replaces the earlier one for that mobile, so only the latest can be used.
    state.sms.set(mobile, sixDigitCode())
    return { error: 0, message: '发送成功', data: {} }
  }),

  open('POST', '/member/index/login-by-code', ({ state, fields }) => {
    const mobile = text(fields.mobile)
    const code = text(fields.code)
    if (!MOBILE.test(mobile)) return fail(211001, '请输入正确的手机号')
    // The configured review mobile signs in with an empty code. If it does send a code, that code
    // is checked like anyone else's.
    const reviewLogin = code === '' && state.reviewMobile !== '' && mobile === state.reviewMobile
    if (!reviewLogin) {
      if (code === '') return fail(211011, '请输入验证码')
      if (state.sms.get(mobile) !== code) return fail(211010, '验证码错误')
      // Removed only after a match: a code works once, while a mistyped attempt leaves it valid
      // for another try.
      state.sms.delete(mobile)
    }
    // An unknown mobile is registered on its first sign-in, so there is no separate sign-up step.
    // The new session id travels back in message, not in data.
    const member = findMemberByMobile(state, mobile) ?? registerMember(state, mobile)
    return { error: 0, message: openSession(state, member.id), data: {} }
  }),

  members('GET', '/member/index/user-info', ({ state, member }) => {
    const usable = member.cards.filter(cardInUse).length // active category coupons
    // A member without a stored level is reported as level 0.
    return ok({ ...userInfo(member, state), level_id: state.levelOf.get(member.id) ?? 0 }, { gift_card: { active_count: usable } })
  }),
]
