/*
 * Runs the confirm-and-pay composable without a component, with a fake back end answering its
 * requests and fake timers standing in for the waits between checks. A test calls setUp, advances
 * the timers by 0 so the charge and pay types arrive, then taps through handlesubmit and counts
 * the requests each endpoint received. Toasts and the loading indicator are recorded by spies.
 * Guards, polls and unsettled payments live outside the page, so they are reset after each test
 * along with the effect scope and the wechat service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/platform'
import type { WechatService } from '@/platform/native'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { resetUnsettledPayments } from '@/pay/flow'
import { deferred, fakeShopBackend, noReply, type FakeHandler } from '@/test'
import { BALANCE_CHARGE } from './chargeFixture'
import { useConfirmPay } from './useConfirmPay'

const CONFIRM = '/tongdui/index/confirm-order'
const INIT = '/tongdui/index/init'
const SUBMIT = '/tongdui/index/submit-order'
const CANCEL = '/tongdui/index/cancel-confirm-order'
const PAY = '/pay/index/pay'
const CHECK = '/pay/index/check'

let scope: EffectScope
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>
/**
 * Holds 1 after showLoading and 0 after hideLoading. It is a flag and not a counter, so one hide
 * clears it however many shows came before.
 */
let loading = 0
/**
 * Tests replace platform.wechat by plain assignment, which vi.restoreAllMocks does not undo, so
 * the real service is kept here for afterEach to put back.
 */
const realWechat = platform.wechat

const charge = BALANCE_CHARGE

/**
 * Starts the load but does not wait for it: a test must advance the timers by 0 before it reads
 * the charge or the rows. Handlers passed in are spread last and so replace the defaults for the
 * same path.
 */
function setUp(handlers: Record<string, FakeHandler> = {}, query = { payway: 'balance', money: '30.00', cardid: '0' }) {
  const backend = fakeShopBackend({
    [CONFIRM]: () => charge,
    [INIT]: () => ({ error: 0, pay_type: { wechat: { enable: '1' }, balance: { enable: 1 }, alipay: { enable: 1 }, bank: { enable: 1 }, cdcpay: { enable: 0 } } }),
    [SUBMIT]: () => ({ error: 0, data: { id: 7001 } }),
    [CANCEL]: () => ({ error: 0 }),
    [PAY]: () => ({ error: 0, data: {} }),
    [CHECK]: () => ({ error: 0 }),
    ...handlers,
  })
  const playSound = vi.fn()
  const open = vi.fn()
  // The scope stands in for a component's setup, so the composable's computed values and clean-up
  // hooks have an owner that afterEach can stop.
  scope = effectScope()
  const page = scope.run(() => useConfirmPay({ playSound, open }))!
  page.load(query)
  return { backend, page, playSound, open }
}

/** One tap on "立即支付", with the timers run until it settles. */
async function submit(page: ReturnType<typeof useConfirmPay>) {
  // The promise is kept first and awaited only after the timers have moved. Awaiting it straight
  // away would hang if the payment waits on a fake timer that nobody advances.
  const done = page.handlesubmit()
  await vi.advanceTimersByTimeAsync(0)
  await done
}

function selectType(page: ReturnType<typeof useConfirmPay>, type: string) {
  // chooseType toggles, so calling this for the row that is already ticked unticks it. A type that
  // is not offered gives index -1, which clears every row.
  page.chooseType(page.payList.value.findIndex((r) => r.type === type))
}

beforeEach(() => {
  // Fake timers must be in place before setUp runs, or the page would schedule its waits on the
  // real clock.
  vi.useFakeTimers()
  loading = 0
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => void (loading = 1))
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => void (loading = 0))
})

afterEach(() => {
  scope?.stop()
  platform.wechat = realWechat
  resetPayPolls()
  resetPayGuards()
  resetUnsettledPayments()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * A function, because beforeEach puts a new mock in toast for each test and the calls must be read
 * from the current one.
 */
const toasts = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('load', () => {
  it('takes the charge as priced and the offered pay types this page can carry, the first ticked', async () => {
    const { backend, page } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    // The card id and payway come from the query; its money value is not sent, and the amounts
    // shown come from the reply.
    expect(backend.of(CONFIRM)[0].fields).toEqual({ member_card_id: '0', type: 'balance' })
    expect(page.amount.value).toBe('30.00')
    expect(page.finalAmount.value).toBe('25.00')
    expect(page.vipdiscount.value).toBe('5.00')
    expect(page.addressinfo.value.title).toBe('门店一')
    expect(page.categorys.value).toEqual([
      { key: 'balance', value: '25.00' },
      { key: 'vip_discount', value: '5.00' },
    ])
    expect(page.discountTotal.value).toBe(30)
    // Bank is enabled but missing from CONFIRM_PAY_TYPES, and cdcpay has enable 0, so both drop
    // out. The first row that remains is ticked.
    expect(page.payList.value.map((r) => [r.type, r.selected])).toEqual([
      ['wechat', true],
      ['balance', false],
      ['alipay', false],
    ])
  })

  it('a tap toggles its row: tapping the ticked row leaves none, and then nothing is sent', async () => {
    const { backend, page } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    page.chooseType(0)
    expect(page.payList.value.every((r) => !r.selected)).toBe(true)
    // With no ticked row handlesubmit returns before it reaches the pay attempt, so awaiting it
    // needs no timer advance.
    await page.handlesubmit()
    expect(toasts()).toContain('请选择支付方式')
    expect(backend.of(SUBMIT)).toHaveLength(0)
  })

  // The texts come by different routes: the first is the server's message, the second the fallback
  // because the reply has no message. In the third the request throws, which stores the fallback
  // without a toast, so its text appears only at the tap.
  it.each([
    ['an error reply', () => ({ error: 221010, message: '暂无待确认的订单' }), '暂无待确认的订单'],
    ['a reply without data', () => ({ error: 0 }), '订单信息加载失败'],
    ['no reply at all', noReply, '订单信息加载失败'],
  ])('a charge that could not be loaded (%s) is not offered for payment', async (_name, handler, text) => {
    const { backend, page } = setUp({ [CONFIRM]: handler })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.loadState.value).toBe('failed')
    expect(page.canPay.value).toBe(false)
    await page.handlesubmit()
    expect(toasts().at(-1)).toBe(text)
    expect(backend.of(SUBMIT)).toHaveLength(0)
    expect(loading).toBe(0)
  })
})

describe('paying', () => {
  it('balance: submit, pay, a check at once, then sound, "支付成功" and the result page of the order', async () => {
    const { backend, page, playSound, open } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    const done = page.handlesubmit()
    await vi.advanceTimersByTimeAsync(0)
    await done
    // The submit sends the payway of the query as its type, while the pay and check calls below
    // send the ticked row. They agree here only because balance is both.
    expect(backend.of(SUBMIT)[0].fields).toEqual({ member_card_id: '0', type: 'balance' })
    expect(backend.of(PAY)[0].fields).toEqual({ order_id: '7001', pay_type: 'balance' })
    expect(backend.of(CHECK)[0].fields).toEqual({ order_id: '7001', pay_type: 'balance' })
    expect(playSound).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(open).not.toHaveBeenCalled()
    // The result page opens RESULT_DELAY after the paid answer, which is why open is still
    // untouched just above.
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/paydetail?order_id=7001')
    expect(loading).toBe(0)
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    const submit = deferred()
    const { backend, page } = setUp({ [SUBMIT]: () => submit.promise })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    const first = page.handlesubmit()
    // The first tap is still waiting for the unanswered submit, so this call must return by
    // itself. If it waited for the first one, the test would stop here.
    await page.handlesubmit()
    submit.answer({ error: 0, data: { id: 7001 } })
    await vi.advanceTimersByTimeAsync(0)
    await first
    expect(backend.of(SUBMIT)).toHaveLength(1)
    expect(backend.of(PAY)).toHaveLength(1)
  })

  // Error 211258 shows a fixed text whatever its message says, 108041 shows its own message, and
  // an empty message falls back to the general text.
  it.each([
    [{ error: 211258, message: 'x' }, '余额不足'],
    [{ error: 108041, message: '余额不足' }, '余额不足'],
    [{ error: 108041, message: '请先充值' }, '请先充值'],
    [{ error: 500, message: '' }, '支付失败'],
  ])('a refused balance payment %o shows "%s"; the next tap pays the same order without a second submit', async (refusal, text) => {
    let refuse = true
    // The handler reads refuse at each call, so the same page sees a refusal first and a success
    // after the flag changes.
    const { backend, page } = setUp({ [PAY]: () => (refuse ? refusal : { error: 0, data: {} }) })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    await page.handlesubmit()
    expect(toasts().at(-1)).toBe(text)
    expect(loading).toBe(0)
    refuse = false
    await submit(page)
    // The first tap set is_confirm to 2 and stored order 7001, so submitOnce skips the request on
    // the second tap and only the payment is repeated.
    expect(backend.of(SUBMIT)).toHaveLength(1)
    expect(backend.of(PAY)).toHaveLength(2)
  })

  it('a refused submit shows its message and keeps the charge pending, so leaving releases it', async () => {
    const { backend, page } = setUp({ [SUBMIT]: () => ({ error: 221011, message: '订单信息已变更' }) })
    await vi.advanceTimersByTimeAsync(0)
    await page.handlesubmit()
    expect(toasts().at(-1)).toBe('订单信息已变更')
    // is_confirm moves to 2 only after a good reply with an id. While it is 1, release still has a
    // charge to cancel.
    expect(page.is_confirm.value).toBe(1)
    expect(loading).toBe(0)
    page.release()
    expect(backend.of(CANCEL)).toHaveLength(1)
  })

  it.each([221038, 221039])(
    'unpaid checks repeat every 2000 ms; %i ends them with the payment sound at once and the result page 2000 ms later',
    async (error) => {
      // Each check takes the next answer: unpaid at 0 ms, unpaid at 2000 ms and the closing error
      // at 4000 ms, so the result page is due at 6000 ms.
      const checks = [{ error: 221037 }, { error: 221037 }, { error, message: '订单已关闭' }]
      const { backend, page, playSound, open } = setUp({ [CHECK]: () => checks.shift() })
      await vi.advanceTimersByTimeAsync(0)
      selectType(page, 'balance')
      const done = page.handlesubmit()
      await vi.advanceTimersByTimeAsync(0)
      expect(backend.of(CHECK)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(backend.of(CHECK)).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(2000)
      await done
      expect(backend.of(CHECK)).toHaveLength(3)
      expect(playSound).toHaveBeenCalledTimes(1)
      // The done handler plays the sound but shows no success toast, since these codes end the
      // wait without saying that the order was paid.
      expect(toasts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1999)
      expect(open).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/paydetail?order_id=7001')
      // The attempt is over, yet finished stays true, so the page cannot start another payment for
      // an order that is already closed.
      expect(page.canPay.value).toBe(false)
    },
  )

  // Without a reply the page cannot tell whether money was taken. Paying again could charge twice,
  // so the second tap asks for the order's state, and the default check reply counts as paid.
  it('a pay reply lost after the server took the money: the next tap checks first and ends paid, with one pay call', async () => {
    let lost = true
    const { backend, page, open } = setUp({ [PAY]: () => (lost ? noReply() : { error: 0, data: {} }) })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    await submit(page)
    expect(backend.of(CHECK)).toHaveLength(0)
    lost = false
    await submit(page)
    expect(backend.of(PAY)).toHaveLength(1)
    expect(backend.of(CHECK)).toHaveLength(1)
    expect(toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/paydetail?order_id=7001')
  })

  it('a pay reply "already paid" (221040) opens the result page', async () => {
    const { page, playSound, open } = setUp({ [PAY]: () => ({ error: 221040, message: '订单已支付，请勿重复支付' }) })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    await submit(page)
    expect(playSound).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/paydetail?order_id=7001')
  })

  it('wechat: the first check 1000 ms after the wallet reports ok; a failed launch ends with a message', async () => {
    let launchOk = true
    platform.wechat = {
      ...realWechat,
      installed: true,
      launchMiniProgram: vi.fn(async () => {
        if (!launchOk) throw new Error('cancel')
      }),
    } as WechatService
    const { backend, page } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    const done = page.handlesubmit()
    // Stopping at 999 ms and then moving 1 ms more pins the delay exactly; a single step of 1000
    // would also pass if the check came early.
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.of(CHECK)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(backend.of(CHECK)).toHaveLength(1)

    launchOk = false
    // A new page is needed because the first one is finished, and handlesubmit returns at once on
    // a finished page.
    const again = setUp()
    await vi.advanceTimersByTimeAsync(0)
    await again.page.handlesubmit()
    expect(toasts().at(-1)).toBe('支付失败')
    expect(again.backend.of(CHECK)).toHaveLength(0)
  })

  it('a submit without a reply takes the loading indicator down and lets the member try again', async () => {
    let down = true
    // A lost submit throws out of submitOnce before is_confirm changes, so the next tap sends the
    // submit again and can go on to pay.
    const { backend, page } = setUp({ [SUBMIT]: () => (down ? noReply() : { error: 0, data: { id: 7001 } }) })
    await vi.advanceTimersByTimeAsync(0)
    await page.handlesubmit()
    expect(loading).toBe(0)
    expect(page.busy.value).toBe(false)
    down = false
    selectType(page, 'balance')
    await submit(page)
    expect(backend.of(PAY)).toHaveLength(1)
  })
})

describe('release', () => {
  it('leaving before the submit releases the charge once', async () => {
    const { backend, page } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    page.release()
    // The first call sets closed, and the second returns on it before looking at is_confirm.
    page.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CANCEL)).toHaveLength(1)
    expect(backend.of(CANCEL)[0].fields).toEqual({})
  })

  it('after a successful submit nothing is released', async () => {
    // The payment is refused on purpose: the order exists but is unpaid, which shows that the
    // submit, and not the payment, is what stops the release.
    const { backend, page } = setUp({ [PAY]: () => ({ error: 211258 }) })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    await page.handlesubmit()
    page.release()
    expect(backend.of(CANCEL)).toHaveLength(0)
  })

  // back from a wallet the member may pay again at once; a balance payment may still be taken
  // after a "not yet", so it holds the charge until a final answer
  it.each([
    ['wechat', 1000, true],
    ['balance', 0, false],
  ])('%s: once a check says not paid, a new payment may start: %s; the checks of the first order go on', async (type, firstCheck, again) => {
    // Each submit gets its own id, 7001 and then 7002, so the pay and check calls can be matched
    // to the page that made them.
    let orders = 7000
    platform.wechat = { ...realWechat, installed: true, launchMiniProgram: vi.fn(async () => undefined) }
    const { backend, page } = setUp({ [SUBMIT]: () => ({ error: 0, data: { id: ++orders } }), [CHECK]: () => ({ error: 221037 }) })
    await vi.advanceTimersByTimeAsync(0)
    // Wechat is ticked by the load already, and choosing it again would untick it, so the row is
    // tapped only when it is not selected.
    if (!page.payList.value.find((r) => r.type === type)?.selected) selectType(page, type)
    void page.handlesubmit()
    await vi.advanceTimersByTimeAsync(firstCheck)
    expect(backend.of(CHECK)).toHaveLength(1)
    expect(page.canPay.value).toBe(again)

    // A second page instance shares the guard key with the first, so whether it may submit depends
    // on the first payment still holding that guard.
    const next = scope.run(() => useConfirmPay({ playSound: vi.fn(), open: vi.fn() }))!
    next.load({ payway: type, money: '8.00', cardid: '0' })
    await vi.advanceTimersByTimeAsync(0)
    if (!next.payList.value.find((r) => r.type === type)?.selected) selectType(next, type)
    void next.handlesubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(SUBMIT)).toHaveLength(again ? 2 : 1)
    expect(backend.of(PAY).map((c) => c.fields.order_id)).toEqual(again ? ['7001', '7002'] : ['7001'])
    if (!again) expect(toasts()).toEqual([])
    // In the balance case checks fall at 0, 2000 and 4000 ms, so this span is long enough to show
    // that the first order is still being followed.
    await vi.advanceTimersByTimeAsync(4000)
    expect(backend.of(CHECK).filter((c) => c.fields.order_id === '7001').length).toBeGreaterThan(1)
  })

  it('a tap while the submit is unanswered is ignored without a word', async () => {
    const submitting = deferred()
    const { backend, page } = setUp({ [SUBMIT]: () => submitting.promise })
    await vi.advanceTimersByTimeAsync(0)
    void page.handlesubmit()
    await page.handlesubmit()
    expect(toasts()).toEqual([])
    expect(backend.of(SUBMIT)).toHaveLength(1)
    submitting.answer({ error: 1, message: 'x' })
  })

  // Unlike release, hide does not set closed, so each hide before the submit cancels again. After
  // the submit is_confirm is 2 and neither call sends anything.
  it.each([
    ['before the submit', false, 2],
    ['after the submit', true, 0],
  ])('a hide %s releases the charge %i times (two hides)', async (_, submitted, releases) => {
    const { backend, page } = setUp({ [PAY]: () => ({ error: 211258 }) })
    await vi.advanceTimersByTimeAsync(0)
    selectType(page, 'balance')
    if (submitted) await page.handlesubmit()
    page.hide()
    page.hide()
    expect(backend.of(CANCEL)).toHaveLength(releases)
  })

  it('leaving while the submit is under way releases the charge and pays nothing', async () => {
    const submit = deferred()
    const { backend, page } = setUp({ [SUBMIT]: () => submit.promise })
    await vi.advanceTimersByTimeAsync(0)
    const done = page.handlesubmit()
    // The submit has no answer yet, so is_confirm is still 1 and the cancel goes out. When the
    // order id arrives, submitOnce returns false because closed is set, and the attempt stops
    // before paying.
    page.release()
    submit.answer({ error: 0, data: { id: 7001 } })
    await done
    expect(backend.of(CANCEL)).toHaveLength(1)
    expect(backend.of(PAY)).toHaveLength(0)
    expect(loading).toBe(0)
  })
})

describe('price lines', () => {
  // The second case guards the sum in cents: 0.1 + 0.2 as floats gives 0.30000000000000004, while
  // 10 + 20 cents divided by 100 gives exactly 0.3. Its unknown key counts towards the total too.
  it.each([
    [{ gift_card: '5', vip_discount: '2.5' }, 7.5],
    [{ balance: '0.1', mystery: '0.2' }, 0.3],
    [{}, 0],
  ])('%o totals %s in the details sheet', async (pkg, total) => {
    // The charge is copied with a new price package, since changing the shared fixture would leak
    // into other tests.
    const { page } = setUp({ [CONFIRM]: () => ({ ...charge, data: { ...charge.data, extra_price_package: pkg } }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.discountTotal.value).toBe(total)
    expect(page.hasPriceLines.value).toBe(Object.keys(pkg).length > 0)
  })
})
