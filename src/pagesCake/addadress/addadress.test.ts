/*
 * Mounts the address form page in a test shell and drives it through clicks and inputs, with two
 * faked back ends behind it. The shop back end serves the region lists, while the cake back end
 * loads and stores the address itself. Outcomes are read from the toasts, the bodies sent to the
 * cake back end, the rendered fields and the page stack. Both fakes and the toast spy are made
 * anew before each test, so counts of requests and toasts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { PageUrl } from '@/shell'
import { fakePartnerBackend, fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import AddAddress from '../addadress.vue'
import { cakeApi } from '../api'

const FORM = '/pagesCake/addadress'
/**
 * The rows below each region, keyed by the parent's code. 330106 is an area with nothing below it
 * and 710000 a province with nothing below it, so the two empty lists reach different branches of
 * `pickRegion`. A code not listed here also gets an empty list.
 */
const regions: Record<string, Array<{ id: number; code_id: string; name: string }>> = {
  '330000': [{ id: 330100, code_id: '330100', name: '杭州市' }],
  '330100': [{ id: 330106, code_id: '330106', name: '西湖区' }],
  '330106': [],
  '710000': [],
}

let cake: FakeBackend
let shop: FakeBackend
let ui: UiSpy

beforeEach(() => {
  ui = spyUi()
  shop = fakeShopBackend({
    '/index/province-all': () => ({ error: 0, list: [{ id: 330000, code_id: '330000', name: '浙江省' }, { id: 710000, code_id: '710000', name: '台湾省' }] }),
    '/index/get-address-by-code': (call) => ({ error: 0, list: regions[call.fields.code] ?? [] }),
  })
  cake = fakePartnerBackend('cake', {
    '/api/address/add': () => ({ code: 200, msg: 'ok', data: { id: 3001 } }),
    '/api/address/edit': () => ({ code: 200, msg: 'ok' }),
    '/api/address/detail': () => ({ code: 200, data: { id: 3001, name: '张三', phone: '13800000000', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '北山街1号', type: 'company', is_default: 1 } }),
  })
})

/**
 * Opens the form above the cake home with the given query. The address book is registered as a
 * plain text page so that the navigation after a save has somewhere to land. Queries with
 * `id=3001` start from the stored address; the default one starts from an empty form.
 */
async function open(query = '?type=cakedetail&productid=106001') {
  usePages({ [FORM]: AddAddress, '/pagesCake/addresslist': textPage('book'), '/pagesCake/index': textPage('home') })
  const opened = await openPage((FORM + query) as PageUrl, ['/pagesCake/index'])
  const find = (sel: string) => opened.page().find(sel)
  const click = async (sel: string) => {
    await find(sel).trigger('click')
    await settle()
  }
  // Finds a row by its exact text among those shown now, so names must be picked from province
  // downwards; settling afterwards lets the next level load.
  const pick = async (name: string) => {
    await opened.page().findAll('[data-test=region-row]').find((r) => r.text() === name)!.trigger('click')
    await settle()
  }
  const fill = async (values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await find(`[data-test=${field}]`).setValue(value)
  }
  return { ...opened, find, click, pick, fill }
}
/**
 * The last body sent to a cake path, parsed; it throws if that path was not requested.
 */
const sent = (path: string) => JSON.parse(cake.last(path)!.body!) as Record<string, unknown>

describe('the region picker', () => {
  it('province, city and area fill the row; the area counts whatever lies below it', async () => {
    const { click, pick, find } = await open()
    await click('[data-test=region]')
    await pick('浙江省')
    await pick('杭州市')
    // The selection itself ends in "- " with a trailing space, which `text()` trims.
    expect(find('.region-picker__selection').text()).toBe('当前选择：浙江省 - 杭州市 -')
    await pick('西湖区')
    expect(find('[data-test=region]').text()).toBe('浙江省-杭州市-西湖区')
    expect(find('[data-test=region-picker]').isVisible()).toBe(false)
  })

  // Needs the stored address: the row's text stays empty until there is an area, and here city and
  // area come from the loaded record. The empty list for 710000 closes the picker after the
  // province is written.
  it('a province without cities closes the picker with only the province changed', async () => {
    const { click, pick, find } = await open('?id=3001&type=cakemodule')
    await click('[data-test=region]')
    await pick('台湾省')
    expect(find('[data-test=region]').text()).toBe('台湾省-杭州市-西湖区')
  })

  // The failed request returns before the selection or the level changes. The second tap on 浙江省
  // therefore still counts as a province, and the name appears once.
  it('the loading layer goes when a level gets no reply, and the row can be tapped again', async () => {
    const { click, pick, find } = await open()
    shop.noReply('/index/get-address-by-code')
    await click('[data-test=region]')
    await pick('浙江省')
    expect(find('.region-picker__loading').exists()).toBe(false)
    shop.on('/index/get-address-by-code', (call) => ({ error: 0, list: regions[call.fields.code] ?? [] }))
    await pick('浙江省')
    expect(find('.region-picker__selection').text()).toBe('当前选择：浙江省 -')
  })
})

describe('saving', () => {
  const filled = { name: '张三', phone: '13800000000', street: '北山街1号' }

  // Each row breaks one field of an otherwise valid form. The two phones fail differently: the
  // first has only ten digits, the second has eleven but begins with 12.
  it.each([
    [{ ...filled, name: '' }, true, '请输入姓名'],
    [{ ...filled, phone: '1380000000' }, true, '请输入手机号'],
    [{ ...filled, phone: '12800000000' }, true, '请输入手机号'],
    [filled, false, '请选择所在地区'],
    [{ ...filled, street: '' }, true, '请输入详细地址'],
  ])('%j with a region %s: "%s", nothing sent', async (values, region, words) => {
    const { fill, click, pick } = await open()
    await fill(values)
    if (region) {
      await click('[data-test=region]')
      for (const name of ['浙江省', '杭州市', '西湖区']) await pick(name)
    }
    await click('[data-test=save]')
    expect(ui.toasts).toEqual([words])
    expect(cake.of('/api/address/add')).toHaveLength(0)
  })

  // The page's `type` and the address's `type` are separate values: "cakedetail" only chooses the
  // way back, while the tag "company" goes into the body. On return, `productid` 106001 is passed
  // to the book as `id`.
  it('a new address is sent with its tag as type and opens the book for the caller', async () => {
    const { fill, click, pick } = await open('?type=cakedetail&productid=106001')
    await fill(filled)
    await click('[data-test=region]')
    for (const name of ['浙江省', '杭州市', '西湖区']) await pick(name)
    await click('[data-test=tag-company]')
    await click('[data-test=default]')
    await click('[data-test=save]')
    // Full equality also shows that a new address carries no `id`.
    expect(sent('/api/address/add')).toEqual({
      name: '张三',
      phone: '13800000000',
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
      address: '北山街1号',
      is_default: true,
      type: 'company',
    })
    expect(ui.toasts).toEqual(['新增地址成功'])
    expect(stackPaths().at(-1)).toBe('/pagesCake/addresslist')
    expect(topQuery()).toEqual({ type: 'cakedetail', id: '106001' })
  })

  // Clearing resets the form but not the edit id, so this save is still an edit, and the name
  // check stops it.
  it('"保存地址" runs the same checks: an edit emptied by "清空" sends nothing', async () => {
    const { click, find } = await open('?id=3001&type=cakemodule')
    expect(find('[data-test=save]').text()).toBe('保存地址')
    await click('[data-test=clear]')
    await click('[data-test=save]')
    expect(ui.toasts).toEqual(['请输入姓名'])
    expect(cake.of('/api/address/edit')).toHaveLength(0)
  })

  // The id is the text from the query, and the stored `is_default` of 1 goes back as `true`.
  it('an edit keeps its id and loaded values', async () => {
    const { click } = await open('?id=3001&type=brandstore&brand_id=C26')
    await click('[data-test=save]')
    expect(sent('/api/address/edit')).toMatchObject({ id: '3001', name: '张三', type: 'company', is_default: true })
    expect(topQuery()).toEqual({ type: 'brandstore', brand_id: 'C26' })
  })

  // The unanswered first request keeps `saving` true, so the second click returns at once. The
  // refusal then shows the back end's own message.
  it('one save at a time', async () => {
    const add = cake.defer('/api/address/add')
    const { fill, click, pick } = await open()
    await fill(filled)
    await click('[data-test=region]')
    for (const name of ['浙江省', '杭州市', '西湖区']) await pick(name)
    await click('[data-test=save]')
    await click('[data-test=save]')
    expect(cake.of('/api/address/add')).toHaveLength(1)
    add.answer({ code: 500, msg: '保存失败' })
    await settle()
    expect(ui.toasts).toEqual(['保存失败'])
  })
})

describe('filling by paste or by the map', () => {
  it('a pasted text is split with the geocoder’s answer, the text percent-encoded', async () => {
    const http = vi.spyOn(platform.http, 'request')
    const geocoder = vi.spyOn(cakeApi, 'geocodeAddress')
    const { fill, click, find } = await open()
    // Queued only after the page has opened, so that a request made while loading cannot use up
    // this single reply.
    http.mockResolvedValueOnce({ statusCode: 200, headers: {}, data: { status: '1', geocodes: [{ province: '浙江省', city: '杭州市', district: '西湖区' }] } })
    await fill({ paste: '张三 13800000000 浙江省杭州市西湖区北山街1号&2' })
    await click('[data-test=parse]')
    expect(geocoder).toHaveBeenCalledOnce()
    const url = http.mock.calls.at(-1)![0].url
    // A space is expected as "+" where `encodeURIComponent` gives "%20". The "&" must be encoded
    // too, or the address parameter would end before the "2".
    expect(url).toContain('/v3/geocode/geo?address=' + encodeURIComponent('张三 13800000000 浙江省杭州市西湖区北山街1号&2').replace(/%20/g, '+'))
    expect(url).toMatch(/&key=[0-9a-f]{32}&output=JSON$/)
    expect((find('[data-test=name]').element as HTMLInputElement).value).toBe('张三')
    expect((find('[data-test=street]').element as HTMLInputElement).value).toBe('北山街1号&2')
    expect(find('[data-test=region]').text()).toBe('浙江省-杭州市-西湖区')
  })

  // The three cases stop before the parsed result is merged into the form, so the typed name
  // survives.
  it.each([
    ['status "0"', () => Promise.resolve({ status: '0', geocodes: [] })],
    ['no geocode', () => Promise.resolve({ status: '1', geocodes: [] })],
    ['no reply', () => Promise.reject(new Error('network'))],
  ])('%s: "地址解析失败" and the form as it was', async (_, reply) => {
    vi.spyOn(cakeApi, 'geocodeAddress').mockImplementation(reply)
    const { fill, click, find } = await open()
    await fill({ name: '李四', paste: '随便写写' })
    await click('[data-test=parse]')
    expect(ui.toasts).toEqual(['地址解析失败'])
    expect((find('[data-test=name]').element as HTMLInputElement).value).toBe('李四')
  })

  it('a browser has no place picker: "获取位置失败"', async () => {
    // the map service arrives with the first use; one call here brings it, as a second tap on a phone would find it
    await platform.map.choose().catch(() => undefined)
    const { click } = await open()
    await click('[data-test=locate]')
    expect(ui.toasts).toEqual(['获取位置失败'])
  })

  // The place's address begins with the city and names no province, so 浙江省 stays from the loaded
  // record while city and area are replaced. The street takes the place's name, not 人民大道200号.
  it('a picked place fills the levels it names and the street from its name', async () => {
    vi.spyOn(platform.map, 'choose').mockResolvedValue({ latitude: 31, longitude: 121, address: '上海市黄浦区人民大道200号', name: '人民广场' })
    const { click, find } = await open('?id=3001&type=cakemodule')
    await click('[data-test=locate]')
    expect(find('[data-test=region]').text()).toBe('浙江省-上海市-黄浦区')
    expect((find('[data-test=street]').element as HTMLInputElement).value).toBe('人民广场')
  })
})
