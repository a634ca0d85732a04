/*
 * Runs the web pay page on a bare Fastify app with seeded state, without the sandbox server or a
 * session. A payment is started by a direct call, then its page is opened and posted by the path
 * in the returned address.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { seedState, type Order } from '../state.ts'
import { registerWebPayPage, startWebPayment } from './webPay.ts'

function world() {
  const state = seedState()
  const member = state.members[0]
  const order: Order = {
    id: 5001,
    order_no: 'SO0000005001',
    member_id: member.id,
    kind: 'goods',
    status: 'unpaid',
    goods_price: 1990,
    pay_price: 1990,
    extra: [],
    cardDebit: null,
    verifyPointId: 1,
    payTypes: ['tonglian_stages'],
    paid_type: null,
    created_at: '',
    paid_at: null,
  }
  // The state holds this very object, so the tests can read the payment's effect from order.
  state.orders.push(order)
  const app = Fastify()
  registerWebPayPage(app, { state })
  return { state, order, app }
}

const headers = { host: '127.0.0.1:8790', referer: 'http://127.0.0.1:8790/' }

describe('web pay page', () => {
  it('pays the order once and sends the member back to the app', async () => {
    const { state, order, app } = world()
    const url = startWebPayment(state, order, 'tonglian_stages', headers)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8790\/webpay\/wp[0-9a-f]+$/)
    const path = new URL(url).pathname
    // Opening the page uses nothing up; only the post ends the payment.
    const shown = await app.inject({ method: 'GET', url: path })
    expect(shown.body).toContain('￥19.90')
    const paid = await app.inject({ method: 'POST', url: path })
    expect(paid.statusCode).toBe(303)
    expect(paid.headers.location).toBe('http://127.0.0.1:8790/')
    expect(order.status).toBe('paid')
    expect(order.paid_type).toBe('tonglian_stages')
    // The first post deleted the payment, so its reference is now unknown.
    expect((await app.inject({ method: 'POST', url: path })).statusCode).toBe(404)
  })

  it('never sends the member back to another site', async () => {
    const { state, order, app } = world()
    // The referer lies outside the host's own site, so the way back falls to the site root.
    const url = startWebPayment(state, order, 'tonglian_stages', { host: '127.0.0.1:8790', referer: 'http://evil.example/x' })
    const paid = await app.inject({ method: 'POST', url: new URL(url).pathname })
    expect(paid.headers.location).toBe('http://127.0.0.1:8790/')
  })
})
