/*
 * Plays a member's taps on three kinds of road against an in-memory back end, and checks that a
 * pay call that failed or lost its reply does not lead to a second charge. `road` wires the real
 * `usePayAttempt` to `backEnd`; `tap` starts a payment and `settle` lets its promises and due
 * timers run. The tests then read orders, charges, toasts and the paid ending. Pending orders are
 * module state under the flow name 'road', so two roads built in one test share the same record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { endMemberSession } from '@/common/memberScope'
import { TransportError } from '@/Api/clients/shared'
import { useStubbedWallets } from './testWallets'
import { isPayBusy } from './guard'
import { pendingOrderOf } from './pendingOrder'
import { PAY_NOT_KNOWN, usePayAttempt, type PayAttemptOptions } from './usePayAttempt'
import type { ApiResponse, PayOrderKey } from './types'

useStubbedWallets()
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>

beforeEach(() => {
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => {})
})

const toasts = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

type Fault = 'reply lost' | 'time-out' | 'HTTP 500' | 'refusal' | 'none'

/**
 * A back end of orders: each submit makes one, each pay call charges the named order once. A
 * fault on the next pay call: the reply lost or late after the charge, a 500 or a refusal
 * without one.
 */
function backEnd() {
  // Orders are not removed, so the ids made from the map's size stay distinct: 'o1', then 'o2'.
  const orders = new Map<string, { purchase: string; paid: boolean; charges: number }>()
  let nextFault: Fault = 'none'
  let checksAnswer = true
  return {
    orders,
    failNextPay: (fault: Fault) => void (nextFault = fault),
    // The argument says whether checks answer: after false each check throws a lost connection,
    // after true they reply again.
    checksGoUnanswered: (yes: boolean) => void (checksAnswer = yes),
    submit(purchase: string): string {
      const id = 'o' + (orders.size + 1)
      orders.set(id, { purchase, paid: false, charges: 0 })
      return id
    },
    async pay(id: PayOrderKey): Promise<ApiResponse> {
      const order = orders.get(String(id))!
      // The fault is read and cleared before anything else, so it strikes one pay call and the
      // next one runs normally.
      const fault = nextFault
      nextFault = 'none'
      // This fault and the refusal return before the charge, so the order stays unpaid and a later
      // pay call can still charge it.
      if (fault === 'HTTP 500') return { error: 500, message: '服务器开小差' }
      if (fault === 'refusal') return { error: 2, message: '支付渠道繁忙' }
      if (order.paid) return { error: 221040, message: '订单已支付，请勿重复支付' }
      // The charge is booked before the two throws below: the server has the money while the app
      // sees no answer.
      order.paid = true
      order.charges++
      if (fault === 'reply lost') throw new TransportError('网络异常，请检查网络后重试', 'network')
      if (fault === 'time-out') throw new TransportError('请求超时，请稍后重试', 'timeout')
      return { error: 0 }
    },
    async check(id: PayOrderKey): Promise<ApiResponse> {
      if (!checksAnswer) throw new TransportError('网络异常，请检查网络后重试', 'network')
      return orders.get(String(id))!.paid ? { error: 0 } : { error: 221037, message: '未支付' }
    },
    charges: () => [...orders.values()].reduce((n, o) => n + o.charges, 0),
    paidOrders: () => [...orders.values()].filter((o) => o.paid).length,
  }
}

type Road = 'submits per tap' | 'submits before the offer' | 'reuses its order'

/** One road of each kind on the same back end, paid with the balance. */
function road(kind: Road, server: ReturnType<typeof backEnd>, purchase = { text: 'card 7 × 2' }) {
  // The road that reuses its order has 'o1' before the first tap; the other two start without an
  // id and get one from `submit`.
  let orderId = kind === 'reuses its order' ? server.submit('order 12') : ''
  const paid = vi.fn()
  const perPurchase: Partial<PayAttemptOptions> =
    kind === 'reuses its order'
      ? {}
      : {
          // Read through a function, so a test can change `purchase.text` between taps and the
          // road compares the new text.
          purchase: () => purchase.text,
          keepOrder: () => ({ orderId }),
          // Puts the kept id back, so that `orderKey` names the old order even on a reopened road
          // that has submitted nothing itself.
          adoptOrder: (kept) => void (orderId = (kept as { orderId: string }).orderId),
        }
  // The scope plays the part of the page: stopping it is the page closing.
  const scope = effectScope()
  const attempt = scope.run(() =>
    usePayAttempt({
      flow: 'road',
      offer: kind === 'submits per tap' ? 'rows' : 'auto',
      orderKey: () => orderId,
      ...(kind === 'submits per tap' ? { submit: async () => ((orderId = server.submit(purchase.text)), true) } : {}),
      pay: (id) => server.pay(id),
      check: (id) => server.check(id),
      finalChecks: 'paid',
      on: { paid },
      ...perPurchase,
    }),
  )!
  /** the member's tap on the road's pay button */
  async function tap(): Promise<void> {
    if (kind === 'submits per tap') return settle(attempt.choose('balance'))
    if (kind === 'submits before the offer') {
      // When the pending order takes this tap, nothing new is submitted; otherwise the tap goes on
      // to make an order.
      if (await attempt.takePending()) return settle(Promise.resolve())
      orderId = server.submit(purchase.text)
    }
    // A single offered type is paid without a picker. The payment is not returned as a promise
    // here, so `settle` just runs what is due.
    attempt.offer([{ type: 'balance' }])
    await settle(Promise.resolve())
  }
  return { attempt, paid, tap, scope, orderKey: () => orderId }
}

async function settle(p: Promise<void>): Promise<void> {
  // Under the fake clock a promise that waits on a timer would hang if awaited first; the second
  // advance runs what `p` left queued.
  await vi.advanceTimersByTimeAsync(0)
  await p
  await vi.advanceTimersByTimeAsync(0)
}

const roads: Road[] = ['submits per tap', 'submits before the offer', 'reuses its order']

describe('a payment that failed or got no answer, then a second tap', () => {
  it.each(
    roads.flatMap((kind) =>
      (
        [
          ['reply lost', []],
          ['time-out', []],
          ['HTTP 500', ['服务器开小差']],
          ['refusal', ['支付渠道繁忙']],
        ] as Array<[Fault, string[]]>
      ).map(([fault, first]) => [kind, fault, first] as const),
    ),
  )('%s, %s: one order, charged once, one paid ending', async (kind, fault, firstWords) => {
    const server = backEnd()
    const { tap, paid, attempt } = road(kind, server)
    server.failNextPay(fault)
    await tap()
    // The two lost answers show no toast on the first tap, while the two error replies show the
    // server's own message.
    expect(toasts()).toEqual(firstWords)
    expect(attempt.busy.value).toBe(false)
    expect(paid).not.toHaveBeenCalled()
    toast.mockClear()

    await tap()
    // After a lost reply or a time-out, 'o1' is already charged and the second tap learns so;
    // after a 500 or a refusal, the second tap makes the first charge. Both ways end at one order
    // and one charge.
    expect(server.orders.size).toBe(1)
    expect(server.charges()).toBe(1)
    expect(paid).toHaveBeenCalledTimes(1)
    // the road's own paid ending speaks; nothing else is said
    expect(toasts()).toEqual([])
    expect(attempt.busy.value).toBe(false)
    expect(isPayBusy('order:o1')).toBe(false)

    // the pending order went with its paid ending: a third tap is a new purchase (a road that
    // reuses its order meets "already paid")
    await tap()
    expect(paid).toHaveBeenCalledTimes(2)
    expect(server.charges()).toBe(kind === 'reuses its order' ? 1 : 2)
  })
})

describe('the pending order of a road', () => {
  it.each(['submits per tap', 'submits before the offer'] as const)(
    '%s: a check without an answer sends nothing and says the result is not known',
    async (kind) => {
      const server = backEnd()
      const { tap, paid, attempt } = road(kind, server)
      server.failNextPay('reply lost')
      await tap()
      // From here checks throw, so the app cannot learn that 'o1' was in fact charged.
      server.checksGoUnanswered(false)
      toast.mockClear()
      await tap()
      expect(toasts()).toEqual([PAY_NOT_KNOWN])
      // While the result is unknown the road must not submit again: a second order here could mean
      // a second charge.
      expect(server.orders.size).toBe(1)
      expect(paid).not.toHaveBeenCalled()
      expect(attempt.busy.value).toBe(false)
      server.checksGoUnanswered(true)
      await tap()
      expect(paid).toHaveBeenCalledTimes(1)
      expect(server.charges()).toBe(1)
    },
  )

  it.each(['submits per tap', 'submits before the offer'] as const)(
    '%s: an unpaid order of another purchase is dropped and a new one is made',
    async (kind) => {
      const server = backEnd()
      const purchase = { text: 'card 7 × 2' }
      const { tap, paid, orderKey } = road(kind, server, purchase)
      // The refusal leaves 'o1' unpaid and pending under the text 'card 7 × 2'.
      server.failNextPay('refusal')
      await tap()
      // The text no longer matches the pending record, and the check finds 'o1' unpaid, so the tap
      // makes 'o2' instead of paying for the wrong count.
      purchase.text = 'card 7 × 3'
      await tap()
      expect([...server.orders.values()].map((o) => [o.purchase, o.paid])).toEqual([
        ['card 7 × 2', false],
        ['card 7 × 3', true],
      ])
      expect(orderKey()).toBe('o2')
      expect(paid).toHaveBeenCalledTimes(1)
    },
  )

  it('outlives the page that made it, and goes at the end of the session', async () => {
    const server = backEnd()
    const first = road('submits per tap', server)
    server.failNextPay('time-out')
    await first.tap()
    // The attempt ends with its scope, but the record sits in a module-level map and stays.
    first.scope.stop()
    const reopened = road('submits per tap', server)
    expect(pendingOrderOf('road')?.orderKey).toBe('o1')
    await reopened.tap()
    expect(reopened.paid).toHaveBeenCalledTimes(1)
    expect(server.orders.size).toBe(1)

    // 'o1' was dropped at its paid ending, so this tap submits 'o2', and the 500 leaves that one
    // pending for the session end to clear.
    server.failNextPay('HTTP 500')
    await reopened.tap()
    expect(pendingOrderOf('road')?.orderKey).toBe('o2')
    endMemberSession()
    expect(pendingOrderOf('road')).toBeNull()
  })
})
