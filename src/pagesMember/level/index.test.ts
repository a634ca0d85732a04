/*
 * Tests the member level page as mounted, with a fake back end for levels, member and goods. The
 * open helper loads the page and waits for it; the tests then scroll or tap the strip and read the
 * selection, panels, goods and toasts from the document. Timers are faked, so the wait after a
 * scroll and the cards' picture timeout pass just when a test advances them. A last group covers
 * the loading picture of single cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import { navigateBack, rpxToPx } from '@/shell'
import Level from './index.vue'
import { ITEM_RPX } from './levels'
import { SETTLE_MS } from './useLevel'

const LEVEL = '/pagesMember/level/index' as const
const HOME = '/pages/pagesShop/index' as const

// four levels out of rank order: the default, a goods condition, one of the shop's words, no upgrade
const LEVELS = [
  { id: 3, level: '30', level_name: '铂金会员', is_default: '0', update_condition: '2', update_text: '累计消费满5000元', is_discount: '1', discount: '8.50' },
  { id: 1, level: '0', level_name: '普通会员', is_default: '1', update_condition: '0', update_text: '', is_discount: '0', discount: '10.00' },
  { id: 4, level: '40', level_name: '钻石会员', is_default: '0', update_condition: '0', update_text: '', is_discount: '1', discount: '8.00' },
  { id: 2, level: '10', level_name: '黄金会员', is_default: '0', update_condition: '3', update_text: '购买指定商品', is_discount: '1', discount: '9.50', goods_ids: '501,502' },
]
const GOODS = [
  { id: 501, title: '咖啡豆', thumb: 'demo/beans.svg', stock: 3, price: '39.90', perm_price: 1, activities: {} },
  { id: 502, title: '滤杯', thumb: 'demo/dripper.svg', stock: 0, price: '87.00', perm_price: 1, activities: {} },
]

let shop: FakeBackend
let ui: UiSpy
/**
 * One item's width in pixels. Scroll positions are given in these widths, so 2 means that the
 * third item is centred.
 */
const width = () => rpxToPx(ITEM_RPX)
const $ = (s: string) => document.body.querySelector<HTMLElement>(s)
const $$ = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
const strip = () => $('[data-testid="level-strip"]')!
const names = () => $$('.level-strip__name').map((e) => e.textContent)
/**
 * Null when no item is selected, which tests use to tell "no selection" from an empty name.
 */
const selected = () => $('.level-strip__item.is-selected .level-strip__name')?.textContent ?? null
const panelTitles = () => $$('.level-panel__title').map((e) => e.textContent)

/**
 * The default member is on level 2, given as the text "2" while the levels have numeric ids, so
 * the ordinary case also covers matching across types.
 */
async function open(member: unknown = { error: 0, data: { nickname: '林小满', avatar: 'demo/avatar.svg', level_id: '2' } }, levels: unknown = { error: 0, data: LEVELS }) {
  // Answers are cloned for each call, so sorting or changes made by the page cannot reach the
  // shared constants and leak into later tests.
  shop = fakeShopBackend({
    '/member/level': () => structuredClone(levels),
    '/member/index/user-info': () => structuredClone(member),
    '/goods/index/get-list': () => ({ error: 0, list: structuredClone(GOODS) }),
  })
  usePages({ [LEVEL]: Level, [HOME]: textPage('home') })
  await openPage(LEVEL, [HOME])
  await settle()
}

/**
 * Sets the position and sends the scroll event by hand, then lets the page react. It does not move
 * the clock, so the settling wait is still pending afterwards.
 */
async function scrollTo(widths: number) {
  strip().scrollLeft = widths * width()
  strip().dispatchEvent(new Event('scroll'))
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  ui = spyUi()
  // the strip's animated scroll, as where it ends
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, options?: ScrollToOptions | number) {
    // Puts the strip at its target immediately, so a test can read the final position without an
    // animation. Calls without a left value change nothing.
    if (typeof options === 'object' && options.left !== undefined) this.scrollLeft = options.left
  })
})
afterEach(() => vi.restoreAllMocks())

describe('the member level page', () => {
  it('sorts the levels, selects and centres the member’s own and marks it', async () => {
    await open()
    expect(names()).toEqual(['普通会员', '黄金会员', '铂金会员', '钻石会员'])
    expect(selected()).toBe('黄金会员')
    // The member's level is second after sorting, index 1, so the strip rests at one width.
    expect(strip().scrollLeft).toBeCloseTo(width())
    // Gold runs up to and including the member's level: two of four dots, and the one line between
    // them out of three.
    expect($$('.level-strip__dot').map((d) => d.classList.contains('is-gold'))).toEqual([true, true, false, false])
    expect($$('.level-strip__line').map((l) => l.className.includes('is-gold'))).toEqual([true, false, false])
    expect($$('.level-strip__item').map((i) => i.querySelector('.level-strip__current') !== null)).toEqual([false, true, false, false])
    expect(panelTitles()).toEqual(['等级说明', '等级权益', '升级条件'])
    expect($('.level-panel__discount')?.textContent).toBe('9.5折')
    expect($$('.level-goods__title').map((e) => e.textContent)).toEqual(['咖啡豆', '滤杯'])
    // One level names goods, so a single request goes out, with its ids passed on as the text they
    // came in.
    expect(shop.of('/goods/index/get-list').map((c) => c.fields)).toEqual([{ id: '501,502' }])
  })

  it('shows the levels only once the slowest goods list has answered', async () => {
    // The deferred answer is made on a separate fake back end, because the real one for this test
    // is set up after it and has to refer to it.
    const goods = fakeShopBackend({}).defer('/goods/index/get-list')
    shop = fakeShopBackend({
      '/member/level': () => ({ error: 0, data: LEVELS }),
      '/member/index/user-info': () => ({ error: 0, data: { level_id: 2 } }),
      '/goods/index/get-list': () => goods.promise,
    })
    usePages({ [LEVEL]: Level, [HOME]: textPage('home') })
    await openPage(LEVEL, [HOME])
    // Levels and member have answered by now; the strip is still empty because the goods request
    // is open.
    expect(names()).toEqual([])
    goods.answer({ error: 7, list: GOODS })
    await settle()
    expect(names()).toHaveLength(4)
    expect($$('.level-goods')).toHaveLength(0) // a refused goods list is an empty one
  })

  it.each([
    [1.4, '黄金会员', 1],
    [1.6, '铂金会员', 2],
    [2.5, '钻石会员', 3],
  ])('a strip at rest at %s widths selects %s and snaps to it', async (widths, name, index) => {
    await open()
    await scrollTo(widths)
    // Stops one millisecond short of the wait, to show that the selection has not moved yet; the
    // next millisecond brings it.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    await settle()
    expect(selected()).toBe('黄金会员') // not while it moves
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(selected()).toBe(name)
    // The position is rounded to the nearest item: 1.4 goes back to 1, 1.6 goes on to 2, and the
    // half at 2.5 goes up to 3.
    expect(strip().scrollLeft).toBeCloseTo(index * width())
  })

  it('a scroll event restarts the wait: a drag never selects on the way', async () => {
    await open()
    // Every pause is 10 ms shorter than the wait. Together they last far longer, so a wait that
    // was not restarted would have selected something on the way.
    for (const w of [0.2, 0.6, 1.0, 1.4, 2.9]) {
      await scrollTo(w)
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 10)
    }
    expect(selected()).toBe('黄金会员')
    // These are the missing 10 ms after the last scroll; 2.9 widths round to index 3, the last
    // level.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(selected()).toBe('钻石会员')
  })

  it('a tap selects at once and centres the item', async () => {
    await open()
    // Leaves a wait pending that would select the first level, as 0.3 rounds to 0. The tap on the
    // fourth must not be undone by it.
    await scrollTo(0.3)
    $$('.level-strip__item')[3].click()
    await settle()
    expect(selected()).toBe('钻石会员')
    expect(strip().scrollLeft).toBeCloseTo(3 * width())
    await vi.advanceTimersByTimeAsync(SETTLE_MS) // the earlier scroll's wait was cancelled
    expect(selected()).toBe('钻石会员')
  })

  it.each([
    ['the default level', 0, '系统默认会员等级。'],
    ['a level of no automatic upgrade', 3, '商城用户不可自动升级成为该等级下的用户。'],
  ])('%s', async (_, index, text) => {
    await open()
    $$('.level-strip__item')[index].click()
    await settle()
    if (index === 0) expect($('.level-panel__empty')?.textContent).toBe('当前等级没有任何优惠')
    else expect($$('.level-panel__text').map((e) => e.textContent?.trim())).toEqual([text, '钻石会员会员购买商品8折', '不自动升级'])
  })

  it('a member on no level: nothing selected, all grey, the panel empty', async () => {
    // No level has the id 99, so there is no own level to select, mark or centre, and the strip
    // stays at its start.
    await open({ error: 0, data: { nickname: 'x', level_id: 99 } })
    expect(selected()).toBeNull()
    expect($$('.level-strip__dot.is-gold')).toHaveLength(0)
    expect($('.level-strip__current')).toBeNull()
    expect(strip().scrollLeft).toBe(0)
    expect($('.level-panel__empty')?.textContent).toBe('当前等级没有任何优惠')
  })

  it.each([
    ['the levels', { error: 0, data: {} }, { error: 5, message: '等级未开启' }, '等级未开启', 0],
    ['the member', { error: 5, message: '' }, { error: 0, data: LEVELS }, '系统错误', 4],
  ])('a refused load of %s says why', async (_, member, levels, toast, count) => {
    await open(member, levels)
    // The back end's message is shown when there is one; the empty message of the member's refusal
    // gives way to 系统错误.
    expect(ui.toasts).toEqual([toast])
    // The two loads fail separately: refused levels leave the strip empty, while a refused member
    // still shows all four, with none selected.
    expect(names()).toHaveLength(count)
    expect(selected()).toBeNull()
    expect($('.level-panel__empty')).not.toBeNull()
  })

  it('leaving the page drops a pending settle and the cards’ timers', async () => {
    await open()
    // Starts a settling wait that is still running when the page is left.
    await scrollTo(2)
    await navigateBack()
    await settle()
    // Counts all timers, so one left over from the strip or from a card's 3000 ms picture timeout
    // would fail the test.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a goods card', () => {
  // While loading, a card holds a second thumb picture over its own, or one whose source is the
  // placeholder; either counts as loading.
  const loadingShown = (card: HTMLElement) => card.querySelectorAll('.level-goods__thumb').length === 2 || card.querySelector('.level-goods__thumb[src*="goods_col2"]') !== null

  it('a failed picture takes the loading picture down at once; a slow one after 3000 ms', async () => {
    await open()
    const [first, second] = $$('.level-goods')
    expect(loadingShown(first)).toBe(true)
    first.querySelector('img')!.dispatchEvent(new Event('error'))
    await settle()
    // The error on the first card removes its loading picture without any time passing, and the
    // second card, which heard nothing, keeps its own.
    expect(first.querySelectorAll('.level-goods__thumb')).toHaveLength(1)
    expect(second.querySelectorAll('.level-goods__thumb')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(second.querySelectorAll('.level-goods__thumb')).toHaveLength(1)
    // The second goods have stock 0, so the sold-out mark is expected on that card once its
    // loading picture is gone.
    expect(second.querySelector('.level-goods__soldout')).not.toBeNull()
  })
})
