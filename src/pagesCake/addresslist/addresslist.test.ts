/*
 * Mounts the address book on a page stack over fake cake and shop back ends, then drives it by
 * tapping buttons on its cards. The results are read from four places: the page stack, the stored
 * cakeaddress, the store flag and the recorded toasts, dialogs and calls. The caller named in the
 * query decides what choosing an address does and where a back press lands. The address array is
 * shared with the fake handlers, so a deletion shows up in the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { backAction, shellState, type PageUrl } from '@/shell'
import { callHooks } from '@/shell/stack'
import { store } from '@/store'
import { fakePartnerBackend, fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import AddressList from '../addresslist.vue'

const BOOK = '/pagesCake/addresslist'
/**
 * Rows differ only by id, name and street, so a test can tell them apart by id; is_default is a
 * number here, as makeDefault writes 1 or 0.
 */
const row = (id: number, is_default = 0) => ({ id, name: '收件人' + id, phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: id + '号', is_default, city_id: 330100 })

let cake: FakeBackend
let shop: FakeBackend
let ui: UiSpy
let addresses: ReturnType<typeof row>[]

beforeEach(() => {
  ui = spyUi()
  store.commit('setcakeischooseadress', false)
  // Rebuilt for each test because the delete handler reassigns it. The collection handler reads
  // the variable when called, so a test may also replace the array before opening the book.
  addresses = [row(3001, 1), row(3002), row(3003)]
  cake = fakePartnerBackend('cake', {
    '/api/address/collection': () => ({ code: 200, data: addresses }),
    '/api/address/edit': () => ({ code: 200, msg: '设置成功' }),
    '/api/address/delete': (call) => {
      const { id } = JSON.parse(call.body!) as { id: number }
      addresses = addresses.filter((a) => a.id !== id)
      return { code: 200, msg: '删除成功' }
    },
    '/api/product/checkAddressDistribute': (call) => ({ code: 200, data: { distribute_state: (JSON.parse(call.body!) as { address_id: string }).address_id !== '3002' } }),
  })
  shop = fakeShopBackend({ '/apps/cake/index/auth-login': () => ({ code: 200, data: { token: 'fresh' } }) })
})

const others = ['/pagesCake/cakemodule', '/pagesCake/brandstore', '/pagesCake/cakedetail', '/pagesCake/addadress', '/pages/pagesShop/index']

/**
 * `under` lists the pages below the book, bottom first; an empty array makes the book the only
 * page, which the back press tests need.
 */
async function open(query: string, under: PageUrl[] = ['/pagesCake/index']) {
  usePages({ [BOOK]: AddressList, '/pagesCake/index': textPage('home'), ...Object.fromEntries(others.map((p) => [p, textPage(p)])) })
  const opened = await openPage((BOOK + query) as PageUrl, under)
  // A function rather than a stored result, so cards are looked up afresh after a reload has
  // changed the list.
  const cards = () => opened.page().findAll('[data-test=address]')
  const tap = async (i: number, what: string) => {
    await cards()[i].find(`[data-test=${what}]`).trigger('click')
    await settle()
  }
  return { ...opened, cards, tap }
}

describe('choosing an address, by caller', () => {
  // The last column is the store flag. choose sets it for cakemodule and brandstore, but takes the
  // deliverability check instead for cakedetail, so there it keeps the false set before each test.
  it.each([
    ['?type=cakemodule', '/pagesCake/cakemodule', {}, true],
    ['?type=brandstore&brand_id=C26', '/pagesCake/brandstore', { id: 'C26' }, true],
    ['?type=cakedetail&id=106001', '/pagesCake/cakedetail', { id: '106001' }, false],
  ])('%s pushes %s with the id stored', async (query, path, pushed, flag) => {
    const { tap } = await open(query)
    await tap(2, 'choose')
    expect(stackPaths().at(-1)).toBe(path)
    expect(topQuery()).toEqual(pushed)
    expect(platform.storage.get('cakeaddress')).toBe('3003')
    expect(store.state.cakeischooseadress).toBe(flag)
  })

  // With null the default handler answers, and it refuses 3002. The second row replaces that
  // answer with code 500: both conditions lead to the same toast, and the 3001 stored beforehand
  // must survive.
  it.each([
    ['an address the cake cannot reach', null],
    ['a check answered with another code', { code: 500, msg: '查询失败' }],
  ])('for the detail, %s says "该地址不支持配送" and stores nothing', async (_, reply) => {
    platform.storage.set('cakeaddress', '3001')
    if (reply) cake.answer('/api/product/checkAddressDistribute', reply)
    const { tap } = await open('?type=cakedetail&id=106001')
    await tap(1, 'choose')
    expect(ui.toasts).toEqual(['该地址不支持配送'])
    expect(stackPaths().at(-1)).toBe(BOOK)
    expect(platform.storage.get('cakeaddress')).toBe('3001')
  })

  it('from the my tab a tap chooses nothing; the form still opens with the empty caller', async () => {
    // The quotes are part of the type value, so it matches no known caller: the return page stays
    // empty and choose returns before storing or navigating.
    const { tap, page } = await open('?type=' + encodeURIComponent('"needlogin"'))
    await tap(0, 'choose')
    expect(stackPaths().at(-1)).toBe(BOOK)
    await page().find('[data-test=add]').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesCake/addadress')
    expect(topQuery()).toEqual({ type: '', productid: '' })
  })

  it('editing for a brand store carries the brand', async () => {
    const { tap } = await open('?type=brandstore&brand_id=C26')
    await tap(1, 'edit')
    expect(topQuery()).toEqual({ id: '3002', type: 'brandstore', productid: '', brand_id: 'C26' })
  })
})

describe('the book’s own changes', () => {
  it('a default on the second of three marks only it before the reply, and sends the whole record', async () => {
    // Holding the reply back lets the marks be checked while the request is still open; the list
    // is marked before the edit is sent.
    const edit = cake.defer('/api/address/edit')
    const { tap, cards } = await open('?type=cakemodule')
    await tap(1, 'default')
    expect(cards().map((c) => c.find('[data-test=default]').attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(JSON.parse(cake.last('/api/address/edit')!.body!)).toEqual({ ...row(3002), is_default: 1 })
    edit.answer({ code: 200, msg: '设置成功' })
    await settle()
    // One load from opening the book and one after the successful edit.
    expect(cake.of('/api/address/collection')).toHaveLength(2)
  })

  // The tap goes to index 1, which is 3002. Only a stored id equal to the deleted one is cleared,
  // so 3001 stays.
  it.each([
    ['the chosen address', '3002', ''],
    ['another address', '3001', '3001'],
  ])('deleting %s (stored %j) leaves cakeaddress as %j', async (_, stored, left) => {
    platform.storage.set('cakeaddress', stored)
    const { tap, cards } = await open('?type=cakemodule')
    await tap(1, 'delete')
    expect(ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确定删除该地址吗？' })
    expect(cards()).toHaveLength(2)
    expect(platform.storage.get('cakeaddress')).toBe(left)
  })

  it('deleting the last address empties cakeaddress', async () => {
    addresses = [row(3001)]
    // 3009 is not the deleted id, so the comparison in remove leaves it alone. It is the reload,
    // finding an empty list, that clears the stored value.
    platform.storage.set('cakeaddress', '3009')
    const { tap, page } = await open('?type=cakemodule')
    await tap(0, 'delete')
    expect(page().find('[data-test=empty]').exists()).toBe(true)
    expect(platform.storage.get('cakeaddress')).toBe('')
  })
})

describe('the cake token', () => {
  it('a 403 runs one exchange and loads again', async () => {
    let calls = 0
    // The counter refuses the first load only; the second, made after the exchange, gets the list.
    cake.on('/api/address/collection', () => (++calls === 1 ? { code: 403, msg: '无效的会话' } : { code: 200, data: addresses }))
    const { cards } = await open('?type=cakemodule')
    expect(shop.of('/apps/cake/index/auth-login')).toHaveLength(1)
    expect(shop.last('/apps/cake/index/auth-login')!.headers['client-type']).toBe('21')
    expect(cards()).toHaveLength(3)
  })

  it('a 403 right after a fresh token says "没有数据" and exchanges no more', async () => {
    // Here the refusal is permanent, so the load after the exchange fails too. Its `exchanged`
    // argument ends the chain with a toast; without it the two calls would loop.
    cake.answer('/api/address/collection', { code: 403, msg: '无效的会话' })
    await open('?type=cakemodule')
    expect(shop.of('/apps/cake/index/auth-login')).toHaveLength(1)
    expect(ui.toasts).toEqual(['没有数据'])
  })
})

describe('the back press', () => {
  // Fakes just the two timer functions the back guard can depend on, leaving the rest of the clock
  // real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('goes back one page, and no further', async () => {
    await open('?type=cakemodule', ['/pagesCake/index', '/pagesCake/cakemodule'])
    await backAction()
    await settle()
    expect(stackPaths()).toEqual(['/pagesCake/index', '/pagesCake/cakemodule'])
  })

  // With nothing below the book there is no page to go back to, so it relaunches the caller's
  // return page, or the shop home when the query names no caller.
  it.each([
    ['?type=cakemodule', '/pagesCake/cakemodule'],
    ['', '/pages/pagesShop/index'],
  ])('as the only page (%s) it relaunches %s', async (query, path) => {
    await open(query, [])
    await backAction()
    await settle()
    expect(stackPaths()).toEqual([path])
  })

  it('within 100 ms of a handled press the next one is left to the shell', async () => {
    await open('?type=cakemodule', ['/pagesCake/index', '/pagesCake/cakemodule'])
    const book = shellState.stack.at(-1)!
    // Both presses run with no await between them, so the guard set by the first cannot have been
    // released: true means the book handled the press, false leaves it to the shell.
    expect(callHooks(book, 'backPress', { from: 'backbutton' })).toEqual([true])
    expect(callHooks(book, 'backPress', { from: 'navigateBack' })).toEqual([false])
  })
})
