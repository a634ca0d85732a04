/*
 * Drives the pay-code tab's composable without a component, against a fake shop back end and fake
 * timers. A test overrides single endpoints or options, calls the page's methods such as onShow
 * and onHide in the order a user would cause them, advances the clock, and then reads the refs,
 * the recorded requests, the toasts and the opened pages. Advancing by 0 ms lets answers already
 * due arrive without moving the countdown. The clock, the toast spy, the code counter and the slot
 * for a shop chosen elsewhere are shared, so they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/platform'
import { endMemberSession } from '@/common/memberScope'
import { globalData } from '@/shell'
import { deferred, fakeShopBackend, noReply, type FakeHandler } from '@/test'
import { usePayCode, type PayCodeOptions } from './usePayCode'

const FIRST_DETAIL = '/apps/giftCard/my/first-detail'
const CHECK_USE = '/tongdui/index/check-use'
const ENABLE_CARD = '/apps/giftCard/my/check-enable-card'
const NEARBY = '/apps/giftCard/my/verify-point-list'

let scope: EffectScope
let issued = 0
let toast: ReturnType<typeof vi.fn<(options: unknown) => void>>

/**
 * Builds a successful lookup answer whose access code is new each time: the first card issued in a
 * test gets AC101-1, a later one AC101-2. The running number lets a test tell a renewed code from
 * the one before, even for the same card.
 */
function card(id: number | string, extra: Record<string, unknown> = {}) {
  issued += 1
  return { error: 0, data: { id, card_title: 'card ' + id, access_code: `AC${id}-${issued}`, card_info: { goods_limit_type: 0 }, ...extra } }
}

/**
 * Creates the back end, the options and the page. Handlers and overrides are spread last and so
 * replace the defaults. Request fields arrive as strings, which is why id 0 is matched as '0'; it
 * stands for the default card and is answered with card 101.
 */
function setUp(handlers: Record<string, FakeHandler> = {}, overrides: Partial<PayCodeOptions> = {}) {
  const backend = fakeShopBackend({
    [FIRST_DETAIL]: ({ fields }) => card(fields.id === '0' ? 101 : fields.id),
    [CHECK_USE]: () => ({ error: 0, data: { is_confirm: 0 } }),
    [NEARBY]: () => ({ error: 0, list: [] }),
    '/apps/giftCard/my/active-list': () => ({ error: 0, list: [] }),
    '/apps/giftCard/my/sale-plan-list': () => ({ error: 0, data: [] }),
    [ENABLE_CARD]: () => ({ error: 0, data: { id: 102 } }),
    ...handlers,
  })
  const options: PayCodeOptions = {
    userInfo: () => ({ member_code: 'M-CODE', balance: '12.50' }),
    signedIn: () => true,
    askLogin: vi.fn(),
    position: () => ({ lat: 30.1, lng: 120.2 }),
    mediaUrl: (thumb) => (thumb ? 'media/' + String(thumb) : ''),
    openAlipay: vi.fn(),
    logo: 'logo.png',
    playSound: vi.fn(),
    drawQr: vi.fn(async (text: string) => 'qr:' + text),
    open: vi.fn(),
    ...overrides,
  }
  // The composable registers clean-up with the current effect scope. Running it in a scope of its
  // own lets the tests dispose of it as an unmounted page would, by stopping that scope.
  scope = effectScope()
  const page = scope.run(() => usePayCode(options))!
  return { backend, options, page, open: options.open as ReturnType<typeof vi.fn> }
}

beforeEach(() => {
  vi.useFakeTimers()
  issued = 0
  toast = vi.fn<(options: unknown) => void>()
  vi.spyOn(platform.ui, 'toast').mockImplementation(toast)
  vi.spyOn(platform.ui, 'hideToast').mockImplementation(() => {})
  globalData.paramsForTargetPage = null
})

// The scope is stopped while the fake clock and the spies are still in place, so nothing the page
// does on disposal reaches the real timers or the real toast.
afterEach(() => {
  scope?.stop()
  globalData.paramsForTargetPage = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const toasts = () => toast.mock.calls.map((c: unknown[]) => (c[0] as { title: string }).title)

describe('countdown and renewal', () => {
  it('renews exactly once when the counter reaches 0, then counts from 60 again', async () => {
    const { backend, page } = setUp()
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    // The count is taken once the showing has settled, because setting up and showing already look
    // the card up; from here on a further lookup can only be a renewal.
    const before = backend.of(FIRST_DETAIL).length
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.countdown.value).toBe(1)
    expect(backend.of(FIRST_DETAIL)).toHaveLength(before)

    // The 60th second brings the counter to 0, which restarts it at 60 and asks for the card on
    // screen, 101, instead of the default card. One more second must only count down, to 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.of(FIRST_DETAIL)).toHaveLength(before + 1)
    expect(backend.of(FIRST_DETAIL).at(-1)?.fields.id).toBe('101')
    expect(page.countdown.value).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.value).toBe(59)
    expect(backend.of(FIRST_DETAIL)).toHaveLength(before + 1)
  })

  it('a renewal brings the new access code to the barcode text and the QR picture', async () => {
    const { page } = setUp()
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    const first = page.coupon_code.value
    expect(page.codeImg.value).toBe('qr:' + first)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.coupon_code.value).not.toBe(first)
    expect(page.codeImg.value).toBe('qr:' + page.coupon_code.value)
  })

  // After 30.5 s the counter has ticked 30 times and is halfway through the next second. The
  // refresh sets it to 60 but leaves the tick alone, so the next tick comes 500 ms later and shows
  // 59; a restarted tick would still show 60 at that moment.
  it('"刷新" shows 60 and renews at once while the tick keeps its phase', async () => {
    const { backend, page } = setUp()
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(30_500)
    expect(page.countdown.value).toBe(30)
    const before = backend.of(FIRST_DETAIL).length
    page.refreshCode()
    expect(page.countdown.value).toBe(60)
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(FIRST_DETAIL)).toHaveLength(before + 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.countdown.value).toBe(59)
  })

  // Ten seconds bring the counter to 50, and two hidden minutes leave it there. The showing then
  // begins a full period and does not resume from 50.
  it('stops counting while hidden and starts at 60 on the next showing', async () => {
    const { page } = setUp()
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(10_000)
    page.onHide()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(page.countdown.value).toBe(50)
    page.onShow()
    expect(page.countdown.value).toBe(60)
  })
})

describe('card lookup', () => {
  // The held-back answer keeps the page in its first state: the member code serves as the barcode
  // text, and there is no QR picture, since one is drawn only for a code that a lookup brought.
  it('shows the member code until the first lookup answers', async () => {
    const reply = deferred()
    const { page } = setUp({ [FIRST_DETAIL]: () => reply.promise })
    page.setUp()
    expect(page.coupon_code.value).toBe('M-CODE')
    expect(page.codeImg.value).toBe('')
    reply.answer(card(101))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.coupon_code.value).toBe('AC101-1')
  })

  // The columns after the answer are the code shown, the empty flag and the toast. A 403 refuses
  // only the switch, so the card before it stays; any other error replaces the code with the
  // member's own and raises the empty state.
  it.each([
    ['403 keeps the previous card and says the switch failed', { error: 403, message: '不可切换' }, 'AC101-1', false, '切换失败:不可切换'],
    ['another error shows the member code and the empty state', { error: 500, message: '卡券异常' }, 'M-CODE', true, '卡券异常'],
    ['a 403 without a message still says why', { error: 403 }, 'AC101-1', false, '切换失败:系统错误'],
    ['another error without a message says "系统错误"', { error: 500, message: '' }, 'M-CODE', true, '系统错误'],
  ])('%s', async (_name, failure, code, empty, text) => {
    // The first lookup has to succeed, so that there is a previous card, with code AC101-1, for
    // the failing one to keep or to replace.
    let fail = false
    const { page } = setUp({ [FIRST_DETAIL]: ({ fields }) => (fail ? failure : card(fields.id === '0' ? 101 : fields.id)) })
    await page.getCardDetail(0)
    fail = true
    await page.getCardDetail(103)
    expect(page.coupon_code.value).toBe(code)
    expect(page.emptyFlag.value).toBe(empty)
    expect(toasts()).toContain(text)
  })

  it('a lookup that succeeds after a failed one shows the code card again', async () => {
    let fail = true
    const { page } = setUp({ [FIRST_DETAIL]: () => (fail ? { error: 500, message: 'x' } : card(101)) })
    await page.getCardDetail(0)
    expect(page.emptyFlag.value).toBe(true)
    fail = false
    await page.getCardDetail(0)
    expect(page.emptyFlag.value).toBe(false)
    expect(page.coupon_code.value).toBe('AC101-1')
  })

  // Lookups are numbered as they are sent. Lookup 2, for card 102, is applied first; when lookup 1
  // answers afterwards its number is below the last one applied, so it is dropped and card 101
  // does not return to the screen.
  it('the card last asked for stays current when an older lookup answers later', async () => {
    const renewal = deferred()
    const { page } = setUp({ [FIRST_DETAIL]: ({ fields }) => (fields.id === '101' ? renewal.promise : card(fields.id)) })
    const older = page.getCardDetail(101)
    await page.getCardDetail(102)
    renewal.answer(card(101))
    await older
    expect(page.cardInfo.value.id).toBe('102')
    expect(page.coupon_code.value).toMatch(/^AC102-/)
  })

  // While the switch to 105 is unanswered the screen still holds card 101. A renewal that used the
  // card on screen would ask for 101 and, being the newer lookup, would undo the member's switch.
  it.each([
    ['a tap on "刷新"', (page: ReturnType<typeof setUp>['page']) => page.refreshCode()],
    ['the counter reaching 0', (page: ReturnType<typeof setUp>['page']) => void page.restartCountdown()],
  ])('%s while a card switch is unanswered renews the card switched to', async (_name, renew) => {
    const switched = deferred()
    let first = true
    const { backend, page } = setUp({
      [FIRST_DETAIL]: ({ fields }) => {
        // Only the first request for 105 is held back; the renewal's request for the same card is
        // answered at once. The held answer therefore comes last, as an older lookup that must
        // change nothing.
        if (fields.id === '105' && first) {
          first = false
          return switched.promise
        }
        return card(fields.id === '0' ? 101 : fields.id)
      },
    })
    await page.getCardDetail(0)
    page.handleOk({ id: 105 })
    renew(page)
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(FIRST_DETAIL).map((c) => c.fields.id)).toEqual(['0', '105', '105'])
    switched.answer(card(105))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.cardInfo.value.id).toBe('105')
  })

  // A limit type of 0, as a number or a string, means the card's goods ids are ignored and the
  // shops are asked for without them. With any other type the ids go along with the request, which
  // is sent after the lookup has been answered.
  it.each([
    [{ goods_limit_type: '0', goods_id: '5,6' }, ''],
    [{ goods_limit_type: 1, goods_id: '501,502' }, '501,502'],
  ])('card_info %o gives goodsIds "%s", and the nearby shops follow it', async (info, goods) => {
    const { backend, page } = setUp({ [FIRST_DETAIL]: () => card(7, { card_info: info }) })
    await page.getCardDetail(7)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.goodsIds.value).toBe(goods)
    expect(backend.of(NEARBY).at(-1)?.fields).toMatchObject({ goods_ids: goods, page: '1', limit: '20', lat: '30.1', lng: '120.2' })
  })
})

describe('merchant check chain', () => {
  // Hands the given answers out in order and then repeats the last one for good, so a single
  // answer serves a chain of any length.
  function checkReplies(...replies: unknown[]) {
    return { [CHECK_USE]: () => (replies.length > 1 ? replies.shift() : replies[0]) }
  }

  // An error answer carries no state to act on, so it continues the chain just like is_confirm 0.
  // The checks fall at 0, 1000, 2000, 3000 and 4000 ms, which makes five after the last advance.
  it.each([
    ['nothing to act on', { error: 0, data: { is_confirm: 0 } }],
    ['an error reply', { error: 500, message: 'busy' }],
  ])('%s: the next check follows 1000 ms after the answer', async (_name, reply) => {
    const { backend, page } = setUp(checkReplies(reply))
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK_USE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.of(CHECK_USE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.of(CHECK_USE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(backend.of(CHECK_USE)).toHaveLength(5)
  })

  // The first price line decides the way of paying and the amount: the balance case charges 9.90
  // and ignores the discount line behind it. The card id comes from the discount rules for a gift
  // card and is 0 for balance.
  it.each([
    ['gift_card', { gift_card: '25.00' }, [{ gift_card: { id: 88 } }], '/pages/pagesGiftCard/payment?payway=gift_card&money=25.00&cardid=88'],
    ['balance', { balance: '9.90', vip_discount: '1.00' }, [{}], '/pages/pagesGiftCard/payment?payway=balance&money=9.90&cardid=0'],
  ])('is_confirm 1 paid by %s opens the confirm page 2000 ms later and ends the checks', async (_way, pkg, rules, url) => {
    const { backend, page, open } = setUp(checkReplies({ error: 0, data: { is_confirm: 1, extra_price_package: pkg, extra_discount_rules_package: rules } }))
    page.onShow()
    await vi.advanceTimersByTimeAsync(1999)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledWith(url)
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.of(CHECK_USE)).toHaveLength(1)
  })

  // Only a gift card in first place is paid as a gift card. In the last case the 2.00 of the first
  // line is what gets charged, although a gift card with a valid id follows it.
  it.each([
    ['another kind first is paid as balance', { vip_discount: '5.00', balance: '20.00' }, [{}], '/pages/pagesGiftCard/payment?payway=balance&money=5.00&cardid=0'],
    ['an unknown kind first is paid as balance', { coupon: '3.00' }, null, '/pages/pagesGiftCard/payment?payway=balance&money=3.00&cardid=0'],
    ['a gift card after another kind goes by the first kind', { vip_discount: '2.00', gift_card: '8.00' }, [{ gift_card: { id: 7 } }], '/pages/pagesGiftCard/payment?payway=balance&money=2.00&cardid=0'],
  ])('is_confirm 1, %s', async (_name, pkg, rules, url) => {
    const { page, open } = setUp(checkReplies({ error: 0, data: { is_confirm: 1, extra_price_package: pkg, extra_discount_rules_package: rules } }))
    page.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).toHaveBeenCalledWith(url)
  })

  // Checks at 0, 1000 and 2000 ms are refused, yet the message appears once because the charge
  // stays pending throughout. The fourth check, at 3000 ms, finds a payable charge and ends the
  // chain; its page opens at 5000 ms, within the 5500 ms that pass in all.
  it.each([
    ['no price line', {}, [{}]],
    ['no package', null, null],
    ['a gift card without its card id', { gift_card: '8.00' }, [{}]],
  ])('is_confirm 1 with %s is refused once and the checks go on, opening the charge once it can be paid', async (_name, pkg, rules) => {
    const payable = { error: 0, data: { is_confirm: 1, extra_price_package: { balance: '4.00' } } }
    const refused = { error: 0, data: { is_confirm: 1, extra_price_package: pkg, extra_discount_rules_package: rules } }
    const { backend, page, open } = setUp(checkReplies(refused, refused, refused, payable))
    page.onShow()
    await vi.advanceTimersByTimeAsync(2500)
    expect(open).not.toHaveBeenCalled()
    expect(toasts().filter((t) => t === '该笔扣款暂不支持在线确认，请联系收银员')).toHaveLength(1)
    expect(backend.of(CHECK_USE)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(backend.of(CHECK_USE)).toHaveLength(4)
    expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/payment?payway=balance&money=4.00&cardid=0')
  })

  // The hide at 1500 ms clears the opening that was due at 2000 ms. Nothing is lost by that: the
  // charge is still pending at the back end, so the check made by the next showing finds it again.
  it('leaving within 2000 ms of is_confirm 1 keeps the confirm page closed; the next showing checks at once', async () => {
    const { backend, page, open } = setUp(checkReplies({ error: 0, data: { is_confirm: 1, extra_price_package: { balance: '5.00' } } }))
    page.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    page.onHide()
    await vi.advanceTimersByTimeAsync(5000)
    expect(open).not.toHaveBeenCalled()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK_USE)).toHaveLength(2)
  })

  // The member has to act on another page, so the chain ends here instead of repeating the toast
  // every second. A new showing begins a new chain.
  it('is_confirm 2: a six-second toast and no more checks until the next showing', async () => {
    const { backend, page } = setUp(checkReplies({ error: 0, data: { is_confirm: 2 } }))
    page.onShow()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast).toHaveBeenCalledWith({ title: '存在待支付订单，请前往订单页面完成支付', icon: 'none', duration: 6000 })
    expect(backend.of(CHECK_USE)).toHaveLength(1)
    page.onHide()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK_USE)).toHaveLength(2)
  })

  // The result opening is kept in a timer group of its own, which a hide does not clear, unlike
  // the opening of the confirm page. The charge is already completed, so the member gets the
  // result wherever they have gone.
  it('is_confirm 3: sound, "核销成功", and the result page 2000 ms later even when the tab is left', async () => {
    const { backend, page, open, options } = setUp(checkReplies({ error: 0, data: { is_confirm: 3, id: 7001 } }))
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    page.onHide()
    expect(options.playSound).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '核销成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).toHaveBeenCalledWith('/pages/pagesGiftCard/paydetail?order_id=7001')
    expect(backend.of(CHECK_USE)).toHaveLength(1)
  })

  // A request that fails outright must not break the chain: checks at 0, 1000 and 2000 ms go
  // unanswered, and those at 3000 and 4000 ms follow without a new showing.
  it('after a check without a reply the checks resume about once a second', async () => {
    let down = true
    const { backend, page } = setUp({ [CHECK_USE]: () => (down ? noReply() : { error: 0, data: { is_confirm: 0 } }) })
    page.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.of(CHECK_USE)).toHaveLength(3)
    down = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.of(CHECK_USE)).toHaveLength(5)
  })

  // The second showing finds the check still unanswered and sends none of its own. The answer at
  // 300 ms carries the chain on, with checks at 1300, 2300, 3300, 4300 and 5300 ms: six in all,
  // where a second chain would have added more.
  it('hidden and shown while a check is unanswered: its answer carries one chain, not two', async () => {
    const first = deferred()
    let n = 0
    const { backend, page } = setUp({ [CHECK_USE]: () => (++n === 1 ? first.promise : { error: 0, data: { is_confirm: 0 } }) })
    page.onShow()
    await vi.advanceTimersByTimeAsync(300)
    page.onHide()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(CHECK_USE)).toHaveLength(1)
    first.answer({ error: 0, data: { is_confirm: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.of(CHECK_USE)).toHaveLength(6)
  })

  // The answer reports a payable charge, but the chain is no longer active when it comes, so
  // neither the confirm page nor another check is scheduled. The next showing would find the
  // charge again.
  it('an answer that arrives while the tab is hidden schedules nothing', async () => {
    const first = deferred()
    const { backend, page, open } = setUp({ [CHECK_USE]: () => first.promise })
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    page.onHide()
    first.answer({ error: 0, data: { is_confirm: 1, extra_price_package: { balance: '5.00' } } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(backend.of(CHECK_USE)).toHaveLength(1)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the shop chosen on another page', () => {
  const point = { id: 9, title: '门店九', thumb: 'shop-9.png', is_alipay_merchant: 0 }

  // The chosen point is first sent to the back end, which names the usable card, here 102; that
  // card is then looked up in place of the default one. The slot is emptied so that a later
  // showing does not apply the same choice twice.
  it('takes the point: the usable card becomes current, the shop is chosen and the slot emptied', async () => {
    const { backend, page } = setUp()
    globalData.paramsForTargetPage = point
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.of(ENABLE_CARD)[0].fields).toEqual({ verify_point_id: '9' })
    expect(backend.of(FIRST_DETAIL).at(-1)?.fields.id).toBe('102')
    expect(page.cardInfo.value.id).toBe('102')
    // Compares by identity: the page must hold the very object from the slot, which the proxy made
    // by a deep ref would not be.
    expect(page.shopInfo.value).toBe(point)
    expect(page.codeImgs.value).toBe('media/shop-9.png')
    expect(page.nearshop.value).toBe(false)
    expect(globalData.paramsForTargetPage).toBeNull()
  })

  // Any answer, even a refusal, uses the choice up. Without an answer the choice was never judged,
  // so it stays in the slot and the next showing can send it again. In none of the cases is the
  // shop taken over.
  it.each([
    ['an error answer shows its message and still empties the slot', () => ({ error: 221102, message: '暂无可用卡' }), null, ['暂无可用卡']],
    ['an error answer without a message says "系统错误"', () => ({ error: 221102 }), null, ['系统错误']],
    ['no answer at all leaves the slot for the next showing', noReply, point, []],
  ])('%s', async (_name, handler, slotAfter, shown) => {
    const { page } = setUp({ [ENABLE_CARD]: handler })
    globalData.paramsForTargetPage = point
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(globalData.paramsForTargetPage).toBe(slotAfter)
    expect(page.shopInfo.value).toEqual({})
    for (const text of shown) expect(toasts()).toContain(text)
  })

  it('a value without id counts as nothing: the chooser opens and the value stays', async () => {
    const { backend, page } = setUp()
    const value = { title: 'no id' }
    globalData.paramsForTargetPage = value
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.nearshop.value).toBe(true)
    expect(backend.of(ENABLE_CARD)).toHaveLength(0)
    expect(globalData.paramsForTargetPage).toBe(value)
  })

  it('a point that takes Alipay opens Alipay and is checked as well', async () => {
    const { backend, page, options } = setUp()
    globalData.paramsForTargetPage = { ...point, is_alipay_merchant: 1 }
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(options.openAlipay).toHaveBeenCalledTimes(1)
    expect(backend.of(ENABLE_CARD)).toHaveLength(1)
  })
})

describe('shop and card choice', () => {
  // A showing without a chosen shop demands a choice, so a tap beside the sheet does nothing.
  // Opened through the shop card the chooser is voluntary, and the same tap closes it.
  it('the chooser opened by a showing ignores its overlay; opened from the shop card it closes', () => {
    const { page } = setUp()
    page.onShow()
    page.tapOverlay()
    expect(page.nearshop.value).toBe(true)
    page.changeShop()
    page.tapOverlay()
    expect(page.nearshop.value).toBe(false)
  })

  // The welfare fund is not a row from the back end: it is made from the member's balance, '12.50'
  // becoming 12.5, with id '-1' and the date that stands for no expiry. With no active card it is
  // left out too, so the list is empty and does not hold one entry.
  it.each([
    [[], 0],
    [[{ id: 5, card_title: 'A' }], 2],
  ])('with active cards %j the card list holds %i entries, the welfare fund first', async (list, count) => {
    const { page } = setUp({ '/apps/giftCard/my/active-list': () => ({ error: 0, list }) })
    await page.getMyCard()
    expect(page.cards.value).toHaveLength(count)
    if (count) expect(page.cards.value[0]).toEqual({ id: '-1', card_title: '福利金', surplus_money: 12.5, expire_time: '0000-00-00 00:00:00' })
  })

  it('keeps the first three nearby shops', async () => {
    const rows = [1, 2, 3, 4, 5].map((id) => ({ id }))
    const { page } = setUp({ [NEARBY]: () => ({ error: 0, list: rows }) })
    await page.getShopList()
    expect(page.newShopList.value.map((r) => r.id)).toEqual([1, 2, 3])
  })
})

// The options read the member through functions, so reassigning these variables changes the member
// under a living page, with no new set-up. The page has to notice the change itself at its next
// showing.
describe('another member signs in while the tab lives on', () => {
  it('the next showing starts afresh: no card, code, shop or card list of the previous member', async () => {
    let who = 'A'
    let member = { member_code: 'M-A', balance: '1.00' }
    const { backend, page } = setUp(
      { '/apps/giftCard/my/active-list': () => ({ error: 0, list: [{ id: 5, card_title: 'A 的卡' }] }) },
      { memberId: () => who, userInfo: () => member },
    )
    globalData.paramsForTargetPage = { id: 9, title: '门店九' }
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.cardInfo.value.id).toBe('102')
    expect(page.shopInfo.value.id).toBe(9)
    page.onHide()

    who = 'B'
    member = { member_code: 'M-B', balance: '2.00' }
    const asked = backend.of(FIRST_DETAIL).length
    page.onShow()
    // Checked before any answer can arrive: the previous member's data must be gone as soon as the
    // tab shows, not only once the new lookups are answered.
    expect(page.coupon_code.value).toBe('M-B')
    expect(page.shopInfo.value).toEqual({})
    expect(page.cardInfo.value).toEqual({})
    // Both lookups of the fresh start ask for the default card. An id of 102 here would mean that
    // the previous member's card was carried over.
    expect(backend.of(FIRST_DETAIL).slice(asked).map((c) => c.fields.id)).toEqual(['0', '0'])
    await vi.advanceTimersByTimeAsync(0)
    expect(page.cards.value.map((c) => c.id)).toEqual(['-1', 5])
    expect(page.cards.value[0].surplus_money).toBe(2)
  })
})

describe('signed out', () => {
  // Set-up and showing together may prompt only once. The five seconds would be enough for several
  // merchant checks if the chain had been started.
  it('a showing raises the login prompt and asks the back end nothing', async () => {
    const { backend, page, options } = setUp({}, { signedIn: () => false })
    page.setUp()
    page.onShow()
    await vi.advanceTimersByTimeAsync(5000)
    expect(options.askLogin).toHaveBeenCalledTimes(1)
    expect(backend.calls).toHaveLength(0)
  })
})

describe('the session ends', () => {
  // Brings the tab to a shown state with some code on screen, so that the following tests have
  // something to lose. When the lookup is held back, the code is the member's own.
  async function shownWithCode(handlers: Record<string, FakeHandler> = {}) {
    const t = setUp({ '/apps/giftCard/my/active-list': () => ({ error: 0, list: [{ id: 5, card_title: 'A 的卡' }] }), ...handlers })
    t.page.setUp()
    t.page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.page.coupon_code.value).not.toBe('')
    return t
  }

  // The state after a session's end: no code, picture, card or balance, no running check, and the
  // counter back at its full 60.
  function expectNothingShown(page: ReturnType<typeof setUp>['page']) {
    expect(page.live.value).toBe(false)
    expect(page.coupon_code.value).toBe('')
    expect(page.codeImg.value).toBe('')
    expect(page.cardInfo.value).toEqual({})
    expect(page.cards.value).toEqual([])
    expect(page.countdown.value).toBe(60)
    expect(page.isCheckingUse.value).toBe(false)
  }

  it.each([
    ['shown', false],
    ['hidden', true],
  ])('while the tab is %s: code, QR, countdown and balance go at once and nothing is asked any more', async (_, hide) => {
    const { backend, page } = await shownWithCode()
    // Three seconds take the counter off 60, so finding 60 afterwards proves a reset.
    await vi.advanceTimersByTimeAsync(3000)
    if (hide) page.onHide()
    endMemberSession()
    expectNothingShown(page)
    const asked = backend.calls.length
    // Two minutes would cover two renewals and many merchant checks, so an unchanged request count
    // shows that both timers have stopped. The state is compared again because a late answer could
    // have refilled it.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(backend.calls.length).toBe(asked)
    expectNothingShown(page)
  })

  // Both requests were sent under the session that has ended, and their answers are recognised by
  // that. Otherwise the lookup would put card 300 on screen, and the check would play the sound
  // and open a result page for nobody.
  it('answers sent before the end are dropped: a lookup, a check that found a completed charge', async () => {
    const lookup = deferred()
    const check = deferred()
    let first = true
    const { page, open, options } = await shownWithCode({
      [FIRST_DETAIL]: () => lookup.promise,
      [CHECK_USE]: () => (first ? ((first = false), check.promise) : { error: 0, data: { is_confirm: 0 } }),
    })
    endMemberSession()
    lookup.answer(card(300))
    check.answer({ error: 0, data: { is_confirm: 3, id: 55 } })
    await vi.advanceTimersByTimeAsync(5000)
    expectNothingShown(page)
    expect(options.playSound).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  // A hide alone leaves this opening in place, so the tab is hidden first: it is the end of the
  // session that has to cancel it.
  it('a pending opening of the result page is cancelled', async () => {
    const { page, open } = await shownWithCode({ [CHECK_USE]: () => ({ error: 0, data: { is_confirm: 3, id: 55 } }) })
    page.onHide()
    endMemberSession()
    await vi.advanceTimersByTimeAsync(5000)
    expect(open).not.toHaveBeenCalled()
  })

  // Ending a session does not disable the page for good: the next showing makes it live again,
  // looks the default card up and accepts the answer, since that request belongs to the new
  // session.
  it('the next member signing in gets a tab of their own', async () => {
    const { backend, page } = await shownWithCode()
    page.onHide()
    endMemberSession()
    const asked = backend.of(FIRST_DETAIL).length
    page.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.live.value).toBe(true)
    expect(backend.of(FIRST_DETAIL).length).toBeGreaterThan(asked)
    expect(page.coupon_code.value).toMatch(/^AC101-/)
  })
})
