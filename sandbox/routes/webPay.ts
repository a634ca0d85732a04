/**
 * The web pay page of a "tonglian_stages" payment. The pay call answers the page's address; the
 * page lets the member pay or give up and then sends them back to the app, which checks the
 * order when it is placed again.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money.ts'
import { randomToken, settleOrder, type Order, type SandboxState } from '../state.ts'
import { text } from './types.ts'

export const WEB_PAY_ROOT = '/webpay'

function siteOf(headers: IncomingHttpHeaders): string {
  return 'http://' + (text(headers.host) || '127.0.0.1')
}

/** Where the page sends the member back: the app page that paid, when it is on this site. */
function backOf(headers: IncomingHttpHeaders): string {
  const site = siteOf(headers)
  const referer = text(headers.referer)
  return referer.startsWith(site + '/') ? referer : site + '/'
}

/** Starts a web payment of the order and answers the pay page's address. */
export function startWebPayment(state: SandboxState, order: Order, payType: string, headers: IncomingHttpHeaders): string {
  const ref = randomToken('wp')
  state.walletPayments.set(ref, { ref, orderId: order.id, payType, channel: 'web', back: backOf(headers) })
  return `${siteOf(headers)}${WEB_PAY_ROOT}/${ref}`
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

function page(order: Order | undefined, ref: string, back: string): string {
  const body = order
    ? `<p>订单 ${escapeHtml(order.order_no)}</p><p class="amount">￥${yuan(order.pay_price)}</p>
<form method="post" action="${WEB_PAY_ROOT}/${escapeHtml(ref)}"><button type="submit">确认支付</button></form>
<p><a href="${escapeHtml(back)}">放弃支付</a></p>`
    : `<p>支付已结束</p><p><a href="${escapeHtml(back)}">返回</a></p>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟网页支付</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px}.amount{font-size:28px}button{font-size:18px;padding:10px 40px}</style></head>
<body><h1>模拟网页支付</h1>${body}</body></html>`
}

export function registerWebPayPage(app: FastifyInstance, world: { state: SandboxState }): void {
  app.get(WEB_PAY_ROOT + '/:ref', async (req, reply) => {
    const ref = (req.params as { ref: string }).ref
    const payment = world.state.walletPayments.get(ref)
    const order = payment && world.state.orders.find((o) => o.id === payment.orderId && o.status === 'unpaid')
    return reply.type('text/html; charset=utf-8').send(page(order, ref, payment?.back ?? siteOf(req.headers) + '/'))
  })

  app.post(WEB_PAY_ROOT + '/:ref', async (req, reply) => {
    const ref = (req.params as { ref: string }).ref
    const state = world.state
    const payment = state.walletPayments.get(ref)
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send(page(undefined, ref, siteOf(req.headers) + '/'))
    const order = state.orders.find((o) => o.id === payment.orderId)
    if (order) settleOrder(state, order, payment.payType)
    state.walletPayments.delete(ref)
    return reply.redirect(payment.back ?? siteOf(req.headers) + '/', 303)
  })
}
