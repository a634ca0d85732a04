/*
 * Drives the paid member card page through its DOM against a faked shop backend, from loading the
 * card to the state after a paid order. open() signs the member in, sets the backend's answers and
 * puts the page above the home tab; a test then taps elements and reads the requests, toasts,
 * dialogs and page stack. The backend and the order counter are shared module variables, so open()
 * must run before a test reads shop. payWithBalance() moves the clock itself and needs faked
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { deferred, fakeShopBackend, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { platform } from '@/platform'
import { shellState, type PageUrl } from '@/shell'
import { store } from '@/store'
import { forgetInvitation } from '../invitation'
import { ERR_MEMBER_CARD_REDIRECT } from '../leave'
import Card from './index.vue'

const CARD = '/pagesMemberCard/index/index'
const HOME = '/pages/pagesShop/index'
const INFO = '/apps/memberCard/index'
const OPTION = '/apps/memberCard/index/get-member-card-option-detail'
const CONFIRM = '/apps/memberCard/open-member-card/confirm'
const PAY_LIST = '/apps/memberCard/open-member-card/index'
const PAY = '/apps/memberCard/open-member-card/pay'
const CHECK = '/apps/memberCard/open-member-card/check'

let shop: FakeBackend
/**
 * Grows with each default confirm and is not reset between tests, so a test compares with the
 * current value and not with a fixed number: the first confirm answers 71, the next 72.
 */
let orderId = 70
let ui: UiSpy

/**
 * option_json has integer-like keys, which JavaScript walks in ascending order whatever the order
 * written here. So the first option tab is 3 and the second is 5, although 5 is the default.
 */
const card = (held: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Corvana 会员卡',
  page_title: '',
  status: 1,
  option_json: { 5: { id: 5, name: '年卡', is_default: true }, 3: { id: 3, name: '季卡' } },
  is_part_open: false,
  is_all_expiration: false,
  ...held,
})
const option = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: id === 5 ? '年卡' : '季卡', price: '99.00', is_open: false, is_expiration: false, is_renew: '1', is_permanent: '0', limit_day: 365, ...extra })

/**
 * handlers are spread over the default answers, so a test replaces just the paths it names.
 * Member, settings and backend are set before openPage(), since the page starts its requests while
 * opening.
 */
async function open(handlers: Record<string, FakeHandler> = {}, url: PageUrl = CARD, signedIn = true) {
  if (signedIn) platform.storage.set('memberId', 1001)
  store.commit('setUserInfo', signedIn ? { id: 1001 } : {})
  store.commit('setting/setSystemSetting', { balance_text: '福利金' })
  shop = fakeShopBackend({
    [INFO]: () => ({ error: 0, data: card(), settings: { share_type: 1, share_title: '一起开卡' } }),
    [OPTION]: ({ fields }) => ({ error: 0, data: option(Number(fields.option_id)) }),
    [CONFIRM]: () => ({ error: 0, order_id: ++orderId }),
    [PAY_LIST]: () => ({ error: 0, payList: { balance: { enable: 1 }, alipay: { enable: 1 } } }),
    [PAY]: () => ({ error: 0, data: {} }),
    [CHECK]: () => ({ error: 0 }),
    '/member/index/user-info': () => ({ error: 0, data: { balance: '500.00' } }),
    ...handlers,
  })
  usePages({ [CARD]: Card, [HOME]: textPage('home') })
  await openPage(url, [HOME])
  await settle()
}

const body = () => document.body
const q = (s: string) => body().querySelector<HTMLElement>(s)
async function tap(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await arrived()
}
/** the dialogs and the pay modal are downloaded when first needed */
async function arrived() {
  await settle()
}
const buy = () => tap(q('[data-test=buy-button]'))
const models = () => [...body().querySelectorAll<HTMLElement>('.mc-model')].map((m) => m.dataset.type).sort()
const modelButton = (type: string, label: string) => [...body().querySelectorAll<HTMLElement>(`.mc-model[data-type=${type}] button`)].find((b) => b.textContent?.includes(label)) ?? null
/** the balance question confirmed; the first check of a balance payment follows on the next turn */
async function payWithBalance() {
  await tap(q('.qx-modal__ok'))
  // Zero milliseconds is enough to run a timer that is due at once, but it needs the faked
  // setTimeout of the 'a paid order' block.
  await vi.advanceTimersByTimeAsync(0)
  await arrived()
}

beforeEach(() => {
  ui = spyUi()
  // An invitation outlives the page that read it; without this, the inviter of one test could go
  // with the confirms of the next.
  forgetInvitation()
})

describe('loading the card', () => {
  it('selects the default option, titles the page and shows the buy bar at its price', async () => {
    await open()
    expect(shop.last(OPTION)?.fields).toMatchObject({ card_id: '1', option_id: '5' })
    // page_title is empty in the fixture, and the page is then expected to carry this general
    // title, not the card's own title.
    expect(shellState.stack.at(-1)?.title.value).toBe('付费会员卡')
    expect(q('[data-test=buy-button]')?.textContent).toBe('开通')
    expect(q('[data-test=sub-title]')).not.toBeNull()
  })

  it('no card on sale shows the empty state', async () => {
    await open({ [INFO]: () => ({ error: 833000, message: '暂无会员卡' }) })
    expect(q('[data-test=no-card]')?.textContent).toContain('当前无在售会员卡，敬请期待')
  })

  it.each([INFO, OPTION])('a redirecting reply to %s leaves for the home tab', async (path) => {
    await open({ [path]: () => ({ error: ERR_MEMBER_CARD_REDIRECT }) })
    expect(stackPaths()).toEqual([HOME])
  })

  it('a member who is not signed in sees nothing; an order flow is still told the card may change', async () => {
    await open({}, `${CARD}?from=order`, false)
    expect(shop.of(INFO)).toHaveLength(0)
    expect(q('[data-test=card-info]')).toBeNull()
    expect(store.state.orderCreate.orderCreateInfo).toEqual({ changeMemberCard: true })
  })

  it('an option reply that comes after another option was chosen is dropped', async () => {
    const slow = deferred()
    await open()
    // Swapped after the page has loaded at 99.00. Option 3 is then asked for and left hanging,
    // option 5 answers 88.00, and the late 29.90 for option 3 must change neither the price nor
    // the poster data. Seeing 88 instead of 99 also proves that option 5 was fetched again.
    shop.on(OPTION, ({ fields }) => (fields.option_id === '3' ? slow.promise : { error: 0, data: option(5, { price: '88.00' }) }))
    await tap(body().querySelectorAll<HTMLElement>('[data-test=option-tab]')[0])
    await tap(body().querySelectorAll<HTMLElement>('[data-test=option-tab]')[1])
    slow.answer({ error: 0, data: option(3, { price: '29.90' }) })
    await settle()
    expect(q('[data-test=price-whole]')?.textContent).toBe('88')
    expect(store.state.posterData?.posterData).toMatchObject({ option_id: 5, price: '88.00' })
  })
})

describe('the card header', () => {
  // A permanent part shows no date; otherwise the expiry is cut to its day, '2027-12-26 10:00:00'
  // giving 2027-12-26. The saved amount is printed as it came, string '12.5' or number 12, without
  // padding to two decimals.
  it.each([
    [{ is_part_permanent: true, member_card_member_discount_price: '12.5', is_part_promotion_commission: true }, '永久有效', '已为您节省￥12.5', ['购买记录', '推广中心']],
    [{ expiration_time: '2027-12-26 10:00:00', member_card_member_discount_price: 12, is_part_promotion_commission: false }, '有效期至2027-12-26', '已为您节省￥12', ['购买记录']],
  ])('of a held card %j', async (held, validity, saving, menu) => {
    await open({ [INFO]: () => ({ error: 0, data: card({ is_part_open: true, ...held }) }) })
    expect(q('[data-test=card-validity]')?.textContent).toBe(validity)
    expect(q('[data-test=saving]')?.textContent).toBe(saving)
    await tap(q('.mc-info__more'))
    expect([...body().querySelectorAll('.mc-info__menu button')].map((b) => b.textContent)).toEqual(menu)
    await tap(q('.mc-page__body'))
    expect(q('.mc-info__menu')).toBeNull()
  })

  it.each([
    ['a signed-in member hears it is not open yet', true, ['该功能暂未开放，敬请期待'], false],
    ['a visitor gets the login prompt first', false, [], true],
  ])('its promotion entry: %s', async (_, signedIn, said, prompt) => {
    await open({ [INFO]: () => ({ error: 0, data: card({ is_part_open: true, is_part_promotion_commission: true }) }) })
    // The card must load while the member is signed in, since a visitor gets no card and so no
    // menu to tap. Signing out then clears both the stored memberId and the user info in the
    // store.
    if (!signedIn) {
      // signed out while the page stays open
      platform.storage.remove('memberId')
      store.commit('setUserInfo', {})
    }
    store.commit('setloginshow', false)
    await tap(q('.mc-info__more'))
    await tap([...body().querySelectorAll<HTMLElement>('.mc-info__menu button')].find((b) => b.textContent === '推广中心') ?? null)
    expect(ui.toasts).toEqual(said)
    expect(store.state.loginshow).toBe(prompt)
  })

  it('its exchange button opens the exchange page for a signed-in member', async () => {
    usePages({ '/pagesMemberCard/exchange/index': textPage('exchange') })
    await open()
    await tap(q('.mc-info__exchange'))
    expect(stackPaths()).toEqual([HOME, CARD, '/pagesMemberCard/exchange/index'])
  })
})

describe('a share of the page', () => {
  const share = () => (shellState.stack.at(-1)!.hooks.shareAppMessage[0] as unknown as (e: { from: string }) => unknown)({ from: 'menu' })
  // share_type 1 shares the built-in picture even though share_wxapp_image is set; share_type 2
  // takes the set one. The page is opened with inviter parameters to show that they are not passed
  // on in the shared path.
  it.each([
    [{ share_type: 1, share_title: '一起开卡', share_wxapp_image: 'demo/poster.svg' }, /memberCard\/share_wxapp\.png$/],
    [{ share_type: 2, share_title: '一起开卡', share_wxapp_image: 'demo/poster.svg' }, /demo\/poster\.svg$/],
  ])('with the settings %j gives the title, its picture and the plain page path', async (settings, picture) => {
    await open({ [INFO]: () => ({ error: 0, data: card(), settings }) }, `${CARD}?inviter_id=1002&card_id=1&option_id=5`)
    expect(share()).toEqual({ title: '一起开卡', imageUrl: expect.stringMatching(picture), path: CARD })
  })
})

describe('a tap on the buy bar', () => {
  // In both rows the member holds part of the card. What decides is is_open of the selected
  // option: true leads to 'renew', the fixture's false to 'buyOther'. No order may be confirmed
  // before the dialog is, hence the check for zero requests.
  it.each([
    ['the held valid option asks to renew', card({ is_part_open: true }), { is_open: true }, 'renew'],
    ['another option while one is held asks to add it', card({ is_part_open: true }), {}, 'buyOther'],
  ])('%s; the dialog confirm confirms the order', async (_, c, held, type) => {
    await open({ [INFO]: () => ({ error: 0, data: c }), [OPTION]: ({ fields }) => ({ error: 0, data: option(Number(fields.option_id), held) }) })
    await buy()
    expect(models()).toEqual([type])
    expect(shop.of(CONFIRM)).toHaveLength(0)
    await tap(modelButton(type, type === 'renew' ? '确定续费' : '立即开通'))
    expect(shop.of(CONFIRM)).toHaveLength(1)
  })

  it('a member whose every option expired buys at once', async () => {
    // is_all_expiration outweighs is_part_open: a held option that would ask to renew goes
    // straight to the order once everything has run out.
    await open({ [INFO]: () => ({ error: 0, data: card({ is_part_open: true, is_all_expiration: true }) }), [OPTION]: () => ({ error: 0, data: option(5, { is_open: true, is_expiration: true }) }) })
    expect(q('[data-test=expired-tag]')).not.toBeNull()
    await buy()
    expect(models()).toEqual([])
    expect(shop.of(CONFIRM)).toHaveLength(1)
  })

  it('a second tap during the purchase confirms nothing more and says nothing', async () => {
    await open()
    await buy()
    await buy()
    expect(shop.of(CONFIRM)).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })

  // Either refusal has to end the running purchase; if it stayed marked as running, the second tap
  // would be swallowed and the count would stay at 1.
  it.each([
    ['a refused confirm says why', { [CONFIRM]: () => ({ error: 1, message: '库存不足' }) }, ['库存不足']],
    ['a refused pay list stops quietly', { [PAY_LIST]: () => ({ error: 1, message: 'x' }) }, []],
  ])('%s, and the next tap confirms again', async (_, handlers, toasts) => {
    await open(handlers)
    await buy()
    expect(ui.toasts).toEqual(toasts)
    await buy()
    expect(shop.of(CONFIRM)).toHaveLength(2)
  })

  it('cancelling the balance question ends the purchase: the next tap confirms again', async () => {
    await open()
    await buy()
    await tap(q('.qx-modal__cancel'))
    await buy()
    expect(shop.of(CONFIRM)).toHaveLength(2)
  })

  it('an invitation goes with every confirm of the run', async () => {
    // The scene value splits at the colons: c:1002:1:5 gives inviter 1002, inviter card 1 and
    // inviter option 5. The cancelled purchase in between shows that the invitation survives its
    // first use.
    await open({}, `${CARD}?scene=c:1002:1:5`)
    await buy()
    await tap(q('.qx-modal__cancel'))
    await buy()
    expect(shop.of(CONFIRM).map((c) => c.fields)).toEqual([
      { card_id: '1', option_id: '5', inviter_id: '1002', inviter_card_id: '1', inviter_option_id: '5' },
      { card_id: '1', option_id: '5', inviter_id: '1002', inviter_card_id: '1', inviter_option_id: '5' },
    ])
  })
})

describe('a paid order', () => {
  // Just the two timeout functions are faked, and before the page opens, so its payment timers
  // wait until a test moves the clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  it('an opening with a draw shows "支付成功", the success and the draw dialogs, and pays once', async () => {
    await open({ [OPTION]: ({ fields }) => ({ error: 0, data: option(Number(fields.option_id), { is_luck_draw: '1', luck_draw: { luck_id: 21, num: 2 } }) }) })
    await buy()
    await payWithBalance()
    expect(ui.toasts).toContain('支付成功')
    expect(models()).toEqual(['draw', 'success'])
    expect(shop.of(PAY).map((c) => c.fields)).toEqual([{ order_id: String(orderId), pay_type: 'balance' }])
  })

  it('a renewal reloads the card and selects its default option again, without a dialog', async () => {
    const held = card({ is_part_open: true })
    await open({ [INFO]: () => ({ error: 0, data: held }), [OPTION]: ({ fields }) => ({ error: 0, data: option(Number(fields.option_id), { is_open: true }) }) })
    // Moves the choice to option 3 first. If the default 5 were still selected, the final check
    // could not tell a fresh selection of the default from keeping the old choice.
    await tap(body().querySelectorAll<HTMLElement>('[data-test=option-tab]')[0])
    await buy()
    await tap(modelButton('renew', '确定续费'))
    await payWithBalance()
    expect(ui.toasts).toContain('支付成功')
    expect(models()).toEqual([])
    expect(shop.of(INFO)).toHaveLength(2)
    expect(shop.last(OPTION)?.fields.option_id).toBe('5')
  })

  it('closing the success dialog reloads the card', async () => {
    await open()
    await buy()
    await payWithBalance()
    await tap(modelButton('success', '查看会员卡'))
    expect(models()).toEqual([])
    expect(shop.of(INFO)).toHaveLength(2)
  })
})

describe('the draw section', () => {
  const drawOption = { is_luck_draw: '1', luck_draw: { luck_id: 21, num: 2 }, luck_draw_is_receive: '0', is_open: true }
  it.each([
    [false, ['无法抽奖'], []],
    [true, [], ['draw']],
  ])('with the draw plug-in on: %s', async (on, toasts, shown) => {
    await open({ [INFO]: () => ({ error: 0, data: card({ is_part_open: true }) }), [OPTION]: () => ({ error: 0, data: option(5, drawOption) }) })
    // Committed after open(), whose own settings carry no plugins entry. The option offers a draw
    // in both rows, so the plug-in setting alone decides between toast and dialog.
    store.commit('setting/setSystemSetting', { balance_text: '福利金', plugins: { consumeDraw: on ? 1 : 0 } })
    await tap(q('[data-test=draw-button]'))
    expect(ui.toasts).toEqual(toasts)
    expect(models()).toEqual(shown)
  })
})
