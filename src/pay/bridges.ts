/**
 * The wallet bridges: WeChat payments go through the companion mini program, "alipay" through
 * the UnionPay plugin. Both are plain functions over the platform layer and hold no state.
 */
import { platform } from '@/platform'
import { settings } from '@/config'
import type { PayOrderKey, WechatPayParams } from './types'

/** The WeChat Pay fields and the paying flow's order id, as the flow holds it. */
export type WechatLaunchParams = Omit<WechatPayParams, 'app_order_id'> & { app_order_id?: PayOrderKey }

export const WECHAT_PAY_PATH = '/pagesShop/index'
export const UNIONPAY_MODE = '04'

const WECHAT_FIELDS = ['timeStamp', 'package', 'paySign', 'appId', 'signType', 'nonceStr', 'app_order_id'] as const

/** The JSON text handed to the companion program: its fields in a fixed order, missing ones left out. */
export function wechatPayJson(params: WechatLaunchParams): string {
  const ordered: Record<string, unknown> = {}
  for (const field of WECHAT_FIELDS) {
    if (params[field] !== undefined) ordered[field] = params[field]
  }
  return JSON.stringify(ordered)
}

/** The six WeChat Pay fields of a pay reply's data, with the flow's order id. */
export function wechatPayParams(data: unknown, orderId: PayOrderKey | undefined): WechatLaunchParams {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const pick = <T>(k: string) => d[k] as T | undefined
  return {
    timeStamp: pick('timeStamp'),
    package: pick('package'),
    paySign: pick('paySign'),
    appId: pick('appId'),
    signType: pick('signType'),
    nonceStr: pick('nonceStr'),
    app_order_id: orderId,
  }
}

/** Resolves "ok" once the companion program reports success, anything else when the launch failed; never rejects. */
/** The answer of a launch that failed without words of its own. */
export const WALLET_NOT_LAUNCHED = 'fail'

export async function launchWechatPay(params: WechatLaunchParams): Promise<string> {
  platform.ui.hideLoading()
  const wechat = platform.wechat
  if (!wechat.installed) {
    console.warn('[pay/bridges] 获取分享服务列表失败：未安装微信')
    return WALLET_NOT_LAUNCHED
  }
  try {
    const reply: unknown = await wechat.launchMiniProgram({
      id: settings.wechatPayMiniProgramId,
      path: WECHAT_PAY_PATH + '?datast=' + encodeURIComponent(wechatPayJson(params)),
      type: 0,
    })
    if (typeof reply === 'string') {
      try {
        console.debug('[pay/bridges] companion reply', JSON.parse(reply))
      } catch {
        /* a reply that is no JSON is only a note: the launch still succeeded */
      }
    }
    return 'ok'
  } catch (e) {
    // the native side's own words of the failure (its errMsg), when it gives any
    const words = (e as { errMsg?: unknown } | null)?.errMsg
    return typeof words === 'string' && words !== '' && words !== 'ok' ? words : WALLET_NOT_LAUNCHED
  }
}

/** Hands the pay reply's data to the UnionPay plugin; the outcome is learnt from the status check alone. */
export function launchUnionPay(reply: { data?: unknown }): void {
  const data = JSON.stringify(reply.data ?? null)
  platform.unionpay.pay(UNIONPAY_MODE, data).catch(() => {
    /* the plugin's own answer is not used: the status check tells */
  })
}
