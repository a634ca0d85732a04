/*
 * Checks that a member reply is used only while the session it was requested under lasts. The
 * user-info request is held open, the session is ended or kept, and then the reply is released.
 * The same order is run through the account rows and through the steps after a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type HttpResponse } from '@/platform'
import { endMemberSession } from '@/common/memberScope'
import { afterLogin } from '@/components/login/afterLogin'
import { createAppStore } from './index'
import { initialMemberInfo } from './modules/member'
import { flush } from '@/test'
import './modules/memberActions'

const MEMBER = { id: 77, nickname: '小林', mobile: '13800000000', balance: '12.00' }

let held: ((r: HttpResponse) => void)[]
let store: ReturnType<typeof createAppStore>

/** every user-info request waits until the test answers it */
function holdUserInfo() {
  held = []
  vi.spyOn(platform.http, 'request').mockImplementation((req) => {
    // Other requests get an error reply at once, so they cannot stall a flow that waits for them.
    if (!req.url.endsWith('/member/index/user-info')) return Promise.resolve({ statusCode: 200, data: { error: 1 }, headers: {} })
    return new Promise<HttpResponse>((r) => held.push(r))
  })
}
/**
 * Releases all requests held so far; one sent later would stay pending.
 */
const answer = () => held.forEach((r) => r({ statusCode: 200, data: { error: 0, data: MEMBER, gift_card: { active_count: 2 } }, headers: {} }))

beforeEach(() => {
  store = createAppStore()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  holdUserInfo()
})

afterEach(() => vi.restoreAllMocks())

describe('a member reply that comes after its session ended', () => {
  it.each([
    ['while the session lasts it is taken', false],
    ['after the session ended it is dropped', true],
  ])('account rows: %s', async (_label, ended) => {
    // The dispatch completes before the rows are loaded, so the flush lets the request go out
    // before the session may end.
    await store.dispatch('member/getBasicInfo')
    await flush()
    if (ended) endMemberSession()
    answer()
    await flush()
    const user = store.state.member.memberInfo.user
    expect(user).toEqual(ended ? initialMemberInfo().user : MEMBER)
  })

  it.each([
    ['while the session lasts the member is stored', false],
    ['after the session ended nothing of the member is written back', true],
  ])('after a sign-in: %s', async (_label, ended) => {
    // Not awaited here, because it cannot finish until the held request is answered.
    const done = afterLogin(store)
    await flush()
    if (ended) endMemberSession()
    answer()
    expect(await done).toBe(!ended)
    expect(platform.storage.get('memberId')).toBe(ended ? '' : 77)
    expect(store.state.userInfo).toEqual(ended ? {} : MEMBER)
    expect(store.state.giftCardhas).toEqual(ended ? {} : { active_count: 2 })
  })
})
