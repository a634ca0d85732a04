/**
 * Stand-in build only: wallets that pay against the stand-in back end, so the wallet roads can
 * be walked end to end. The member confirms in the wallet's own sheet, drawn above everything
 * as a real wallet app would be; the wallet then tells the stand-in that the payment went
 * through, as WeChat Pay or UnionPay would tell the shop back end.
 */
import { NativeUnavailableError, type UnionPayService, type WechatService } from './native'

const COMPLETE_PATH = '/__sandbox/wallet/complete'

export type WalletConfirm = (title: string, detail: string) => Promise<boolean>

/** The wallet's sheet: "确认支付" or "取消". */
export const confirmInWallet: WalletConfirm = (title, detail) =>
  new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.className = 'sandbox-wallet'
    sheet.setAttribute('role', 'dialog')
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5);font-family:sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;padding:24px 16px;background:#fff;border-radius:12px 12px 0 0;text-align:center'
    const heading = document.createElement('div')
    heading.style.cssText = 'font-size:18px;font-weight:600;margin-bottom:8px'
    heading.textContent = title
    const line = document.createElement('div')
    line.style.cssText = 'color:#666;margin-bottom:20px'
    line.textContent = detail
    const button = (text: string, cls: string, answer: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = cls
      b.textContent = text
      b.style.cssText = 'margin:0 8px;padding:10px 28px;font-size:16px'
      b.addEventListener('click', () => {
        sheet.remove()
        resolve(answer)
      })
      return b
    }
    panel.append(heading, line, button('取消', 'sandbox-wallet__cancel', false), button('确认支付', 'sandbox-wallet__pay', true))
    sheet.appendChild(panel)
    document.body.appendChild(sheet)
  })

async function complete(channel: 'wechat' | 'unionpay', ref: string): Promise<boolean> {
  try {
    const res = await fetch(COMPLETE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel, ref }),
    })
    return res.ok
  } catch {
    return false
  }
}

function queryValue(path: string, key: string): string {
  const q = path.split('?')[1] ?? ''
  for (const pair of q.split('&')) {
    const [k, v = ''] = pair.split('=')
    if (k === key) return decodeURIComponent(v)
  }
  return ''
}

function parseJson(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function createSandboxWechat(base: WechatService, confirm: WalletConfirm = confirmInWallet): WechatService {
  return {
    ...base,
    installed: true,
    async launchMiniProgram(options) {
      const { path } = options
      // only the pay mini program is played here; any other launch finds no WeChat, as in a browser
      if (!path.includes('datast=')) return base.launchMiniProgram(options)
      const params = parseJson(queryValue(path, 'datast'))
      if (!(await confirm('模拟微信支付', '订单 ' + String(params.app_order_id ?? '')))) {
        throw new NativeUnavailableError('launchMiniProgram:fail cancel')
      }
      if (!(await complete('wechat', String(params.package ?? '')))) throw new NativeUnavailableError('launchMiniProgram:fail')
    },
  }
}

export function createSandboxUnionPay(confirm: WalletConfirm = confirmInWallet): UnionPayService {
  return {
    async pay(_mode, data) {
      const ref = String(parseJson(data).tn ?? '')
      if (!(await confirm('模拟云闪付支付', '交易 ' + ref))) return { code: 'cancel' }
      return (await complete('unionpay', ref)) ? { code: 'success' } : { code: 'fail' }
    },
  }
}
