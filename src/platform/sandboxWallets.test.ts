import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserWechat } from './native'
import { createSandboxUnionPay, createSandboxWechat } from './sandboxWallets'
import type { UiService } from './ui'

function ui(confirm: boolean): () => UiService {
  const service = { modal: vi.fn(async () => ({ confirm, cancel: !confirm })) } as unknown as UiService
  return () => service
}

function fetchAnswering(ok: boolean) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: ok ? 200 : 409 }))
}

afterEach(() => vi.restoreAllMocks())

const path = '/pagesShop/index?datast=' + encodeURIComponent(JSON.stringify({ package: 'prepay_id=wx1', app_order_id: 7 }))

describe('stand-in wallets', () => {
  it('WeChat: a confirmed payment is reported to the stand-in with its prepay id', async () => {
    const fetch = fetchAnswering(true)
    const wechat = createSandboxWechat(ui(true), createBrowserWechat())
    expect(wechat.installed).toBe(true)
    await expect(wechat.launchMiniProgram({ id: '', path, type: 0 })).resolves.toBeUndefined()
    expect(fetch).toHaveBeenCalledWith('/__sandbox/wallet/complete', expect.objectContaining({ body: '{"channel":"wechat","ref":"prepay_id=wx1"}' }))
  })

  it.each([
    ['cancelled', false, true],
    ['refused by the stand-in', true, false],
  ])('WeChat: a payment %s fails the launch', async (_, confirm, ok) => {
    fetchAnswering(ok)
    const wechat = createSandboxWechat(ui(confirm), createBrowserWechat())
    await expect(wechat.launchMiniProgram({ id: '', path, type: 0 })).rejects.toThrow()
  })

  it.each([
    [true, 'success', 1],
    [false, 'cancel', 0],
  ])('UnionPay: confirmed %s answers %s', async (confirm, code, reports) => {
    const fetch = fetchAnswering(true)
    const unionpay = createSandboxUnionPay(ui(confirm))
    await expect(unionpay.pay('04', '{"tn":"tn9"}')).resolves.toEqual({ code })
    expect(fetch).toHaveBeenCalledTimes(reports)
    if (reports) expect(fetch.mock.calls[0][1]?.body).toBe('{"channel":"unionpay","ref":"tn9"}')
  })
})
