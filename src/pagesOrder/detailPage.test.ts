import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { navigateBack, navigateTo, reLaunch } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { platform } from '@/platform'
import { store } from '@/store'
import OrderDetail from './detail.vue'

// the pages after-sales leads to are no pages of the app, so the navigation itself is watched
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, navigateTo: vi.fn(shell.navigateTo) }
})
const openedUrls = () => vi.mocked(navigateTo).mock.calls.map(([url]) => String(url))

const HOME = '/pages/pagesShop/index'
const LIST = '/pagesOrder/list' as const
const DETAIL = '/pagesOrder/detail' as const

let shell: VueWrapper
let backend: FakeBackend
let ui: UiSpy

function localText(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const base = {
  id: 7,
  order_no: 'SO7',
  status: '0',
  order_type: '10',
  activity_type: '0',
  dispatch_type: '10',
  create_from: '10',
  pay_price: '12.50',
  goods_price: '12.50',
  can_once_more: 0,
  goods_info: [{ type: '0' }],
  orderGoods: [{ id: 70, goods_id: 1, title: 'g', price_unit: '12.50', total: 1, type: '0', refund_status: '0' }],
  comment_setting: { order_comment: 0 },
}
const detail = (fields: Record<string, unknown> = {}) => () => ({ error: 0, ...base, ...fields })

async function openDetail(url: PageUrl, handlers: Record<string, FakeHandler>) {
  backend = fakeShopBackend(handlers)
  usePages({ [HOME]: textPage('home'), [LIST]: textPage('list'), [DETAIL]: OrderDetail })
  shell = mountShell()
  await reLaunch(HOME)
  await navigateTo(LIST)
  await navigateTo(url)
  await settle()
}

const page = () => shell.find(`[data-route="${DETAIL}"]`)
const paths = () => backend.calls.map((r) => r.path)
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/** the confirmations and the pay sheet are downloaded on the first tap that opens them */
async function arrived() {
  await settle()
}
async function confirm(action: string) {
  await page().find(`[data-action="${action}"]`).trigger('click')
  await arrived()
  await shell.find('.qx-modal__ok').trigger('click')
  await later(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ui = spyUi()
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setting/setSystemSetting', { credit_text: '' })
  store.commit('setting/setVerifySetting', {})
})

// first in the file: the buttons' code is downloaded once per run, and this download fails
describe('the buttons’ code', () => {
  it('arrives with the first tap; a failed download says "系统错误" and the next tap opens the confirmation', async () => {
    vi.doMock('./detail/detailActions', () => {
      throw new Error('offline')
    })
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail() })
    await page().find('[data-action="cancelOrder"]').trigger('click')
    await arrived()
    expect(ui.toasts).toEqual(['系统错误'])
    expect(shell.find('.qx-modal').exists()).toBe(false)
    vi.doUnmock('./detail/detailActions')
    await page().find('[data-action="cancelOrder"]').trigger('click')
    await arrived()
    expect(shell.find('.qx-modal').exists()).toBe(true)
    expect(paths()).toEqual(['/order/detail/index'])
  })
})

describe('opening', () => {
  it('an order id loads that order', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail() })
    expect(backend.calls.map((r) => [r.path, r.fields])).toEqual([['/order/detail/index', { order_id: '7' }]])
    expect(page().find('.detail-status__name').text()).toBe('待付款')
  })

  it('a scene is checked for ownership first, then its order loads', async () => {
    const scene = encodeURIComponent('from=share&order_id=7')
    await openDetail(`${DETAIL}?scene=${encodeURIComponent(scene)}`, { '/apps/customOrder/index': () => ({ error: 0 }), '/order/detail/index': detail() })
    expect(backend.calls.map((r) => [r.path, r.fields.order_id])).toEqual([
      ['/apps/customOrder/index', '7'],
      ['/order/detail/index', '7'],
    ])
  })

  it('a refused scene shows the refusal state alone, and "去首页" goes home', async () => {
    await openDetail(`${DETAIL}?scene=from%3Dshare`, { '/apps/customOrder/index': () => ({ error: 3, message: 'no' }) })
    // the refusal state arrives with the refusal
    await arrived()
    expect(backend.calls.map((r) => [r.path, r.fields.order_id])).toEqual([['/apps/customOrder/index', '']])
    expect(page().text()).toContain('此订单不是您的订单哦，请前往商城逛逛吧～')
    expect(page().find('.order-detail').exists()).toBe(false)
    await page().find('.kestrel-default-page-btn').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })

  it('a refused load says why and shows an empty order', async () => {
    await openDetail(`${DETAIL}?order_id=8`, { '/order/detail/index': () => ({ error: 220001, message: '订单不存在或不属于您' }) })
    expect(ui.toasts).toEqual(['订单不存在或不属于您'])
    expect(page().find('.goods-card').exists()).toBe(false)
    expect(page().find('.detail-footer').exists()).toBe(false)
  })

  it('form content that is no JSON shows no form block', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ form: { id: '1', content: '[{oops' } }) })
    expect(page().find('.detail-form').exists()).toBe(false)
  })

  it('form content of a list shows its rows', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ form: { id: '1', content: '[{"id":"text","params":{"title":"时段","value":"上午"}}]' } }) })
    expect(page().find('.detail-form__row').text()).toMatch(/^时段：\s*上午$/)
  })
})

describe('header countdown', () => {
  it('ticks every second from the first value, restarts on a reload and stops on leaving', async () => {
    let closes = Date.now() + 65_000
    await openDetail(`${DETAIL}?order_id=7`, {
      '/order/detail/index': () => ({ ...detail()(), auto_close_time: localText(closes) }),
      '/order/op/cancel': () => ({ error: 0 }),
    })
    const line = () => page().find('.detail-status__line')
    expect(line().exists()).toBe(false)
    await later(1000)
    expect(line().text()).toBe('请在01分04秒内完成支付，超时订单自动取消')
    await later(1000)
    expect(line().text()).toBe('请在01分03秒内完成支付，超时订单自动取消')

    closes = Date.now() + 3 * 3600_000
    await confirm('cancelOrder')
    await later(1000)
    expect(line().text()).toMatch(/^请在0[23]小时/)
    await later(3000)
    // one tick only: the first order's countdown was cleared by the reload
    expect(vi.getTimerCount()).toBe(1)

    await navigateBack()
    await later(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paid order has no countdown and no timer', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '10' }) })
    await later(1000)
    expect(vi.getTimerCount()).toBe(0)
    expect(page().find('.detail-status__line').text()).toBe('订单支付完成，正在准备为您发货')
  })
})

describe('actions', () => {
  it('cancel asks, cancels and reloads', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(), '/order/op/cancel': () => ({ error: 0 }) })
    await page().find('[data-action="cancelOrder"]').trigger('click')
    await arrived()
    expect(shell.find('.qx-modal__title').text()).toBe('确定取消订单吗？')
    await shell.find('.qx-modal__ok').trigger('click')
    await later(0)
    expect(backend.calls.map((r) => [r.path, r.fields.id ?? r.fields.order_id])).toEqual([
      ['/order/detail/index', '7'],
      ['/order/op/cancel', '7'],
      ['/order/detail/index', '7'],
    ])
  })

  it('"去支付" asks the pay types of the order at once, without the list\'s wait', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(), '/pay/index': () => ({ error: 0, payList: {} }) })
    await page().find('[data-action="payOrder"]').trigger('click')
    await arrived()
    await later(0)
    expect(backend.of('/pay/index').map((r) => r.fields)).toEqual([{ order_id: '7' }])
  })

  it('a refused cancel says why and does not reload', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(), '/order/op/cancel': () => ({ error: 2, message: '不能取消' }) })
    await confirm('cancelOrder')
    expect(ui.toasts).toEqual(['不能取消'])
    expect(paths()).toEqual(['/order/detail/index', '/order/op/cancel'])
  })

  it('delete says the message and goes back', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '-1' }), '/order/op/delete': () => ({ error: 0, message: '删除成功' }) })
    await confirm('deleteOrder')
    expect(ui.toasts).toEqual(['删除成功'])
    expect(paths()).toEqual(['/order/detail/index', '/order/op/delete'])
    expect(stackPaths()).toEqual([HOME, LIST])
  })

  it('verify confirms, says "已完成" and reloads', async () => {
    store.commit('setting/setVerifySetting', { verify_buyers_independent: 1 })
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '20', dispatch_type: '20' }), '/apps/verify/order/confirm-verify': () => ({ error: 0 }) })
    await page().find('[data-action="confirmVerify"]').trigger('click')
    await arrived()
    expect(shell.find('.qx-modal__title').text()).toBe('确认自提')
    await shell.find('.qx-modal__ok').trigger('click')
    await later(0)
    expect(ui.toasts).toEqual(['已完成'])
    expect(paths()).toEqual(['/order/detail/index', '/apps/verify/order/confirm-verify', '/order/detail/index'])
  })

  it.each([
    ['a plain order sends the reward', '0', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index', '/apps/shoppingReward/index/send']],
    ['a group-rebate order sends it too', '4', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index', '/apps/shoppingReward/index/send']],
    ['a group order sends none', '3', 1, ['/order/detail/index', '/order/op/finish', '/order/detail/index']],
    ['the switch off: only the reload', '0', 0, ['/order/detail/index', '/order/op/finish', '/order/detail/index']],
  ])('receipt: %s', async (_, activity, on, expected) => {
    store.commit('setting/setSystemSetting', { plugins: { shoppingReward: on } })
    await openDetail(`${DETAIL}?order_id=7`, {
      '/order/detail/index': detail({ status: '20', activity_type: activity }),
      '/order/op/finish': () => ({ error: 0 }),
      '/apps/shoppingReward/index/send': () => ({ error: 0, send_type: '0' }),
    })
    await confirm('sendOrder')
    await later(0)
    // the reward call's module arrives on first use
    await arrived()
    expect(paths()).toEqual(expected)
  })
})

describe("the action bar's own buttons", () => {
  it.each([
    ['a plain order', '0'],
    ['an order without an activity type, as a plain one', null],
  ])('"再来一单" brings its code with the tap and asks to buy %s again', async (_, activity) => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ status: '30', can_once_more: 1, activity_type: activity }), '/order/op/once-more': () => ({ error: 0 }) })
    expect(paths()).toEqual(['/order/detail/index'])
    vi.mocked(navigateTo).mockClear()
    await page().find('[data-action="onceMore"]').trigger('click')
    await arrived()
    expect(backend.of('/order/op/once-more').map((r) => r.fields)).toEqual([{ order_id: '7' }])
    expect(openedUrls()).toEqual(['/pagesCart/index'])
  })
})

describe('goods lines', () => {
  const finished = {
    status: '30',
    is_refund: '0',
    refund_type: '0',
    refund_setting: { single_refund_enable: '1', refund_time_status: 1 },
    orderGoods: [{ ...base.orderGoods[0], status: '30', is_single_refund: '0', refund_rule: { refund: '1' } }],
  }
  const applyButton = () => page().findAll('.detail-goods__btn').find((b) => b.text() === '申请售后')

  it.each([
    ['a passed check opens the start page with the line', 0, ['/pagesOrder/refund/start?order_id=7&order_goods_id=70']],
    ['a refused check opens nothing', 220002, []],
  ])('after-sales of a line: %s', async (_, error, opened) => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(finished), '/order/refund/can-start': () => ({ error }) })
    vi.mocked(navigateTo).mockClear()
    await applyButton()!.trigger('click')
    await later(0)
    expect(backend.calls.at(-1)).toMatchObject({ path: '/order/refund/can-start', fields: { order_id: '7', order_goods_id: '70' } })
    expect(openedUrls()).toEqual(opened)
  })
})

describe('what the goods delivered', () => {
  const virtual = (fields: Record<string, unknown>, line: Record<string, unknown> = {}) =>
    detail({ status: '30', goods_info: [{ type: '1' }], orderGoods: [{ ...base.orderGoods[0], type: '1', auto_deliver: '1', auto_deliver_content: '兑换码 ABCD-1234', ...line }], ...fields })

  it('a finished order of auto-delivered goods shows the content, and its copy control copies it', async () => {
    const copied = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue(undefined)
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': virtual({}) })
    const box = page().find('.detail-goods__delivered')
    expect(box.find('.detail-goods__delivered-text').text()).toBe('兑换码 ABCD-1234')
    await box.find('button').trigger('click')
    await settle()
    expect(copied).toHaveBeenCalledWith('兑换码 ABCD-1234')
    expect(ui.toastOptions).toEqual([expect.objectContaining({ title: '复制成功', icon: 'success' })])
  })

  it.each([
    ['not finished', { status: '20' }, {}],
    ['not auto-delivered', {}, { auto_deliver: '0' }],
    ['nothing delivered', {}, { auto_deliver_content: '' }],
  ])('no delivered box when %s', async (_, fields, line) => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': virtual(fields, line) })
    expect(page().find('.detail-goods__delivered').exists()).toBe(false)
  })

  it.each([
    ['a tap on a goods line opens its goods page', '', '.goods-card__title', ['/pagesGoods/detail/index?goods_id=1']],
    ['a tap on its price too', '', '.goods-card__price', ['/pagesGoods/detail/index?goods_id=1']],
    ['a tap on its picture opens nothing', '', '.goods-card__picture', []],
    ['an offline payment’s line opens nothing', '线下买单', '.goods-card__title', []],
  ])('%s', async (_, tag, where, opened) => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail({ orderGoods: [{ ...base.orderGoods[0], ext_field: { title_tag: tag } }] }) })
    vi.mocked(navigateTo).mockClear()
    await page().find(where).trigger('click')
    await settle()
    expect(openedUrls()).toEqual(opened)
  })
})

describe('card data', () => {
  const entry = (fields: string[], more: Record<string, unknown> = {}) => ({
    config: JSON.stringify(fields.map((key) => ({ key }))),
    data: JSON.stringify(Object.fromEntries(fields.map((_, i) => ['value' + (i + 1), 'v' + (i + 1)]))),
    use_address: '1',
    use_address_title: '使用地址',
    use_address_address: '门店A',
    ...more,
  })
  const cards = (thirdType: unknown) =>
    detail({
      status: '30',
      goods_info: [{ type: '2' }],
      orderGoods: [{ ...base.orderGoods[0], type: '2' }],
      virtual_third_type: thirdType,
      virtual_account_data: [entry(['卡号', '密码']), entry([], { use_description: '1', use_description_title: '说明', use_description_remark: '到店出示' })],
    })
  const cardsShown = () => page().findAll('.account-info__card')
  afterEach(() => store.commit('setting/setYzd', { description: '', h5_url: '', wxapp_id: '', wxapp_path: '' }))

  it.each([
    ['its own place of use', 0, ['使用地址', '门店A']],
    ['the outside service\'s heading and link with virtual_third_type 10', '10', ['兑换说明', 'https://yzd.example/h5']],
  ])('an entry with fields shows %s; one without fields only its row', async (_, thirdType, [heading, link]) => {
    store.commit('setting/setYzd', { description: '兑换说明', h5_url: 'https://yzd.example/h5', wxapp_id: '', wxapp_path: '' })
    const copied = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue(undefined)
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': cards(thirdType) })
    // the card-data block arrives with such an order
    await arrived()
    const [first, second] = cardsShown()
    expect(first.find('.kestrel-cell-label').text()).toBe('卡密信息1')
    expect(first.find('.account-info__heading').text()).toBe(heading)
    const place = first.find('[data-row="place"]')
    expect(place.text()).toContain(link)
    await place.find('button').trigger('click')
    await settle()
    expect(copied).toHaveBeenLastCalledWith(link)
    expect(place.find('button').classes()).toContain('account-info__copy--lit')
    await later(500)
    expect(place.find('button').classes()).not.toContain('account-info__copy--lit')
    // 一键复制 copies the entry's own place of use either way
    await first.find('.kestrel-cell-btn').trigger('click')
    await settle()
    expect(copied).toHaveBeenLastCalledWith('卡号：v1\n密码：v2\n使用地址：门店A\n')
    expect(second.find('.kestrel-cell-label').text()).toBe('卡密信息2')
    expect(second.findAll('.account-info__row, .account-info__heading')).toHaveLength(0)
  })
})

describe('after-sales by customer service', () => {
  const served = (click: number, phone: string) =>
    detail({
      status: '20',
      orderGoods: [{ ...base.orderGoods[0], type: '5' }],
      goods_info: [{ type: '5' }],
      verify_counting_settings: { refund_status: 1, refund_name: '', refund_click_type: click, refund_phone_number: phone },
    })
  const serviceButton = () => page().find('[data-action="verifyCounting"]')
  const box = () => shell.findAll('[role="dialog"]').find((d) => d.text().includes('售后问题请联系客服处理'))

  it.each([
    ['a phone number is dialled', '4001234567', ['4001234567']],
    ['a number that is not digits is not', '400-CALL-ME', []],
  ])('by phone: %s, and no box opens', async (_, phone, dialled) => {
    const call = vi.spyOn(platform.phone, 'call').mockResolvedValue(undefined)
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': served(2, phone) })
    await serviceButton().trigger('click')
    await arrived()
    expect(call.mock.calls.map((c) => c[0])).toEqual(dialled)
    expect(box()).toBeUndefined()
  })

  it('otherwise the contact box opens under the button’s name; its link opens the customer-service centre', async () => {
    usePages({ '/pagesCustom/index/index': textPage('service') })
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': served(1, '4001234567') })
    expect(serviceButton().text()).toBe('售后客服')
    await serviceButton().trigger('click')
    await arrived()
    expect(box()!.find('.detail-modal__title').text()).toBe('售后客服')
    const link = box()!.findAll('button').find((b) => b.text() === '进入客服中心')!
    await link.trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCustom/index/index')
    expect(box()).toBeUndefined()
  })
})

describe('info block', () => {
  const remarked = { buyer_remark: '请周末送达，工作日家中无人。'.repeat(4), invoice_info: { title: '杭州小满科技有限公司', is_electronic: 2, is_company: 2, number: '9133' } }
  const dialog = (title: string) => shell.findAll('[role="dialog"]').find((d) => d.find('.detail-modal__title').text() === title)
  const rowButton = (label: string) => page().findAll('.detail-info__row').find((r) => r.text().startsWith(label))!.find('.detail-info__more')

  it('the remark opens in full; a tap on the dimmed layer leaves it open, its button closes it', async () => {
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': detail(remarked) })
    await rowButton('买家备注').trigger('click')
    await settle()
    expect(dialog('买家备注')!.find('.detail-modal__content').text()).toBe(remarked.buyer_remark)
    await dialog('买家备注')!.find('.detail-modal__mask').trigger('click')
    await settle()
    expect(dialog('买家备注')).toBeDefined()
    await dialog('买家备注')!.find('.detail-modal__close').trigger('click')
    await settle()
    expect(dialog('买家备注')).toBeUndefined()
  })

  it('the invoice shown stays through a reload whose record carries none', async () => {
    let reply = detail({ ...remarked, status: '0' })
    await openDetail(`${DETAIL}?order_id=7`, { '/order/detail/index': () => reply(), '/order/op/cancel': () => ({ error: 0 }) })
    reply = detail({ status: '-1', invoice_info: null })
    await confirm('cancelOrder')
    expect(page().find('.detail-status__name').text()).toBe('已关闭')
    await rowButton('发票信息').trigger('click')
    await settle()
    expect(dialog('发票信息')!.findAll('.detail-info__invoice-line').map((l) => l.text())).toEqual(['发票类型电子发票', '抬头类型企业', '发票抬头杭州小满科技有限公司', '税号9133'])
  })
})
