import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakeBackend, noReply, type Handler } from '@/pages/pagesShop/fakeBackend'
import { NO_ADDRESS_TEXT, UNSAFE_ADDRESS_TEXT, useJdPage } from './useJdPage'

afterEach(() => vi.restoreAllMocks())

async function open(reply: Handler, mobile = '13800000000') {
  const backend = fakeBackend({ '/jd/index/index': reply })
  const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
  platform.storage.set('session_id', 'member-session')
  const page = useJdPage({ mobile: () => mobile })
  await page.getUrl()
  return { backend, toast, page }
}

describe('JD page', () => {
  it('posts the mobile without the app session headers and shows the returned address', async () => {
    const { backend, page, toast } = await open(() => ({ error: 0, message: 'https://mall.example.com/entry?t=1' }))
    const req = backend.sent[0]
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual({ mobile: '13800000000' })
    expect(Object.keys(req.headers).map((h) => h.toLowerCase())).not.toEqual(expect.arrayContaining(['session-id']))
    expect(req.headers['shop-id']).toBeUndefined()
    expect(req.headers['client-type']).toBeUndefined()
    expect(page.urlValue.value).toBe('https://mall.example.com/entry?t=1')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['http://mall.example.com/', UNSAFE_ADDRESS_TEXT],
    ['javascript:alert(1)', UNSAFE_ADDRESS_TEXT],
    ['/pages/pagesShop/index', UNSAFE_ADDRESS_TEXT],
    ['', NO_ADDRESS_TEXT],
    [undefined, NO_ADDRESS_TEXT],
  ])('an address that is not https (%j) stays unshown and the page says why', async (address, why) => {
    const { page, toast } = await open(() => ({ error: '0', message: address }))
    expect(page.urlValue.value).toBe('')
    expect(page.notice.value).toBe(why)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [{ error: 1, message: '缺少手机号' }, '缺少手机号'],
    [{ error: 1 }, '系统错误'],
    [{ error: 1, message: '' }, '系统错误'],
  ])('a refusal %j shows %s once and leaves the page blank', async (reply, text) => {
    const { page, toast } = await open(() => reply, '')
    expect(page.urlValue.value).toBe('')
    expect(page.notice.value).toBe('')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }))
  })

  it('no reply leaves the page blank without a message', async () => {
    const { page, toast } = await open(noReply)
    expect(page.urlValue.value).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})
