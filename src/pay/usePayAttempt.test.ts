import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { useStubbedWallets } from './testWallets'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { NativeUnavailableError } from '@/platform/native'
import { endMemberSession } from '@/common/memberScope'
import { isPolling, PAY_POLL_DEADLINE } from './poller'
import { peekPendingWebPayment, savePendingWebPayment } from './webPayment'
import {
  loadingAfterQuestion,
  loadingForBalance,
  loadingOfPayModal,
  PAY_NO_RESULT,
  usePayAttempt,
  type PayAttemptOptions,
  type PickerHandle,
} from './usePayAttempt'
import type { ApiResponse } from './types'
import { flush } from '@/test'

const wallets = useStubbedWallets()
let launch: Mock
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>

beforeEach(() => {
  launch = wallets.launch
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => {})
})

type Reply = ApiResponse | Error | (() => Promise<ApiResponse>)

function sequence(replies: Reply[]) {
  return vi.fn(async () => {
    const next = replies.length > 1 ? replies.shift()! : replies[0]
    if (next instanceof Error) throw next
    if (typeof next === 'function') return next()
    return next
  })
}

function setup(over: Partial<PayAttemptOptions> & { pays?: Reply[]; checks?: Reply[] } = {}) {
  const picker: PickerHandle = { showPayPicker: vi.fn(), closePicker: vi.fn() }
  const pay = sequence(over.pays ?? [{ error: 0 }])
  const check = sequence(over.checks ?? [{ error: 0 }])
  const scope = effectScope()
  const attempt = scope.run(() =>
    usePayAttempt({ flow: 'order', orderKey: () => 12, picker: () => picker, pay, check, ...over }),
  )!
  return { attempt, picker, pay, check, scope }
}

/** A choice run to its end, with the timers of its checks. */
async function settle(p: Promise<void>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await p
}

const toasts = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('usePayAttempt: offered types', () => {
  it.each([
    ['auto', [], 'none', NaN],
    ['auto', ['balance'], 'pays at once', 1],
    ['auto', ['balance', 'wechat'], 'picker', 0],
    ['picker', ['balance'], 'picker', 0],
    ['picker', [], 'picker', 0],
    ['rows', ['balance', 'wechat'], 'nothing', 0],
  ] as const)('%s with %j: %s', async (offer, types, what, pays) => {
    const { attempt, picker, pay } = setup({ offer })
    attempt.offer(types.map((type) => ({ type })))
    await vi.advanceTimersByTimeAsync(0)
    expect(attempt.payList.value.map((t) => t.type)).toEqual(types)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(what === 'picker' ? 1 : 0)
    if (what === 'none') expect(toasts()).toEqual(['未开启支付方式'])
    else expect(pay).toHaveBeenCalledTimes(pays)
  })
})

describe('usePayAttempt: the loading indicator of a road, by pay type', () => {
  const modal = loadingOfPayModal
  it.each([
    ['the default', 'wechat', { title: '支付中' }, undefined],
    ['none', 'balance', null, null],
    ['the pay modals', 'balance', { title: '支付中' }, modal],
    ['the pay modals', 'wechat', { title: '加载中', mask: true }, modal],
    ['the pay modals', 'alipay', { title: '加载中', mask: true }, modal],
    ['the order payment', 'balance', { title: '支付中' }, loadingAfterQuestion],
    ['the order payment', 'delivery', { title: '支付中' }, loadingAfterQuestion],
    ['the order payment', 'wechat', null, loadingAfterQuestion],
    ['takeout and parking', 'balance', { title: '支付中' }, loadingForBalance],
    ['takeout and parking', 'alipay', null, loadingForBalance],
  ] as const)('%s, %s: %j', async (_, type, shown, loading) => {
    const showLoading = vi.mocked(platform.ui.showLoading)
    const { attempt, pay } = setup({ loading, checks: [{ error: 1 }] })
    void attempt.choose(type)
    await flush()
    expect(pay).toHaveBeenCalledTimes(1)
    expect(showLoading.mock.calls).toEqual(shown ? [[shown]] : [])
  })
})

describe('usePayAttempt: outcomes and their default words', () => {
  it.each([
    ['paid', [{ error: 0 }], [{ error: 0 }], '支付成功'],
    ['already paid (221040)', [{ error: 221040, message: '订单已支付，请勿重复支付' }], [{ error: 1 }], '支付成功'],
    ['refused with a message', [{ error: 5, message: '库存不足' }], [], '库存不足'],
    ['refused without one', [{ error: 5 }], [], '支付失败'],
    ['balance short', [{ error: 211258, message: 'x' }], [], '余额不足'],
    ['done', [{ error: 0 }], [{ error: 221039, message: '订单已关闭' }], '订单已关闭'],
  ] as Array<[string, Reply[], Reply[], string]>)('%s: its word', async (_, pays, checks, word) => {
    const onEnd = vi.fn()
    const { attempt } = setup({ pays, checks, onEnd })
    await settle(attempt.choose('balance'))
    expect(toasts()).toEqual([word])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(attempt.busy.value).toBe(false)
  })

  it('a handled outcome gets no default word', async () => {
    const paid = vi.fn()
    const { attempt } = setup({ on: { paid } })
    await settle(attempt.choose('balance'))
    expect(paid).toHaveBeenCalledWith({ kind: 'paid', reply: { error: 0 } }, { orderKey: 12, payType: 'balance' })
    expect(toasts()).toEqual([])
  })

  it('after 15 minutes without a final answer the member is told no result came and where to look', async () => {
    const { attempt } = setup({ checks: [{ error: 221037 }], noResultText: PAY_NO_RESULT })
    const done = attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(PAY_POLL_DEADLINE)
    await done
    expect(toasts()).toEqual([PAY_NO_RESULT])
    expect(PAY_NO_RESULT).toMatch(/未收到支付结果.*订单中查看/)
  })
})

describe('usePayAttempt: final check answers and first-check delays', () => {
  it.each([
    ['paid-or-done', 221038, 1],
    ['paid', 221038, 3],
  ] as const)('final checks %s: %i ends after %i checks', async (finalChecks, error, checks) => {
    const { attempt, check } = setup({ finalChecks, checks: [{ error }, { error }, { error: 0 }] })
    const done = attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(10000)
    await done
    expect(check).toHaveBeenCalledTimes(checks)
  })

  it.each([
    ['balance', undefined, 0],
    ['alipay', undefined, 1000],
    ['alipay', { alipay: 3000 }, 3000],
    ['balance', { balance: 500 }, 500],
  ] as const)('%s with delays %j checks first after %i ms', async (type, firstCheckDelay, wait) => {
    const { attempt, check } = setup({ firstCheckDelay })
    void attempt.choose(type)
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(check).not.toHaveBeenCalled()
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
  })
})

describe('usePayAttempt: the guard', () => {
  it('covers an unanswered pay call: a second tap sends nothing and says nothing', async () => {
    let answer: (r: ApiResponse) => void = () => {}
    const { attempt, pay } = setup({ pays: [() => new Promise((r) => (answer = r))] })
    void attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(attempt.busy.value).toBe(true)
    await attempt.choose('wechat')
    expect(pay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    answer({ error: 5 })
    await vi.advanceTimersByTimeAsync(0)
    expect(attempt.busy.value).toBe(false)
  })

  it('covers an open wallet, and frees the order once the check after it says not paid', async () => {
    let back: () => void = () => {}
    launch.mockImplementation(() => new Promise<void>((r) => (back = r)))
    const { attempt, pay, check } = setup({ checks: [{ error: 221037 }], pays: [{ error: 0, data: {} }] })
    void attempt.choose('wechat')
    await vi.advanceTimersByTimeAsync(5000)
    await attempt.choose('wechat')
    expect(pay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(check).toHaveBeenCalledTimes(1)
    // "ok" from the wallet without paying: the member may pay again at once, not after 15 minutes
    expect(attempt.busy.value).toBe(false)
    void attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(0)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused pay call', [{ error: 7 }]],
    ['a pay call with no reply', [new Error('lost')]],
    ['a failed wallet launch', [{ error: 0, data: {} }]],
  ] as Array<[string, Reply[]]>)('%s frees the order at once', async (_, pays) => {
    launch.mockRejectedValue(new Error('no wallet'))
    const { attempt } = setup({ pays })
    await settle(attempt.choose('wechat'))
    expect(attempt.busy.value).toBe(false)
  })

  it.each([
    ['the bridge says why', () => launch.mockRejectedValue(new NativeUnavailableError('未安装微信')), '未安装微信'],
    ['the bridge gives no words', () => launch.mockRejectedValue(new Error('cancel')), '支付失败'],
    ['WeChat is absent', () => (platform.wechat = { ...platform.wechat, installed: false }), '支付失败'],
  ] as const)('a wallet launch that fails when %s says so once: %s', async (_, arrange, word) => {
    arrange()
    const { attempt, check } = setup({ pays: [{ error: 0, data: {} }] })
    await settle(attempt.choose('wechat'), 5000)
    expect(toasts()).toEqual([word])
    expect(check).not.toHaveBeenCalled()
  })

  it('a declined question frees the order and pays nothing', async () => {
    const { attempt, pay } = setup({ ask: async () => false })
    await attempt.choose('balance')
    expect(pay).not.toHaveBeenCalled()
    expect(attempt.busy.value).toBe(false)
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('picker stays open %s: closed %i times before the pay call', async (pickerStaysOpen, closes) => {
    let answer: (r: ApiResponse) => void = () => {}
    const { attempt, picker } = setup({ pickerStaysOpen, pays: [() => new Promise((r) => (answer = r))] })
    void attempt.choose('wechat')
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.closePicker).toHaveBeenCalledTimes(closes)
    answer({ error: 9 })
  })
})

describe('usePayAttempt: a lost reply never hides a payment', () => {
  it('after a pay call with no reply, the next tap checks first and ends paid without paying again', async () => {
    const { attempt, pay, check } = setup({ pays: [new Error('lost'), { error: 0 }], checks: [{ error: 0 }] })
    await settle(attempt.choose('balance'))
    expect(check).not.toHaveBeenCalled()
    await settle(attempt.choose('balance'))
    expect(check).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('a first check that says not paid lets the new pay call go on', async () => {
    const { attempt, pay } = setup({ pays: [new Error('lost'), { error: 0 }], checks: [{ error: 221037 }, { error: 0 }] })
    await settle(attempt.choose('balance'))
    const second = attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(2000)
    await second
    expect(pay).toHaveBeenCalledTimes(2)
  })
})

describe('usePayAttempt: web payment resume', () => {
  it('keeps the record through a check with no reply, removes it at the final answer', async () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    const { attempt, check } = setup({ checks: [new Error('lost'), { error: 0 }] })
    attempt.resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledWith(12, 'tonglian_stages')
    expect(peekPendingWebPayment()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(4000)
    expect(peekPendingWebPayment()).toBeNull()
    expect(toasts()).toEqual(['支付成功'])
  })

  it('leaves another flow\'s record alone', () => {
    savePendingWebPayment({ flow: 'coupon', payType: 'tonglian_stages', orderKey: 3 })
    const { attempt, check } = setup()
    attempt.resume()
    expect(check).not.toHaveBeenCalled()
    expect(peekPendingWebPayment()).toMatchObject({ flow: 'coupon' })
  })

  it('a session end removes it', () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    endMemberSession()
    expect(peekPendingWebPayment()).toBeNull()
  })
})

describe('usePayAttempt: a session end', () => {
  it('stops the attempt and its checks; nothing more is said or sent', async () => {
    const { attempt, check } = setup({ checks: [{ error: 221037 }] })
    const done = attempt.choose('balance')
    await vi.advanceTimersByTimeAsync(4000)
    expect(check).toHaveBeenCalledTimes(3)
    endMemberSession()
    await done
    await vi.advanceTimersByTimeAsync(60000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(isPolling(12)).toBe(false)
    expect(attempt.busy.value).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('usePayAttempt: the attempt code fetched with the first payment', () => {
  async function freshWithFailingFlow() {
    vi.resetModules()
    vi.doMock('./flow', () => {
      throw new Error('chunk failed')
    })
    const fresh = await import('./usePayAttempt')
    const { platform: p } = await import('@/platform')
    const said = vi.fn()
    vi.spyOn(p.ui, 'toast').mockImplementation(said)
    vi.spyOn(p.ui, 'showLoading').mockImplementation(() => {})
    return { fresh, said, guard: await import('./guard'), web: await import('./webPayment') }
  }

  it('a flow that cannot be fetched sends nothing, says "支付失败" and frees the order for another try', async () => {
    const { fresh, said, guard } = await freshWithFailingFlow()
    const pay = vi.fn(async () => ({ error: 0 }))
    const scope = effectScope()
    const attempt = scope.run(() => fresh.usePayAttempt({ flow: 'order', orderKey: () => 12, pay, check: pay }))!
    await attempt.choose('balance')
    expect(pay).not.toHaveBeenCalled()
    expect(said.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['支付失败'])
    expect(guard.isPayBusy(guard.orderGuardKey(12))).toBe(false)
    scope.stop()
    vi.doUnmock('./flow')
  })

  it('a web payment that cannot be resumed yet stays stored for the next show', async () => {
    const { fresh, web } = await freshWithFailingFlow()
    web.savePendingWebPayment({ flow: 'order', orderKey: 12, payType: 'alipay' })
    const check = vi.fn(async () => ({ error: 0 }))
    const scope = effectScope()
    const attempt = scope.run(() => fresh.usePayAttempt({ flow: 'order', orderKey: () => 12, pay: check, check }))!
    attempt.resume()
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(check).not.toHaveBeenCalled()
    expect(web.peekPendingWebPayment()).toMatchObject({ flow: 'order', orderKey: 12 })
    vi.doUnmock('./flow')
    attempt.resume()
    await flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})

describe('usePayAttempt: an order with nothing to pay, and the steps before the offer', () => {
  it('checkOnly checks without a pay call and ends as a payment: paid, or the words after the deadline', async () => {
    const paid = vi.fn()
    const { attempt, pay, check } = setup({ checks: [{ error: 1 }, { error: 0 }], on: { paid } })
    const done = attempt.checkOnly()
    await settle(done, 5000)
    expect(pay).not.toHaveBeenCalled()
    expect(check).toHaveBeenCalledTimes(2)
    expect(paid).toHaveBeenCalledTimes(1)

    const late = setup({ orderKey: () => 13, checks: [{ error: 1 }] })
    const never = late.attempt.checkOnly()
    await settle(never, PAY_POLL_DEADLINE + 5000)
    expect(toasts()).toContain(PAY_NO_RESULT)
    expect(late.pay).not.toHaveBeenCalled()
  })

  it('hold turns a second step for the same key away until the first releases it', () => {
    const { attempt } = setup()
    const first = attempt.hold('coupon-purchase:7')
    expect(first).not.toBeNull()
    expect(attempt.hold('coupon-purchase:7')).toBeNull()
    first!.release()
    expect(attempt.hold('coupon-purchase:7')).not.toBeNull()
  })

  it("a page's hold ends with the page: the page opened again may take the same step", () => {
    const left = setup()
    expect(left.attempt.hold('coupon-purchase:7')).not.toBeNull()
    left.scope.stop()
    expect(setup().attempt.hold('coupon-purchase:7')).not.toBeNull()
  })
})

describe('usePayAttempt: the WeChat launch', () => {
  it.each([
    ['the order key', undefined, 12],
    ['the id the road names', () => 'CK-id-501', 'CK-id-501'],
  ] as const)('sends %s as app_order_id', async (_, walletOrderId, sent) => {
    const { attempt } = setup({ pays: [{ error: 0, data: { package: 'p' } }], walletOrderId })
    await settle(attempt.choose('wechat'), 1000)
    const path = String((launch.mock.calls[0][0] as { path: string }).path)
    expect(JSON.parse(decodeURIComponent(path.split('datast=')[1])).app_order_id).toBe(sent)
  })
})
