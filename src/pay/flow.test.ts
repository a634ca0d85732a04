/*
 * Runs whole pay attempts against stubbed wallets and a fake clock, with the pay and check calls
 * replaced by scripted replies. Most tests start an attempt, advance the clock to the moment of a
 * status check, then compare the outcome, the calls made and whether the order's guard was freed.
 * The later groups cover how refusals are read, how a stored web payment is resumed and the JSON
 * handed to the WeChat companion program.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { useStubbedWallets } from './testWallets'
import { platform } from '@/platform'
import { NativeUnavailableError } from '@/platform/native'
import { payRefusal, resumeWebPayment, runPayment, type PaymentOptions } from './flow'
import { acquirePayGuard, isPayBusy } from './guard'
import { webPayPage } from './payPage'
import { peekPendingWebPayment, savePendingWebPayment, WEB_PAYMENT_KEY } from './webPayment'
import { wechatPayJson } from './bridges'
import type { ApiResponse } from './types'

const wallets = useStubbedWallets()
let launch: Mock
let unionPay: Mock

// The stubs are read again before each test, so a test uses whatever `wallets` holds at that point
// and not a value captured at load.
beforeEach(() => {
  launch = wallets.launch
  unionPay = wallets.unionPay
})

const ORIGIN = window.location.origin

/**
 * Starts the attempt immediately and returns its promise unawaited, so the caller can move the
 * clock while it runs. An `Error` given as a reply stands for a call that rejects. Each attempt
 * uses order 12, hence the guard key `order:12` below.
 */
function attempt(payType: string, payReply: ApiResponse | Error, checks: Array<ApiResponse | Error> = [{ error: 0 }]) {
  const pay = vi.fn(async () => {
    if (payReply instanceof Error) throw payReply
    return payReply
  })
  const check = vi.fn(async () => {
    // Replies are used in order and the last one repeats: with `[{ error: 1 }, { error: 0 }]` the
    // first check gets 1 and each later one gets 0.
    const next = checks.length > 1 ? checks.shift()! : checks[0]
    if (next instanceof Error) throw next
    return next
  })
  const options: PaymentOptions = { flow: 'order', orderKey: 12, payType, pay, check }
  return { pay, check, options, outcome: runPayment(options) }
}

describe('runPayment: the road of each pay type', () => {
  it.each([
    ['balance', 0],
    ['delivery', 0],
    ['alipay', 1000],
    ['wechat', 1000],
    ['wechat_cross', 1000],
  ])('%s: first check %i ms after the accepted pay call, then paid', async (payType, firstDelay) => {
    // One reply carries fields for both wallets, so the same data serves every row.
    const { pay, check, outcome } = attempt(payType, { error: 0, data: { tn: 'T1', package: 'prepay_id=1' } })
    // Advancing by 0 ms lets the pending promises run, so the pay call has been answered before
    // the first-check delay is measured.
    await vi.advanceTimersByTimeAsync(0)
    expect(pay).toHaveBeenCalledWith(payType)
    if (firstDelay) {
      // Stopping 1 ms short, at 999 of 1000, proves the check isn't early; the next 1 ms reaches
      // it.
      await vi.advanceTimersByTimeAsync(firstDelay - 1)
      expect(check).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    await expect(outcome).resolves.toMatchObject({ kind: 'paid' })
    expect(check).toHaveBeenCalledWith(payType)
    expect(isPayBusy('order:12')).toBe(false)
    expect(platform.ui.hideLoading).toHaveBeenCalled()
  })

  it('alipay hands the pay data to the UnionPay plugin with mode 04', async () => {
    const { outcome } = attempt('alipay', { error: 0, data: { tn: 'T9' } })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    expect(unionPay).toHaveBeenCalledWith('04', '{"tn":"T9"}')
  })

  it('wechat launches the companion program at /pagesShop/index with datast', async () => {
    // The keys are deliberately out of order and include `extra`. The expected text shows the
    // fixed field order, `extra` dropped and the order id 12 added last.
    const data = { nonceStr: 'n', timeStamp: '1', package: 'prepay_id=1', paySign: 's', appId: 'a', signType: 'RSA', extra: 'x' }
    const { outcome } = attempt('wechat', { error: 0, data })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    const { path, type } = launch.mock.calls[0][0] as { path: string; type: number }
    expect(type).toBe(0)
    expect(path.startsWith('/pagesShop/index?datast=')).toBe(true)
    expect(decodeURIComponent(path.split('datast=')[1])).toBe(
      '{"timeStamp":"1","package":"prepay_id=1","paySign":"s","appId":"a","signType":"RSA","nonceStr":"n","app_order_id":12}',
    )
  })

  it.each(['wechat', 'wechat_cross'])('%s whose launch fails ends without a check and frees the order', async (payType) => {
    launch.mockRejectedValue(new NativeUnavailableError('未安装微信'))
    const { check, outcome } = attempt(payType, { error: 0, data: {} })
    await expect(outcome).resolves.toEqual({ kind: 'wallet-failed', message: '未安装微信' })
    // Five seconds is well past the 1000 ms first check, so a poll started by mistake would show
    // up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
    expect(isPayBusy('order:12')).toBe(false)
  })

  // "offline" has its own ending; the others reach the default branch of `afterAccepted`. None of
  // them polls, so the guard is freed as soon as the outcome settles.
  it.each([
    ['offline', 'offline'],
    ['unionpay', 'accepted'],
    ['cdcpay', 'accepted'],
    ['code', 'accepted'],
    ['bank', 'accepted'],
  ])('%s ends as %s with no check', async (payType, kind) => {
    const { check, outcome } = attempt(payType, { error: 0 })
    await expect(outcome).resolves.toMatchObject({ kind })
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
    expect(isPayBusy('order:12')).toBe(false)
  })

  // The record has to be stored before the page opens, because `resumeWebPayment` later relies on
  // it to know the order and the pay type.
  it('tonglian_stages stores one record with the pay type really used and leaves for the pay page', async () => {
    const url = ORIGIN + '/wap/5/pay-web?o=12'
    const { check, outcome } = attempt('tonglian_stages', { error: 0, data: url })
    await expect(outcome).resolves.toEqual({ kind: 'web', url })
    expect(webPayPage.open).toHaveBeenCalledWith(url)
    expect(peekPendingWebPayment()).toEqual({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    expect(check).not.toHaveBeenCalled()
  })

  // The address is tested before anything is stored, so a refused one leaves no record for a later
  // resume to pick up.
  it.each(['javascript:alert(1)', 'https://elsewhere.example/pay', 'http://elsewhere.example/pay', ''])(
    'tonglian_stages refuses the pay page %j',
    async (url) => {
      const { outcome } = attempt('tonglian_stages', { error: 0, data: url })
      await expect(outcome).resolves.toEqual({ kind: 'failed' })
      expect(webPayPage.open).not.toHaveBeenCalled()
      expect(peekPendingWebPayment()).toBeNull()
    },
  )
})

describe('runPayment: failures release the order', () => {
  it('a refused pay call comes back with its reply', async () => {
    const reply = { error: 211258, message: '余额不足' }
    const { check, outcome } = attempt('balance', reply)
    await expect(outcome).resolves.toEqual({ kind: 'refused', reply })
    expect(check).not.toHaveBeenCalled()
    expect(isPayBusy('order:12')).toBe(false)
  })

  // The order stays marked as possibly paid after this ending, which makes the next attempt run a
  // status check before it calls pay again.
  it('a pay call with no reply ends the attempt and hides the loading indicator', async () => {
    const { outcome } = attempt('balance', new Error('transport'))
    await expect(outcome).resolves.toEqual({ kind: 'no-reply' })
    expect(platform.ui.hideLoading).toHaveBeenCalled()
    expect(isPayBusy('order:12')).toBe(false)
  })

  // a balance or UnionPay payment may still be taken after a "not yet": no second pay call may
  // go out for it; back from a wallet the member may pay again at once
  it.each([
    ['balance', 0, true],
    ['delivery', 0, true],
    ['alipay', 1000, true],
    ['wechat', 1000, false],
  ])('%s: a check with no reply mid-poll is tried again; the order is held meanwhile: %s', async (payType, firstDelay, heldMeanwhile) => {
    // The script is "not yet", then a rejected check, then paid. For wechat the first "not yet"
    // frees the guard at 1000 ms; the other rows pass no such callback, so theirs stays held until
    // the third check, which comes within 4000 ms of the second.
    const { check, outcome } = attempt(payType, { error: 0 }, [{ error: 1 }, new Error('transport'), { error: 0 }])
    await vi.advanceTimersByTimeAsync(firstDelay)
    expect(check).toHaveBeenCalledTimes(1)
    expect(isPayBusy('order:12')).toBe(heldMeanwhile)
    await vi.advanceTimersByTimeAsync(2000)
    expect(isPayBusy('order:12')).toBe(heldMeanwhile)
    await vi.advanceTimersByTimeAsync(4000)
    await expect(outcome).resolves.toMatchObject({ kind: 'paid' })
    expect(check).toHaveBeenCalledTimes(3)
    expect(isPayBusy('order:12')).toBe(false)
  })

  // 221040 is tested before the general refusal branch; otherwise any nonzero error would end as
  // refused.
  it('a pay reply "already paid" (221040) is the paid ending', async () => {
    const reply = { error: 221040, message: '订单已支付，请勿重复支付' }
    const { check, outcome } = attempt('wechat', reply)
    await expect(outcome).resolves.toEqual({ kind: 'paid', reply })
    expect(check).not.toHaveBeenCalled()
  })

  it.each([221038, 221039])('a check answering %i ends as done', async (error) => {
    // 7 is no final code, so polling continues and the code under test arrives with the second
    // check, 2000 ms later.
    const { outcome } = attempt('balance', { error: 0 }, [{ error: 7 }, { error }])
    await vi.advanceTimersByTimeAsync(2000)
    await expect(outcome).resolves.toEqual({ kind: 'done', reply: { error } })
  })

  it('a second tap during a payment sends nothing', async () => {
    const first = attempt('balance', { error: 0 }, [{ error: 1 }, { error: 0 }])
    // The guard belongs to the order and not to the pay type, so choosing wechat doesn't get past
    // the balance attempt still running.
    const second = attempt('wechat', { error: 0 })
    await expect(second.outcome).resolves.toEqual({ kind: 'busy' })
    expect(second.pay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await expect(first.outcome).resolves.toMatchObject({ kind: 'paid' })
    expect(first.pay).toHaveBeenCalledTimes(1)
  })

  it('keeps the pay type the guard fixed when the member committed', async () => {
    // The guard is taken under another key, `cart:1`, and handed in. `runPayment` then uses its
    // fixed type, balance, in place of the wechat option, and releases it at the end although it
    // didn't acquire it.
    const guard = acquirePayGuard('cart:1', 'balance')!
    const pay = vi.fn(async () => ({ error: 0 }))
    const check = vi.fn(async () => ({ error: 0 }))
    const outcome = runPayment({ flow: 'x', orderKey: 3, payType: 'wechat', pay, check, guard })
    await vi.advanceTimersByTimeAsync(0)
    await outcome
    expect(pay).toHaveBeenCalledWith('balance')
    expect(guard.held).toBe(false)
  })
})

// The same code can mean different things: 211258 counts as a short balance only when paying by
// balance, and 108041 depends on the message text too, as the two similar wordings show.
describe('payRefusal', () => {
  it.each([
    [{ error: 211258 }, 'balance', 'balance-short'],
    [{ error: 211258 }, 'wechat', 'refused'],
    [{ error: 108041, message: '余额不足' }, 'balance', 'balance-short-recharge'],
    [{ error: 108041, message: '余额不够' }, 'balance', 'refused'],
    [{ error: 1 }, 'balance', 'refused'],
    [null, 'balance', 'refused'],
  ])('%j with %s is %s', (reply, payType, meaning) => {
    expect(payRefusal(reply, payType)).toBe(meaning)
  })
})

describe('resumeWebPayment', () => {
  it('checks the stored record with the pay type really used, and removes it only at the final answer', async () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    const check = vi.fn<() => Promise<ApiResponse>>(async () => ({ error: 221037 }))
    // Asking for another flow returns null without calling the check, and the record remains for
    // its own flow, as the next call shows.
    expect(resumeWebPayment('coupon', { check })).toBeNull()
    const resumed = resumeWebPayment('order', { check })!
    // The resumed check has no first delay, so it runs at 0 ms and gets 221037, which isn't final.
    // The rejected check follows by 2000 ms and the accepted one within another 4000 ms; only that
    // last answer removes the record.
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledWith({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    expect(peekPendingWebPayment()).not.toBeNull()
    check.mockRejectedValueOnce(new Error('no reply'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(peekPendingWebPayment()).not.toBeNull()
    check.mockResolvedValue({ error: 0 })
    await vi.advanceTimersByTimeAsync(4000)
    await expect(resumed.outcome).resolves.toMatchObject({ kind: 'paid' })
    expect(peekPendingWebPayment()).toBeNull()
  })

  it('a deadline without an answer keeps the record for the next show', async () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 12 })
    const resumed = resumeWebPayment('order', { check: vi.fn(async () => ({ error: 221037 })) })!
    // Fifteen minutes of unfinished answers bring the poll to its deadline. `expired` is neither
    // paid nor done, so the record isn't settled.
    await vi.advanceTimersByTimeAsync(15 * 60 * 1000)
    await expect(resumed.outcome).resolves.toEqual({ kind: 'expired' })
    expect(peekPendingWebPayment()).toMatchObject({ orderKey: 12 })
  })

  it('drops an old-style value that names no order', () => {
    platform.storage.set(WEB_PAYMENT_KEY, '1')
    expect(resumeWebPayment('order', { check: vi.fn() })).toBeNull()
    expect(platform.storage.get(WEB_PAYMENT_KEY)).toBe('')
  })
})

// Missing fields are left out rather than written as null, so an empty input gives an empty
// object.
describe('wechatPayJson', () => {
  it.each([
    [{}, '{}'],
    [{ nonceStr: 'n', app_order_id: 5 }, '{"nonceStr":"n","app_order_id":5}'],
  ])('%j gives %s', (params, json) => {
    expect(wechatPayJson(params)).toBe(json)
  })
})
