/*
 * Drives the page logic directly, without mounting a page, against a fake JD back end. `open`
 * prepares one reply, runs a single `getUrl` and hands back the recorded calls, the watched toasts
 * and the page state. The cases follow the possible endings: an address shown, an address refused
 * with a notice, a refusal by the back end with a toast, and no reply at all.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakePartnerBackend, noReply, spyUi, type FakeHandler } from '@/test'
import { NO_ADDRESS_TEXT, UNSAFE_ADDRESS_TEXT, useJdPage } from './useJdPage'

async function open(reply: FakeHandler, mobile = '13800000000') {
  const jd = fakePartnerBackend('jd', { '/jd/index/index': reply })
  const ui = spyUi()
  // A stored session makes the header check meaningful: there is something that could be sent
  // along.
  platform.storage.set('session_id', 'member-session')
  const page = useJdPage({ mobile: () => mobile })
  await page.getUrl()
  return { jd, ui, page }
}

describe('JD page', () => {
  it('posts the mobile without the app session headers and shows the returned address', async () => {
    const { jd, page, ui } = await open(() => ({ error: 0, message: 'https://mall.example.com/entry?t=1' }))
    const req = jd.calls[0]
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual({ mobile: '13800000000' })
    // Names are lower-cased first, so the session header would be found in any spelling.
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toEqual(expect.arrayContaining(['session-id']))
    expect(req.headers['shop-id']).toBeUndefined()
    expect(req.headers['client-type']).toBeUndefined()
    expect(page.urlValue.value).toBe('https://mall.example.com/entry?t=1')
    expect(ui.toasts).toEqual([])
  })

  // The relative path is refused too: it has no scheme and does not parse as a URL on its own.
  // Empty and missing addresses get the other notice.
  it.each([
    ['http://mall.example.com/', UNSAFE_ADDRESS_TEXT],
    ['javascript:alert(1)', UNSAFE_ADDRESS_TEXT],
    ['/pages/pagesShop/index', UNSAFE_ADDRESS_TEXT],
    ['', NO_ADDRESS_TEXT],
    [undefined, NO_ADDRESS_TEXT],
  ])('an address that is not https (%j) stays unshown and the page says why', async (address, why) => {
    // The error code is the text "0" here, which must count as success just like the number.
    const { page, ui } = await open(() => ({ error: '0', message: address }))
    expect(page.urlValue.value).toBe('')
    expect(page.notice.value).toBe(why)
    expect(ui.toasts).toEqual([])
  })

  // The back end's own message is shown when there is one; a missing or empty message falls back
  // to 系统错误.
  it.each([
    [{ error: 1, message: '缺少手机号' }, '缺少手机号'],
    [{ error: 1 }, '系统错误'],
    [{ error: 1, message: '' }, '系统错误'],
  ])('a refusal %j shows %s once and leaves the page blank', async (reply, text) => {
    const { page, ui } = await open(() => reply, '')
    expect(page.urlValue.value).toBe('')
    expect(page.notice.value).toBe('')
    expect(ui.toastOptions).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
  })

  it('no reply leaves the page blank without a message', async () => {
    const { page, ui } = await open(noReply)
    expect(page.urlValue.value).toBe('')
    expect(ui.toasts).toEqual([])
  })
})
