/*
 * Mounts the order page over a faked partner back end and a faked shop back end, then drives it by
 * clicks and reads the rows, toasts, page stack and request bodies. Before each test the stored
 * address id, token and user are seeded and default replies set up. A test overrides single
 * replies before the click or page load that asks for them. The payment tests go through
 * toConfirm, which leaves the confirm popup open, and then advance the faked clock so that the pay
 * flow can finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { webPayPage } from '@/pay/payPage'
import { peekPendingWebPayment } from '@/pay/webPayment'
import { platform } from '@/platform'
import type { PageUrl } from '@/shell'
import { store } from '@/store'
import { fakePartnerBackend, fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import CakeOrder from '../order.vue'
import { encodeFields } from '@/Api/formEncode'

const ORDER = '/pagesCake/order'
const LIST = '/pagesOrder/list'
const ADDRESS = { id: 3001, name: '张三', phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', city_id: 330100 }
/**
 * The default query opens the second spec, 1060012 at 228.00, so a page that simply took the first
 * spec would show 168.00 and fail.
 */
const PRODUCT = {
  title: '莓果奶油蛋糕',
  image_path: 'c.svg',
  specs: [
    { id: 1060011, name: '6寸', price: '168.00', vip_price: '158.00', image_path: 's6.svg' },
    { id: 1060012, name: '8寸', price: '228.00', vip_price: '', image_path: 's8.svg' },
  ],
}
/**
 * The merchant delivery dates have one, two and three times and three different fees, so a
 * mixed-up date index shows in both the time list and the total.
 */
const ALL_MODES = {
  can_take: 1,
  validate_take_dates: [
    { date: 'T1', validate_take_times: ['10:00', '14:00', '18:00'] },
    { date: 'T2', validate_take_times: ['11:00', '15:00', '19:00'] },
  ],
  can_ship: 1,
  validate_delivery_dates: [
    { date: 'S1', validate_delivery_times: ['a1'], delivery_amount: '12.00' },
    { date: 'S2', validate_delivery_times: ['b1', 'b2'], delivery_amount: '15.00' },
    { date: 'S3', validate_delivery_times: ['c1', 'c2', 'c3'], delivery_amount: '18.50' },
  ],
  can_same: 1,
  validate_same_row: { delivery_amount: '10.00' },
  delivery_text: '同城快递，下单后2小时内送达',
}

let cake: FakeBackend
let shop: FakeBackend
let ui: UiSpy
/**
 * Number of submit-order calls the default handler has answered. The order number and id derive
 * from it: the first call gives CK1 and 501.
 */
let orders = 0

// the order bodies fetch the query-string library on first use: fetched once here, not inside a fake-timer test
beforeAll(() => encodeFields({ warm: [{ up: 1 }] }, 'indices'))

beforeEach(() => {
  // Just the listed timers and Date are faked. Their callbacks wait until a test advances the
  // clock, which is why the payment tests advance it by 0 ms after the tap.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ui = spyUi()
  orders = 0
  platform.storage.set('cakeaddress', '3001')
  // The '&' makes a missing escape visible: in the confirm body it has to appear as %26.
  platform.storage.set('cakeToken', 'tok&en')
  store.commit('setUserInfo', { id: 1001, balance: '500.00' })
  // Successful replies carry `code: 200` here but `error: 0` from the shop, so an override needs
  // the envelope of its own back end.
  cake = fakePartnerBackend('cake', {
    '/api/address/detail': () => ({ code: 200, data: ADDRESS }),
    '/api/order/distributtion': () => ({ code: 200, data: ALL_MODES }),
    '/api/product/detail': () => ({ code: 200, data: PRODUCT }),
  })
  // The enable flags mix numbers and text. With wechat at '0', three pay types remain, and balance
  // comes first.
  shop = fakeShopBackend({
    '/apps/cake/index/init': () => ({ error: 0, pay_type: { wechat: { enable: '0' }, balance: { enable: 1 }, alipay: { enable: '1' }, tonglian_stages: { enable: 1 } } }),
    '/apps/cake/index/confirm-order': () => ({ error: 0, msg: '' }),
    '/apps/cake/index/submit-order': () => {
      orders++
      return { error: 0, message: '', order_no: 'CK' + orders, notify_url: 'n' + orders, id: 500 + orders }
    },
    '/pay/index/pay': () => ({ error: 0, message: '', data: {} }),
    '/pay/index/check': () => ({ error: 0, message: '支付成功' }),
  })
})
// Puts the real clock back, so that faked timers do not reach whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * Opens the order page on top of the cake detail page. The query's totalprice of 1.00 matches no
 * spec, so a total taken from the address would be noticed at once.
 */
async function open(query = '?id=106001&quantity=1&totalprice=1.00&spec_id=1060012') {
  usePages({ [ORDER]: CakeOrder, [LIST]: textPage('list'), '/pagesCake/cakedetail': textPage('detail') })
  const opened = await openPage((ORDER + query) as PageUrl, ['/pagesCake/cakedetail'])
  const find = (sel: string) => opened.page().find(sel)
  const click = async (sel: string, text?: string) => {
    // With a text, the first match containing it is clicked. If nothing matches, the trigger call
    // throws and the test fails there.
    const el = text === undefined ? find(sel) : opened.page().findAll(sel).find((e) => e.text().includes(text))!
    await el.trigger('click')
    await settle()
  }
  const amount = () => find('[data-test=amount]').text()
  return { ...opened, find, click, amount }
}
/**
 * The last body sent to a path, decoded as a whole. An '&' inside a value then looks like a
 * separator, so use it for substring checks and not for splitting into fields.
 */
const body = (path: string) => decodeURIComponent(shop.last(path)!.body!)

describe('the delivery modes', () => {
  it('all three in order, the first applied; the goods total comes from the loaded spec, not the query', async () => {
    const { page, find, amount } = await open()
    expect(page().findAll('[data-test=mode]').map((m) => m.text())).toEqual(['自提', '商家配送', '快递配送'])
    expect(find('[data-test=mode][aria-checked=true]').text()).toBe('自提')
    expect(find('[data-test=goods-total]').text()).toBe('￥228.00')
    expect(amount()).toBe('￥228.00')
  })

  it('only the courier: applied at once, its text in the time row, its flat fee, no picker and no date needed', async () => {
    // Set before open(), because the page asks for the delivery options while it loads.
    cake.answer('/api/order/distributtion', { code: 200, data: { ...ALL_MODES, can_take: 0, can_ship: '0' } })
    const { find, click, amount } = await open()
    expect(find('[data-test=time]').text()).toContain('同城快递，下单后2小时内送达')
    expect(find('[data-test=fee]').text()).toBe('￥10.00')
    expect(amount()).toBe('￥238.00')
    // The courier needs no slot, so a tap on the time row must leave the picker closed.
    await click('[data-test=time]')
    expect(find('[data-test=slot-picker]').exists()).toBe(false)
    await click('[data-test=submit]')
    expect(ui.toasts).toEqual([])
    expect(shop.of('/apps/cake/index/confirm-order')).toHaveLength(1)
  })

  // S3 has index 2 and a fee of 1850 cents: 22800 + 1850 = 24650, shown as 246.50.
  it('the third delivery date shows its times and its fee; going to pick-up clears the slot and the fee', async () => {
    const { find, page, click, amount } = await open()
    await click('[data-test=mode]', '商家配送')
    await click('[data-test=time]')
    await click('[data-test=slot-date]', 'S3')
    expect(page().findAll('[data-test=slot-time]').map((t) => t.text())).toEqual(['c1', 'c2', 'c3'])
    await click('[data-test=slot-time]', 'c2')
    // The tapped date and time are a draft until this tap; the time row and the fee change only
    // now.
    await click('[data-test=slot-ok]')
    expect(find('[data-test=time]').text()).toContain('S3 c2')
    expect(find('[data-test=fee]').text()).toBe('￥18.50')
    expect(amount()).toBe('￥246.50')
    await click('[data-test=mode]', '自提')
    expect(find('[data-test=time]').text()).toContain('请选择配送时间')
    expect(amount()).toBe('￥228.00')
    // Pick-up needs a slot as well, and the earlier one went with the change of mode, so the check
    // stops the order before any request is sent.
    await click('[data-test=submit]')
    expect(ui.toasts).toEqual(['请选择送货日期'])
    expect(shop.of('/apps/cake/index/confirm-order')).toHaveLength(0)
  })
})

describe('before submitting', () => {
  // In the first row the product request stays unanswered; in the second only spec 1060011 is left
  // while 1060012 was asked for. Either way there is no price, and so no total.
  it.each([
    ['the product has not loaded', () => cake.defer('/api/product/detail')],
    ['spec_id is not among the specs', () => cake.answer('/api/product/detail', { code: 200, data: { ...PRODUCT, specs: PRODUCT.specs.slice(0, 1) } })],
  ])('"提交订单" stays off while %s', async (_, arrange) => {
    arrange()
    const { find, click, amount } = await open()
    expect(find('[data-test=submit]').attributes('disabled')).toBeDefined()
    expect(amount()).toBe('￥')
    await click('[data-test=submit]')
    expect(shop.of('/apps/cake/index/confirm-order')).toHaveLength(0)
  })

  // Pick-up is applied and no slot is chosen in these rows, yet the toast is about the buyer: the
  // buyer checks run before the one for the date.
  it.each([
    ['', '', '请输入手机号'],
    ['', '12800000000', '请输入正确的手机号'],
    ['', '13900000000', '请输入姓名'],
  ])('another buyer %j %j: "%s"', async (name, phone, words) => {
    const { find, click } = await open()
    await click('[data-test=same]')
    await find('[data-test=buyer-name]').setValue(name)
    await find('[data-test=buyer-phone]').setValue(phone)
    await click('[data-test=submit]')
    expect(ui.toasts).toEqual([words])
  })

  it('the confirm body: the token first, then the order in bracket form, brackets and values encoded', async () => {
    // Two cakes at 228.00 plus the courier's 10.00 make the order_amount of 466.00 expected below.
    const { find, click } = await open('?id=106001&quantity=2&totalprice=1.00&spec_id=1060012')
    await click('[data-test=mode]', '快递配送')
    await find('[data-test=remark]').setValue('少糖&加蜡烛')
    await click('[data-test=submit]')
    const raw = shop.last('/apps/cake/index/confirm-order')!.body!
    // Until an order exists its number is a single space, which travels as %20.
    expect(raw.startsWith('user_token=tok%26en&cake_order%5Bchannel_order_sn%5D=%20&')).toBe(true)
    expect(raw).toContain('cake_order%5Bremark%5D=%E5%B0%91%E7%B3%96%26%E5%8A%A0%E8%9C%A1%E7%83%9B')
    // Split first and decode afterwards: the remark holds an '&' of its own, which decoding the
    // whole body would turn into a false separator. slice(1) drops the token.
    expect(raw.split('&').slice(1).map(decodeURIComponent)).toEqual([
      'cake_order[channel_order_sn]= ',
      'cake_order[products][0][id]=106001',
      'cake_order[products][0][title]=莓果奶油蛋糕',
      'cake_order[products][0][thumb]=s8.svg',
      'cake_order[products][0][spec_id]=1060012',
      'cake_order[products][0][spec_name]=8寸',
      'cake_order[products][0][sale_price]=228.00',
      'cake_order[products][0][buy_count]=2',
      'cake_order[order_amount]=466.00',
      'cake_order[ship_amount]=10.00',
      'cake_order[buyer_name]=张三',
      'cake_order[buyer_phone]=13800000000',
      'cake_order[address_id]=3001',
      'cake_order[ship_type]=same',
      'cake_order[ship_date]=',
      'cake_order[ship_time_text]=',
      'cake_order[remark]=少糖&加蜡烛',
      'cake_order[shop][id]=',
      'cake_order[shop][name]=',
      'cake_order[shop][detail]=',
      'cake_order[notify_url]=',
    ])
    expect(find('[data-test=confirm]').isVisible()).toBe(true)
    expect(find('[data-test=confirm]').text()).toBe('确认订单返回确认')
  })

  it('a refused confirm shows its msg and opens no popup', async () => {
    // The confirm call reports its refusal under `msg`, whereas the submit call uses `message`.
    shop.answer('/apps/cake/index/confirm-order', { error: 230001, msg: '请选择收货地址' })
    const { find, click } = await open()
    await click('[data-test=mode]', '快递配送')
    await click('[data-test=submit]')
    expect(ui.toasts).toEqual(['请选择收货地址'])
    // Before the first accepted confirm the popup is not rendered at all; after a submit it is
    // merely hidden, which is why other tests ask isVisible instead.
    expect(find('[data-test=confirm]').exists()).toBe(false)
  })
})

describe('paying', () => {
  // Picks the courier because that mode needs no slot, then submits, which leaves the confirm
  // popup open. Nothing has been submitted or paid at this point, so replies for those calls can
  // still be replaced.
  async function toConfirm() {
    const opened = await open()
    await opened.click('[data-test=mode]', '快递配送')
    await opened.click('[data-test=submit]')
    return opened
  }

  it('the pay types as rows, only the enabled ones, the first selected; balance paid: "支付成功" and the order list', async () => {
    const { page, click } = await toConfirm()
    expect(page().findAll('[data-test=pay-row]').map((r) => r.attributes('data-type'))).toEqual(['balance', 'alipay', 'tonglian_stages'])
    expect(page().find('[data-test=pay-row][aria-checked=true]').text()).toContain('余额(当前余额：￥500.00)')
    await click('[data-test=confirm-ok]')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    // The two calls name the order differently: pay takes the id 501, check takes the order number
    // CK1.
    expect(shop.last('/pay/index/pay')!.fields).toEqual({ order_id: '501', pay_type: 'balance' })
    expect(shop.last('/pay/index/check')!.fields).toEqual({ order_id: 'CK1', pay_type: 'balance' })
    expect(ui.toasts).toEqual(['支付成功'])
    // pushed over the order page: going back meets the paid order, whose next tap only checks it
    expect(stackPaths()).toEqual(['/pagesCake/cakedetail', ORDER, LIST])
  })

  it('a check answering 221039 opens the order list without a word', async () => {
    shop.answer('/pay/index/check', { error: 221039, message: '订单已关闭' })
    const { click } = await toConfirm()
    await click('[data-test=confirm-ok]')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(ui.toasts).toEqual([])
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  // The first and third rows have an empty message, so their words follow from the error code:
  // 211258 gives "余额不足", 230009 the general "支付失败".
  it.each([
    [{ error: 211258, message: '' }, '余额不足'],
    [{ error: 108041, message: '余额不足' }, '余额不足'],
    [{ error: 230009, message: '' }, '支付失败'],
  ])('a refused pay call %j says "%s"; submitting again checks and pays the same order, with no second submit', async (refusal, words) => {
    shop.answer('/pay/index/pay', refusal)
    const { click, find } = await toConfirm()
    await click('[data-test=confirm-ok]')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts).toEqual([words])
    expect(stackPaths().at(-1)).toBe(ORDER)
    // The popup closed when the submit succeeded, before the pay call was refused, so the order
    // exists although it is unpaid.
    expect(find('[data-test=confirm]').isVisible()).toBe(false)

    shop.answer('/pay/index/pay', { error: 0, message: '', data: {} })
    await click('[data-test=submit]')
    // The number from the first submit has replaced the single space, so the shop sees the same
    // order again.
    expect(body('/apps/cake/index/confirm-order')).toContain('cake_order[channel_order_sn]=CK1&')
    // the order is not paid yet when asked before the second pay call
    let checks = 0
    // The first check finds the order unpaid, which leads to the second pay call; the checks after
    // it report success.
    shop.on('/pay/index/check', () => (checks++ === 0 ? { error: 221037, message: '未支付' } : { error: 0, message: '支付成功' }))
    await click('[data-test=confirm-ok]')
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(shop.of('/apps/cake/index/submit-order')).toHaveLength(1)
    expect(shop.of('/pay/index/pay').map((c) => c.fields)).toEqual([
      { order_id: '501', pay_type: 'balance' },
      { order_id: '501', pay_type: 'balance' },
    ])
    expect(shop.of('/pay/index/check')[0].fields).toMatchObject({ order_id: 'CK1' })
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('one submit in flight: a second "确认" only puts "加载中" up again and sends nothing; the rows are inert', async () => {
    // Holding the reply back keeps the attempt in flight while the second tap and the tap on a row
    // are tried.
    const submit = shop.defer('/apps/cake/index/submit-order')
    const { click, page } = await toConfirm()
    await click('[data-test=confirm-ok]')
    expect(ui.loadings).toEqual(['加载中'])
    await click('[data-test=confirm-ok]')
    expect(shop.of('/apps/cake/index/submit-order')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    expect(ui.loadings).toEqual(['加载中', '加载中'])
    expect(page().findAll('[data-test=pay-row]').every((r) => r.attributes('disabled') !== undefined)).toBe(true)
    // The row is disabled during the attempt, so balance has to stay selected.
    await click('[data-test=pay-row]', '支付宝')
    expect(page().find('[data-test=pay-row][aria-checked=true]').attributes('data-type')).toBe('balance')
    // Once the reply arrives the single attempt goes on to one pay call, despite the two taps.
    submit.answer({ error: 0, message: '', order_no: 'CK9', notify_url: '', id: 509 })
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(shop.of('/pay/index/pay')).toHaveLength(1)
  })

  it.each([
    ['refused: its message', '库存不足', false],
    ['unanswered: "提交订单失败" after the request client\'s own words', '提交订单失败', true],
  ])('a submit %s; the popup stays', async (_, words, lost) => {
    if (lost) {
      // The request ends without an answer, so the submit call rejects and the page falls back to
      // its own words.
      const submit = shop.defer('/apps/cake/index/submit-order')
      void Promise.resolve().then(() => submit.noReply())
    } else shop.answer('/apps/cake/index/submit-order', { error: 230002, message: '库存不足' })
    const { click, find } = await toConfirm()
    await click('[data-test=confirm-ok]')
    await settle()
    expect(ui.toasts.at(-1)).toBe(words)
    expect(ui.toasts).not.toContain('request:fail')
    expect(ui.loading).toBe(false)
    // No order was created, so the popup stays open for another "确认", and the pay call is not
    // reached.
    expect(find('[data-test=confirm]').isVisible()).toBe(true)
    expect(shop.of('/pay/index/pay')).toHaveLength(0)
  })

  it('a web payment is recorded under "cake" with its type and the order number', async () => {
    // Here `data` is a page address on the test's own origin, which turns the payment into a web
    // payment instead of one finished on the page.
    shop.answer('/pay/index/pay', { error: 0, message: '', data: window.location.origin + '/pay/web?ref=1' })
    // Stubbed so that the test does not leave its own page; the call itself is still counted.
    const leave = vi.spyOn(webPayPage, 'open').mockImplementation(() => undefined)
    const { click } = await toConfirm()
    await click('[data-test=pay-row][data-type=tonglian_stages]')
    await click('[data-test=confirm-ok]')
    await vi.advanceTimersByTimeAsync(0)
    expect(peekPendingWebPayment()).toMatchObject({ flow: 'cake', payType: 'tonglian_stages', orderKey: 'CK1' })
    expect(leave).toHaveBeenCalledOnce()
  })
})

describe('a count from the address', () => {
  // The count must be plain digits without a leading zero. '1e30' would convert to a number, but
  // its letter already fails the pattern, so no count is shown and no total is worked out.
  it.each([
    ['2', 'x2', '￥456.00'],
    ['1e30', null, '￥'],
    ['-1', null, '￥'],
    ['NaN', null, '￥'],
    ['1.5', null, '￥'],
  ])('quantity=%s shows %s and a total of "%s", as before the product loads', async (quantity, shown, total) => {
    const { find } = await open(`?id=106001&quantity=${quantity}&totalprice=1.00&spec_id=1060012`)
    const count = find('[data-test=count]')
    expect(count.exists() ? count.text() : null).toBe(shown)
    expect([find('[data-test=goods-total]').text(), find('[data-test=amount]').text()]).toEqual([total, total])
    expect(find('.cake-order').text()).not.toMatch(/1e30|NaN|x-1/)
    // Submitting is possible exactly when a count is shown.
    expect(find('[data-test=submit]').attributes('disabled') === undefined).toBe(shown !== null)
  })
})
