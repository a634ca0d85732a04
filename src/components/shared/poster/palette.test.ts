/*
 * Follows a poster from template element to finished palette: first the value rules, then single
 * converters, then templateToPalette, and last the whole member-card poster. The last group runs
 * the real service with a fake shop backend for the profile and the store for the poster data. Its
 * cases share one module-level template that every build overwrites, so values from an earlier
 * case remain in it until they are filled again.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { store } from '@/store'
import { posterDataStore } from '@/store/families'
import { fakeShopBackend, spyUi } from '@/test'
import { posterConverters } from './converters'
import { MEMBER_CARD_POSTER_TEMPLATE } from './memberCardTemplate'
import { buildMemberCardPalette, posterService } from './posterService'
import { forceHttps, hexToRgba, lineHeight, textMaxLines, toRpx } from './rules'
import { templateToPalette } from './templateToPalette'
import type { PosterTemplateElement } from './types'

const element = (id: string, params: PosterTemplateElement['params'] = {}, style: PosterTemplateElement['style'] = {}): PosterTemplateElement => ({ id, params, style })

describe('value rules', () => {
  // Short hex doubles each digit, so #abc reads as aa, bb, cc: 170, 187, 204. A missing opacity
  // counts as 1. Values that are neither 3 nor 6 hex digits come back without the opacity applied,
  // and a colour name in lower case.
  it.each([
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#FFFFFF', undefined, 'rgba(255,255,255,1)'],
    ['#1a2B3c', '0.3', 'rgba(26,43,60,0.3)'],
    ['RED', 0.5, 'red'],
    ['#abcd', 1, '#abcd'],
    ['rgba(1,2,3,0.4)', 1, 'rgba(1,2,3,0.4)'],
  ])('hexToRgba(%j, %j) is %s', (colour, opacity, out) => expect(hexToRgba(colour, opacity)).toBe(out))

  // The count is the height over font size times line height, rounded, and at least 1. 80 / 39.2 =
  // 2.04 gives 2, 18 / 12 = 1.5 gives 2, and 10 / 39.2 would round to 0 but gives 1. The third row
  // leaves font and line height to the defaults.
  it.each([
    [{ height: 80, fontsize: 28, lineheight: 1.4 }, 2],
    [{ height: 10, fontsize: 28, lineheight: 1.4 }, 1],
    [{ height: 40 }, 3],
    [{ height: '66', fontsize: '12', lineheight: '1.1' }, 5],
    [{ height: 18, fontsize: 12, lineheight: 1 }, 2],
  ])('textMaxLines(%j) is %i', (style, lines) => expect(textMaxLines(style)).toBe(lines))

  // Only the scheme at the front is changed, not an address inside the query. Pictures of the
  // page's own origin keep http. The last row starts with the same characters as that origin but
  // names a different host, so a plain prefix comparison would get it wrong.
  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/to?u=http://x', 'https://cdn.example/to?u=http://x'],
    ['/static/a.png', '/static/a.png'],
    ['http://app.example:8805/static/a.png', 'http://app.example:8805/static/a.png'],
    ['http://app.example:8805.evil/a.png', 'https://app.example:8805.evil/a.png'],
  ])('forceHttps(%s) on a page of http://app.example:8805 is %s', (url, out) => expect(forceHttps(url, 'http://app.example:8805')).toBe(out))

  // An empty value must still give a valid length, hence 0rpx.
  it.each([
    ['324', '324rpx'],
    [324, '324rpx'],
    ['', '0rpx'],
  ])('toRpx(%j) is %s', (value, out) => expect(toRpx(value)).toBe(out))

  // A given lineheight multiplies the font size, so 36 × 50 = 1800rpx for the card title. Without
  // one the id decides: the goods name uses 1.4, giving 42 for 30, and the price uses 1.
  it.each([
    ['card_text', { fontsize: 36, lineheight: 50 }, '1800rpx'],
    ['poster_goodname', { fontsize: 30 }, '42rpx'],
    ['poster_price', { fontsize: 30 }, '30rpx'],
  ])('line height of %s with %j is %s', (id, style, out) => expect(lineHeight(element(id, {}, style))).toBe(out))
})

describe('converters', () => {
  // These contents are zero, not a number or empty. An empty list matters here, because a view
  // would draw a lone ￥ or a struck-through zero.
  it.each([['0.00'], ['0'], ['abc'], ['']])('poster_delprice with content %j gives no view', (content) => {
    expect(posterConverters.poster_delprice(element('poster_delprice', { content }, { fontsize: 24 }))).toEqual([])
  })

  it('poster_delprice with 12.5 gives ￥12.5 struck through', () => {
    expect(posterConverters.poster_delprice(element('poster_delprice', { content: '12.5' }, { fontsize: 24, top: 10, left: 20 }))).toEqual([
      expect.objectContaining({ type: 'text', text: '￥12.5', css: expect.objectContaining({ textDecoration: 'line-through', maxLines: 1, top: '10rpx', left: '20rpx' }) }),
    ])
  })

  // With a status the amount 9.9 must not appear at all; the same content without a status shows
  // it with the ￥ sign.
  it('poster_price with a buy-button status shows two spaces and its price text', () => {
    const [view] = posterConverters.poster_price(element('poster_price', { content: '9.9', buy_button_status: 1, buy_button_settings: { price_text: '询价' } }))
    expect(view.text).toBe('  询价')
    expect(posterConverters.poster_price(element('poster_price', { content: '9.9' }))[0].text).toBe('￥9.9')
  })

  // The label's top is 100 + (44 − 22) / 2.2 = 110. The amount is a string here, and its wording
  // goes into the label unchanged. The first view is the blank text that paints the pill.
  it('poster_commission: none at 0; at 6.5 the pill and its label lowered by (height − font) ÷ 2.2', () => {
    expect(posterConverters.poster_commission(element('poster_commission', { commission: 0 }))).toEqual([])
    const views = posterConverters.poster_commission(element('poster_commission', { commission: '6.5' }, { top: 100, height: 44, fontsize: 22, bgcolor: '#ff0000', opacity: 0.2 }))
    expect(views.map((v) => [v.text, v.css?.top, v.css?.background])).toEqual([
      [' ', '100rpx', 'rgba(255,0,0,0.2)'],
      ['预计佣金 ￥6.5', '110rpx', 'rgba(255,0,0,0.2)'],
    ])
  })

  it('a picture address on "http:" is drawn from "https:"', () => {
    const [view] = posterConverters.poster_goodimg(element('poster_goodimg', { imgurl: 'http://cdn.example/g.png' }, { width: 10, height: 10 }))
    expect(view.url).toBe('https://cdn.example/g.png')
  })

  // The exact comparison also shows that the element's own position and size play no part, and
  // that the colour is passed both as background and as color.
  it('poster_bgimg with a plain colour background is a rect over the whole screen', () => {
    expect(posterConverters.poster_bgimg(element('poster_bgimg', { bgtype: 0 }, { bgcolor: '#fff' }))).toEqual([
      { type: 'rect', css: { width: '750rpx', height: '1334rpx', top: '0', left: '0', background: '#fff', color: '#fff', rotate: '0', shadow: '', borderRadius: '0' } },
    ])
  })
})

describe('templateToPalette', () => {
  it('an empty list gives a 600 × 784 rpx palette without views', () => {
    expect(templateToPalette([])).toEqual({ width: '600rpx', height: '784rpx', borderRadius: '18rpx', views: [] })
  })

  // The amount of 3 would give views by itself, so only the plug-in switch in the store decides
  // between the rows. The 2 views are the pill and its label.
  it.each([
    [{}, 0],
    [{ commission: 1 }, 2],
  ])('with plug-ins %j the commission gives %i views', (plugins, count) => {
    store.commit('setting/setSystemSetting', { plugins })
    expect(templateToPalette([element('poster_commission', { commission: 3 }, { height: 40, fontsize: 20 })]).views).toHaveLength(count)
  })
})

describe('the member-card poster', () => {
  // Each call installs a backend that answers the profile request with the given data, so a test
  // can change the member between two posters.
  const profile = (data: Record<string, unknown>) => fakeShopBackend({ '/member/index/user-info': () => ({ error: 0, data }) })

  it('fills the template from the profile and the poster data and places card title and QR as laid out', async () => {
    profile({ avatar: 'http://cdn.example/me.png', nickname: '林' })
    // The poster data has to be in the store before the palette is built, because the service
    // reads it from there and not from the ids passed in.
    await posterDataStore(store).commit('setPosterData', { thumb: 'https://cdn.example/bg.png', title: 'Corvana 会员卡', option: '年卡', price: '99.00', poster_url: 'data:image/png;base64,AA', card_id: 1, option_id: 5 })
    const palette = await buildMemberCardPalette({ card_id: 1, option_id: 5 })
    expect(palette).toMatchObject({ width: '600rpx', height: '784rpx', borderRadius: '18rpx' })
    // Keyed by the text, so two equal texts would collapse into one entry. The key order checked
    // below is insertion order, which holds as long as no text is a plain integer: a price of '99'
    // would move to the front, '99.00' does not.
    const byText = Object.fromEntries(palette.views.filter((v) => v.type === 'text').map((v) => [v.text, v.css]))
    expect(byText['Corvana 会员卡']).toMatchObject({ left: '76rpx', top: '324rpx', fontWeight: 'bold', lineHeight: '1800rpx' })
    expect(Object.keys(byText)).toEqual(['Corvana 会员卡', '年卡', '￥', '99.00'])
    const images = palette.views.filter((v) => v.type === 'image')
    // The order is that of the template: background, avatar, QR code. The avatar's http address
    // arrives as https, while the data: address of the QR code passes through unchanged.
    expect(images.map((v) => v.url)).toEqual(['https://cdn.example/bg.png', 'https://cdn.example/me.png', 'data:image/png;base64,AA'])
    // The radius equals the full width of 52; the painter later caps it at 26, which makes the
    // circle. The QR code has no borderradius in its params, and a missing setting means square
    // corners.
    expect(images[1].css).toMatchObject({ borderRadius: '52rpx', borderWidth: '1rpx', width: '52rpx' })
    expect(images[2].css).toMatchObject({ width: '140rpx', height: '140rpx', left: '406rpx', top: '604rpx', borderRadius: 0, borderWidth: '1rpx' })
  })

  it('a member without an avatar gets the square static avatar as a circle', async () => {
    profile({ avatar: '', nickname: '' })
    const palette = await buildMemberCardPalette()
    // The avatar is the template's second element, and the background before it gives exactly one
    // view, hence index 1.
    const avatar = palette.views[1]
    expect(avatar.url).toBe(config.wap_dist_url + 'decorate/avatar_square.png')
    expect(avatar.css?.borderRadius).toBe('52rpx')
  })

  // The second member has no avatar, so the empty value must be written too. If the filler skipped
  // empty values, the first member's picture would end up on the second member's poster.
  it('each poster overwrites the last one\'s values in the shared template', async () => {
    profile({ avatar: 'a.png' })
    await buildMemberCardPalette()
    profile({ avatar: '' })
    await buildMemberCardPalette()
    expect(MEMBER_CARD_POSTER_TEMPLATE[1].params.imgurl).toBe('')
  })

  // The toast informs the member, and the rejection tells the caller that there is no palette to
  // paint. Both are checked, since swallowing the error would leave the caller with undefined.
  it('a failed profile request ends in "生成海报失败" and a rejection', async () => {
    const ui = spyUi()
    fakeShopBackend({}).noReply('/member/index/user-info')
    await expect(buildMemberCardPalette()).rejects.toBeTruthy()
    expect(ui.toasts.at(-1)).toBe('生成海报失败')
  })

  // 'goods' and 'commission' are listed poster kinds and 'other' is not, yet all three get the
  // same answer. getPoster returns before it asks for the profile, so no backend is set up here.
  it.each(['goods', 'commission', 'other'])('getPoster(%s) answers an empty list', async (kind) => {
    expect(await posterService.getPoster(kind)).toEqual([])
  })
})
