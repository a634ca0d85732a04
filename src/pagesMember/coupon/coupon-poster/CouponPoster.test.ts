/*
 * Mounts the poster modal under the document body and drives it with fake timers and a stubbed
 * canvas, so the delay before opening and the drawing both run on demand. Each modal test calls
 * createPoster, lets the timer fire, then reads the outcome from the DOM and from the loadings,
 * toasts and dialogs the UI spy recorded. The second suite mounts nothing: it runs the share
 * handler against a fake backend and inspects the palette and link handed to a mocked
 * createPoster.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { stubCanvas } from '@/components/shared/poster/testCanvas'
import { fakeShopBackend, flush, spyUi, type UiSpy } from '@/test'
import type { PosterPalette } from '@/components/shared/poster/types'
import CouponPoster from './components/CouponPoster.vue'
import { useCouponPosterShare } from './useCouponPosterShare'
import { WECHAT_MISSING } from './useCouponPoster'

/**
 * One small view is enough to paint; the reuse test spreads this object with another background to
 * get a palette that differs.
 */
const palette: PosterPalette = { width: '290px', height: '376px', background: '#f8f8f8', views: [{ type: 'image', url: 'blob:qr', css: { width: '55px', height: '55px' } }] }

let ui: UiSpy
let wrapper: VueWrapper | null = null


/**
 * The cast to this type passes through unknown, so a renamed createPoster would fail when the test
 * runs, not when it is type-checked.
 */
type Exposed = { createPoster(p: PosterPalette, link?: string): void }

function open() {
  wrapper = mount(CouponPoster, { attachTo: document.body })
  return wrapper
}
const exposed = (w: VueWrapper) => w.vm as unknown as Exposed
/**
 * Searched from the body, not the wrapper, so the picture is found wherever in the document the
 * modal renders.
 */
const picture = () => document.body.querySelector<HTMLImageElement>('[data-test=poster-picture]')
/**
 * Advancing by 0 ms lets promise callbacks started by the click settle without moving the clock.
 * The non-null assertion makes a missing button throw here.
 */
const tap = async (test: string) => {
  document.body.querySelector<HTMLElement>(`[data-test=${test}]`)!.click()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Must precede mounting and createPoster, otherwise the 1000 ms delay would be a real one that
  // the test cannot step through.
  vi.useFakeTimers()
  ui = spyUi()
})
afterEach(() => {
  // The component is attached to the real body, so a leftover modal would be found by the next
  // test's queries. The share sheet tests mount nothing, hence the optional call and the reset to
  // null.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the coupon poster modal', () => {
  it('says "海报生成中...", opens after 1000 ms and shows the exported picture in place of the painter', async () => {
    stubCanvas()
    const w = open()
    exposed(w).createPoster(palette, 'http://shop.example/wap/5/c')
    expect(ui.loadings).toEqual(['海报生成中...'])
    expect(vi.mocked(platform.ui.showLoading).mock.calls[0][0]).toMatchObject({ mask: false })
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms: no modal just before, the modal just
    // after.
    await vi.advanceTimersByTimeAsync(999)
    expect(document.body.querySelector('[data-test=coupon-poster]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The timer only hands over the palette; drawing and the reply with the picture's path are
    // asynchronous and need this extra turn.
    await flush()
    expect(picture()?.getAttribute('src')).toBe('blob:poster-1')
    expect(ui.loading).toBe(false)
  })

  it('a later poster on the same page shows the first picture at once, even for another palette', async () => {
    const canvas = stubCanvas()
    const w = open()
    exposed(w).createPoster(palette)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    await tap('poster-cancel')
    expect(picture()).toBeNull()
    // The path of the first picture survives closing, so createPoster skips handing over this
    // black palette. The drawn count therefore stays at 1 and the old picture shows without a
    // flush.
    exposed(w).createPoster({ ...palette, background: '#000000' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(picture()?.getAttribute('src')).toBe('blob:poster-1')
    expect(canvas.drawn()).toBe(1)
  })

  it('a drawing failure says "提示" / "生成海报失败" with one button and shows no picture', async () => {
    stubCanvas('poster', true)
    const w = open()
    exposed(w).createPoster(palette)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '生成海报失败', showCancel: false })])
    // With no successful drawing the picture path stays empty, so the modal has nothing to show in
    // the painter's place.
    expect(picture()).toBeNull()
    expect(ui.loading).toBe(false)
  })

  // Common start for the button tests: the modal is open with blob:poster-1 drawn and a full
  // coupon link stored. Platform spies may be set before or after it, as long as they precede the
  // tap.
  async function shown() {
    stubCanvas()
    const w = open()
    exposed(w).createPoster(palette, 'http://shop.example/wap/5/pagesMember/coupon/detail/index?id=808&from=0')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    return w
  }

  it('"保存图片" saves the picture after the album permission and confirms it', async () => {
    // Resolving without writing a file is what leads on to the confirmation dialog; the album
    // permission is left to the platform's own answer here.
    const save = vi.spyOn(platform.image, 'save').mockResolvedValue()
    await shown()
    await tap('poster-save')
    await flush()
    expect(save).toHaveBeenCalledWith('blob:poster-1', 'coupon-poster.png')
    expect(ui.dialogs).toEqual([expect.objectContaining({ title: '保存成功', content: '图片已成功保存到相册，快去分享到您的圈子吧', showCancel: false })])
  })

  it('a refused album permission says "无相册读写权限" and keeps the modal', async () => {
    // A false answer, not a rejection, stands for the refusal; the save spy then proves that the
    // flow stops before saving.
    vi.spyOn(platform.image, 'authorizeAlbum').mockResolvedValue(false)
    const save = vi.spyOn(platform.image, 'save').mockResolvedValue()
    await shown()
    await tap('poster-save')
    await flush()
    expect(ui.toasts).toEqual(['无相册读写权限'])
    expect(save).not.toHaveBeenCalled()
    expect(picture()).not.toBeNull()
  })

  it('"复制链接" copies the coupon link, closes and says "复制成功"', async () => {
    const copy = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    await shown()
    await tap('poster-copy')
    // The link must arrive exactly as createPoster received it, query included.
    expect(copy).toHaveBeenCalledWith('http://shop.example/wap/5/pagesMember/coupon/detail/index?id=808&from=0')
    expect(ui.toasts).toEqual(['复制成功'])
    expect(document.body.querySelector('[data-test=coupon-poster]')).toBeNull()
  })

  it('"微信" goes to the platform share, which a browser lacks: the member is told', async () => {
    // Nothing on the WeChat side is mocked, so the share call fails by itself and the toast comes
    // from the catch branch.
    await shown()
    await tap('poster-wechat')
    await flush()
    expect(ui.toasts).toEqual([WECHAT_MISSING])
  })
})

describe('the share sheet road', () => {
  // The two ids differ on purpose: a filled _cid wins over id, so both the QR request and the link
  // must carry 808, not 9001.
  const coupon = { id: 9001, _cid: 808, coupon_name: '满100享8.5折', coupon_sale_type: '2', discount_price: '8.50', enough: '100.00' }

  // In the second row the refused reply is treated as an empty picture address: the loader toasts
  // and returns an empty string, and the poster is still built, with an empty QR view.
  it.each([
    ['a QR picture', { error: 0, patch: 'data:image/png;base64,QQ' }, 'data:image/png;base64,QQ', []],
    ['a refused QR request', { error: 1, message: 'no' }, '', ['加载商品二维码失败1']],
  ])('%s: the sheet closes and the palette merges the QR, the member and the coupon', async (_, qrReply, qrcode, words) => {
    const shop = fakeShopBackend({
      '/member/index/user-info': () => ({ error: 0, data: { id: 1001, avatar: 'https://cdn.example/me.png', coupon_name: 'not this' } }),
      '/member/coupon/get-wxapp-qrcode': () => qrReply,
    })
    // Echoing the address back as the local path lets the expected QR url equal the patch of the
    // reply.
    vi.spyOn(platform.image, 'download').mockImplementation(async (url) => ({ statusCode: 200, localPath: url }))
    const createPoster = vi.fn()
    const closeSheet = vi.fn()
    const { shareHandler } = useCouponPosterShare({ coupon: () => coupon, wapUrl: () => 'http://shop.example/wap/5/', closeSheet, poster: () => ({ createPoster }) })
    await shareHandler()
    expect(closeSheet).toHaveBeenCalled()
    expect(ui.loadings).toEqual(['加载中...'])
    expect(shop.last('/member/coupon/get-wxapp-qrcode')?.fields).toEqual({ id: '808' })
    // The palette is checked by position: view 1 is the avatar, 3 the coupon name and 9 the QR
    // picture, so inserting a view in the builder shifts these.
    const [built, link] = createPoster.mock.calls[0] as [PosterPalette, string]
    expect(link).toBe('http://shop.example/wap/5/pagesMember/coupon/detail/index?id=808&from=0')
    expect(built.views[1].url).toBe('https://cdn.example/me.png')
    // The profile also carries a coupon_name, "not this"; the coupon is spread after the member,
    // so its own name must win.
    expect(built.views[3].text).toBe('满100享8.5折')
    expect(built.views[9].url).toBe(qrcode)
    expect(ui.toasts).toEqual(words)
    expect(ui.loading).toBe(false)
  })
})
