/*
 * Runs the sandbox WeChat and UnionPay services with the member's yes or no passed in as a
 * function and `fetch` mocked, so no tap or back end is needed. A payment goes from the launch
 * data to that answer, and after a yes to a report sent through `fetch`. The last cases draw the
 * wallet sheet itself and click its buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserWechat } from './native'
import { confirmInWallet, createSandboxUnionPay, createSandboxWechat } from './sandboxWallets'

const answer = (yes: boolean) => async () => yes

function fetchAnswering(ok: boolean) {
  // A 409 makes the response's `ok` false. The same Response object answers every call, and a body
  // can be read only once, so this suits tests that report at most one payment.
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: ok ? 200 : 409 }))
}

afterEach(() => vi.restoreAllMocks())

const path = '/pagesShop/index?datast=' + encodeURIComponent(JSON.stringify({ package: 'prepay_id=wx1', app_order_id: 7 }))

describe('stand-in wallets', () => {
  it('WeChat: a confirmed payment is reported to the stand-in with its prepay id', async () => {
    const fetch = fetchAnswering(true)
    const wechat = createSandboxWechat(createBrowserWechat(), answer(true))
    expect(wechat.installed).toBe(true)
    await expect(wechat.launchMiniProgram({ id: '', path, type: 0 })).resolves.toBeUndefined()
    // The whole `package` value becomes `ref`, prefix included. The body is compared as text, so
    // the order of its keys counts too.
    expect(fetch).toHaveBeenCalledWith('/__sandbox/wallet/complete', expect.objectContaining({ body: '{"channel":"wechat","ref":"prepay_id=wx1"}' }))
  })

  it.each([
    ['cancelled', false, true],
    ['refused by the stand-in', true, false],
  ])('WeChat: a payment %s fails the launch', async (_, confirm, ok) => {
    // Each case breaks one step only: the cancelled payment would have been accepted, and the
    // refused one was confirmed.
    fetchAnswering(ok)
    const wechat = createSandboxWechat(createBrowserWechat(), answer(confirm))
    await expect(wechat.launchMiniProgram({ id: '', path, type: 0 })).rejects.toThrow()
  })

  it('WeChat: another mini program finds no WeChat, as in a browser, and asks nothing', async () => {
    const fetch = fetchAnswering(true)
    const confirm = vi.fn(answer(true))
    const wechat = createSandboxWechat(createBrowserWechat(), confirm)
    // The text is the one `createBrowserWechat` rejects with, although the sandbox service reports
    // WeChat as installed.
    await expect(wechat.launchMiniProgram({ id: '', path: 'pages/hospitalPackage/hospitalDetail/index?hospitalCode=1', type: 0, version: 'trial' })).rejects.toThrow('未安装微信')
    expect(confirm).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'success', 1],
    [false, 'cancel', 0],
  ])('UnionPay: confirmed %s answers %s', async (confirm, code, reports) => {
    const fetch = fetchAnswering(true)
    const unionpay = createSandboxUnionPay(answer(confirm))
    // Unlike the WeChat launch, a cancelled payment resolves, with its outcome in `code`.
    await expect(unionpay.pay('04', '{"tn":"tn9"}')).resolves.toEqual({ code })
    expect(fetch).toHaveBeenCalledTimes(reports)
    if (reports) expect(fetch.mock.calls[0][1]?.body).toBe('{"channel":"unionpay","ref":"tn9"}')
  })
  it.each([
    ['.sandbox-wallet__pay', true],
    ['.sandbox-wallet__cancel', false],
  ])('the wallet sheet answers %s with %s and goes away', async (button, yes) => {
    // Not awaited here: the promise settles only after the click below, so awaiting it at once
    // would hang the test.
    const answered = confirmInWallet('模拟微信支付', '订单 7')
    expect(document.querySelector('.sandbox-wallet')?.textContent).toContain('订单 7')
    ;(document.querySelector(button) as HTMLElement).click()
    await expect(answered).resolves.toBe(yes)
    expect(document.querySelector('.sandbox-wallet')).toBeNull()
  })
})
