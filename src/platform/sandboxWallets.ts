/**
 * Stand-in build only: wallets that pay against the stand-in back end, so the wallet roads can
 * be walked end to end. The member confirms in a dialog; the wallet then tells the stand-in that
 * the payment went through, as WeChat Pay or UnionPay would tell the shop back end.
 */
import { NativeUnavailableError, type UnionPayService, type WechatService } from './native'
import type { UiService } from './ui'

const COMPLETE_PATH = '/__sandbox/wallet/complete'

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

export function createSandboxWechat(ui: () => UiService, base: WechatService): WechatService {
  return {
    ...base,
    installed: true,
    async launchMiniProgram({ path }) {
      const params = parseJson(queryValue(path, 'datast'))
      const ref = String(params.package ?? '')
      const { confirm } = await ui().modal({ title: '模拟微信支付', content: '订单 ' + String(params.app_order_id ?? ''), confirmText: '确认支付', cancelText: '取消' })
      if (!confirm) throw new NativeUnavailableError('launchMiniProgram:fail cancel')
      if (!(await complete('wechat', ref))) throw new NativeUnavailableError('launchMiniProgram:fail')
    },
  }
}

export function createSandboxUnionPay(ui: () => UiService): UnionPayService {
  return {
    async pay(_mode, data) {
      const order = parseJson(data)
      const ref = String(order.tn ?? '')
      const { confirm } = await ui().modal({ title: '模拟云闪付支付', content: '交易 ' + ref, confirmText: '确认支付', cancelText: '取消' })
      if (!confirm) return { code: 'cancel' }
      return (await complete('unionpay', ref)) ? { code: 'success' } : { code: 'fail' }
    },
  }
}
