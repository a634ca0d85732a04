/*
 * Runs the year card page against a faked shop backend and checks what it shows and where its taps
 * lead. The page draws on three replies: the card, one option, and the summary with levels,
 * pictures and the held card; open() supplies them for a member who holds option 5. Tests override
 * single replies, then read the DOM, the requests, the toasts and the page stack. The default
 * confirm is refused, so tests that pay pass their own payment answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type FakeHandler, type UiSpy } from '@/test'
import { platform } from '@/platform'
import { store } from '@/store'
import { forgetInvitation } from '../invitation'
import { ERR_MEMBER_CARD_REDIRECT } from '../leave'
import YearCard from './newIndex.vue'
import { NO_TARGET } from './useYearCard'

const YEAR = '/pagesMemberCard/index/newIndex'
const HOME = '/pages/pagesShop/index'
const CENTRE = '/pages/pagesGiftCard/center/index'
const INFO = '/apps/memberCard/index'
const OPTION = '/apps/memberCard/index/get-member-card-option-detail'
const SUMMARY = '/apps/memberCard/index/new-index'
const CONFIRM = '/apps/memberCard/open-member-card/confirm'

let shop: FakeBackend
let ui: UiSpy

/**
 * The default option here is 3 while the year card is option 5. The difference lets the tests tell
 * the first load, which asks for 5, from the reload after a renewal, which asks for the default.
 */
const card = { id: 1, title: 'Corvana 会员卡', page_title: '', option_json: { 3: { id: 3, is_default: true }, 5: { id: 5 } }, is_part_open: true, expiration_time: '2027-12-26 10:00:00' }
const yearOption = { id: 5, name: '年卡', price: '99.00', renew_price: '89.00', is_open: true, is_expiration: false, is_renew: '1', is_permanent: '0', limit_day: 365 }
/**
 * The picture targets feed the tests of targets: the coupon has an empty one, the first privilege
 * picture names a registered page and the second a page that does not exist. memberCardInfo null
 * stands for a member without a card.
 */
const summary = (memberCardInfo: unknown) => ({
  error: 0,
  data: {
    vipLevelList: [{ id: 5, price: '99.00', limit_day: 365 }],
    couponList: [{ image: 'c.png', url: '' }],
    yearAuthList: [{ image: 'a.png', width: 300, url: CENTRE }, { image: 'b.png', width: 240, url: '/pagesNowhere/index' }],
    memberCardInfo,
  },
})

async function open(handlers: Record<string, FakeHandler> = {}, signedIn = true) {
  if (signedIn) platform.storage.set('memberId', 1001)
  shop = fakeShopBackend({
    [INFO]: () => ({ error: 0, data: card }),
    // Answers option 5 whatever id was asked for, so a test must read the request's option_id to
    // learn which option the page wanted.
    [OPTION]: () => ({ error: 0, data: yearOption }),
    [SUMMARY]: () => summary({ option_id: 5, card_name: 'Corvana 会员卡' }),
    [CONFIRM]: () => ({ error: 1, message: '请先登录' }),
    ...handlers,
  })
  usePages({ [YEAR]: YearCard, [HOME]: textPage('home'), [CENTRE]: textPage('centre') })
  await openPage(YEAR, [HOME])
  await settle()
}

const body = () => document.body
const q = (s: string) => body().querySelector<HTMLElement>(s)
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await arrived()
}
/** the dialogs and the pay modal are downloaded when first needed */
async function arrived() {
  await settle()
}

beforeEach(() => {
  ui = spyUi()
  forgetInvitation()
})

describe('the year card', () => {
  it('asks for option 5 on the first load, whatever the default; shows its expiry, renewal price and period', async () => {
    await open()
    expect(shop.last(OPTION)?.fields).toEqual({ card_id: '1', option_id: '5' })
    expect(q('[data-test=level-line]')?.textContent).toBe('有效期至2027-12-26')
    // For an option that is held and valid the price is renew_price 89.00, not price 99.00;
    // limit_day 365 gives the period after the slash.
    expect(q('[data-test=year-price]')?.textContent).toBe('¥89.00/365天')
    expect(q('[data-test=year-buy-button]')?.textContent).toBe('立即续费')
  })

  it.each([
    ['the member card names another option', { option_id: 3 }, false],
    ['the member holds no card', null, true],
  ])('%s: bar shown %s', async (_, info, shown) => {
    await open({ [SUMMARY]: () => summary(info) })
    expect(!!q('[data-test=year-buy-bar]')).toBe(shown)
  })

  it.each([INFO, OPTION])('a redirecting reply to %s leaves for the home tab', async (path) => {
    await open({ [path]: () => ({ error: ERR_MEMBER_CARD_REDIRECT }) })
    expect(stackPaths()).toEqual([HOME])
  })

  it('a summary without data keeps the built-in level and tiles, with no privilege section and no bar for a loaded option', async () => {
    // Without data, level 5 and the four tiles come from the page itself. The bar stays hidden
    // although card and option loaded: a failed summary does not count as holding no card, which
    // would show it.
    await open({ [SUMMARY]: () => ({ error: 1 }) })
    expect(q('.year-level')?.dataset.level).toBe('5')
    expect(body().querySelectorAll('.year-tile')).toHaveLength(4)
    expect(q('[data-test=year-auth]')).toBeNull()
    expect(q('[data-test=year-buy-bar]')).toBeNull()
  })

  it('a member who is not signed in sees the built-in page at 0.00; the bar posts the confirm without a card and shows the answer', async () => {
    await open({ [SUMMARY]: () => summary(null) }, false)
    expect(shop.of(INFO)).toHaveLength(0)
    expect(q('[data-test=year-price]')?.textContent).toBe('¥0.00')
    expect(q('[data-test=year-buy-button]')?.textContent).toBe('立即开通')
    await tap(q('[data-test=year-buy-button]'))
    // The ids are empty because no card was loaded. The refusal is the default answer of open(),
    // and its message reaches the visitor as a toast.
    expect(shop.of(CONFIRM).map((c) => c.fields)).toEqual([{ card_id: '', option_id: '' }])
    expect(ui.toasts).toEqual(['请先登录'])
  })
})

describe('the purchase', () => {
  beforeEach(() => void store.commit('setting/setSystemSetting', { balance_text: '福利金' }))
  afterEach(() => void vi.useRealTimers())
  const paying = {
    [CONFIRM]: () => ({ error: 0, order_id: 91 }),
    '/apps/memberCard/open-member-card/index': () => ({ error: 0, payList: { balance: { enable: 1 } } }),
    '/apps/memberCard/open-member-card/pay': () => ({ error: 0, data: {} }),
    '/apps/memberCard/open-member-card/check': () => ({ error: 0 }),
  }
  // The three replies have to agree that nothing is held; if one still reported a held card, the
  // tap could lead to a dialog instead of the order.
  const nothingHeld = {
    [INFO]: () => ({ error: 0, data: { ...card, is_part_open: false } }),
    [OPTION]: () => ({ error: 0, data: { ...yearOption, is_open: false } }),
    [SUMMARY]: () => summary(null),
  }
  const models = () => [...body().querySelectorAll<HTMLElement>('.mc-model')].map((m) => m.dataset.type).sort()
  /** the balance question confirmed; the first check of a balance payment follows on the next turn */
  async function pay() {
    // Faked after the page has opened on real timers, but before the tap that starts the payment,
    // so that its first check is set on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(q('.qx-modal__ok'))
    await vi.advanceTimersByTimeAsync(0)
    await arrived()
  }

  it('two quick taps on the bar confirm one order', async () => {
    await open({ ...paying, ...nothingHeld })
    // Clicked directly, not through tap(), which would wait in between: both clicks land before a
    // reply can arrive, so the page has to block the second one at once.
    q('[data-test=year-buy-button]')!.click()
    q('[data-test=year-buy-button]')!.click()
    await settle()
    expect(shop.of(CONFIRM)).toHaveLength(1)
  })

  it('a first opening with a draw opens the draw and the success dialogs', async () => {
    await open({ ...paying, ...nothingHeld, [OPTION]: () => ({ error: 0, data: { ...yearOption, is_open: false, is_luck_draw: '1', luck_draw: { num: 2 } } }) })
    await tap(q('[data-test=year-buy-button]'))
    await pay()
    expect(ui.toasts).toContain('支付成功')
    expect(models()).toEqual(['draw', 'success'])
  })

  it('a renewal asks first, then reloads without a dialog and shows the card default option', async () => {
    await open(paying)
    await tap(q('[data-test=year-buy-button]'))
    expect(models()).toEqual(['renew'])
    await tap([...body().querySelectorAll<HTMLElement>('.mc-model button')].find((b) => b.textContent?.includes('确定续费')))
    await pay()
    expect(models()).toEqual([])
    expect(shop.of(SUMMARY)).toHaveLength(2)
    // The reload no longer insists on option 5 but takes the card's default, 3.
    expect(shop.last(OPTION)?.fields.option_id).toBe('3')
  })
})

describe('targets', () => {
  it.each([
    ['a picture with an empty target', '.year-block__coupon', 0, [HOME, YEAR], [NO_TARGET]],
    ['a picture whose target is no page of the app', '.year-block__pic', 1, [HOME, YEAR], [NO_TARGET]],
    ['a picture of an app page', '.year-block__pic', 0, [HOME, YEAR, CENTRE], []],
    ['the first tile', '.year-tile__icon', 0, [HOME, YEAR, CENTRE], []],
  ])('%s', async (_, selector, index, stack, toasts) => {
    await open()
    await tap(body().querySelectorAll<HTMLElement>(selector)[index])
    await settle()
    expect(stackPaths()).toEqual(stack)
    expect(ui.toasts).toEqual(toasts)
  })

  it.each([
    [0, 'hyfwxe'],
    [1, 'hygz'],
  ])('agreement link %i opens the document %s', async (index, type) => {
    await open()
    usePages({ '/pagesCustom/index/notification': textPage('doc') })
    await tap(body().querySelectorAll<HTMLElement>('.year-btn__link')[index])
    expect(stackPaths().at(-1)).toBe('/pagesCustom/index/notification')
    expect(topQuery()).toEqual({ type })
  })
})

describe('the level picture', () => {
  afterEach(() => void vi.useRealTimers())
  it('plays the animated picture once it has loaded, then shows the still one after 500 ms', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const badge = () => q('.year-level__badge') as HTMLImageElement
    expect(badge().src).toContain('badge.gif')
    // The load event is sent by hand and starts the 500 ms: at 499 the animated picture must still
    // stand, and one more millisecond swaps it for the still one.
    badge().dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(499)
    expect(badge().src).toContain('badge.gif')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(badge().src).toContain('badge.png')
  })
})
