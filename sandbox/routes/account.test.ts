/*
 * Runs the account routes against a fresh test server, signed in as the first of two fixture
 * members. Requests go through the shop's own paths, while `/__sandbox` paths play the wallet and
 * show the stored state. The recharge cases follow an order from submit through payment to the
 * credited balance; the others cover paging of the log and deletion of the account.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { memberState, shopCaller } from '../testing.ts'

const RICH = '13800000000'
const POOR = '13900000000'

let app: FastifyInstance
/**
 * `app` is replaced before each test, so the caller gets a function that reads the current server
 * rather than a value taken at load time.
 */
const { call, signIn } = shopCaller(() => app)

type MemberState = {
  member: { balance: string; level_id: number | null }
  orders: Array<{ id: number; kind: string; status: string }>
  balance_log: Array<{ change: string; remark: string }>
}
const stateOf = (mobile: string) => memberState<MemberState>(app, mobile)

const completeWallet = (order_id: number) =>
  app.inject({ method: 'POST', url: '/__sandbox/wallet/complete', payload: { order_id: String(order_id) } })

let session = ''

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn(RICH)
})
afterEach(() => app.close())

describe('recharge', () => {
  it('a paid recharge raises the balance by its amount once, however often it is checked, and heads the log', async () => {
    const submit = await call('POST', '/member/recharge/submit', session, 'pay_type=alipay&money=100')
    expect(submit.error).toBe(0)
    const id = submit.order_id as number
    // The order exists but the wallet has not paid it yet, so the check must refuse it.
    expect((await call('POST', '/member/recharge/check', session, `id=${id}`)).error).not.toBe(0)
    expect((await completeWallet(id)).statusCode).toBe(200)
    // The first successful check credits 100.00 and remembers the order id, so the repeats leave
    // the balance at 600.00 instead of 800.00.
    for (let i = 0; i < 3; i++) expect((await call('POST', '/member/recharge/check', session, `id=${id}`)).error).toBe(0)
    const state = await stateOf(RICH)
    expect(state.member.balance).toBe('600.00')
    expect(state.orders.filter((o) => o.kind === 'recharge')).toEqual([expect.objectContaining({ id, status: 'paid' })])
    const log = await call('GET', '/member/balance-log/list', session, 'type=2&page=1&pageSize=20')
    const rows = (log.data as { list: Array<{ num: string; status_text: string }> }).list
    expect(rows[0]).toMatchObject({ num: '100.00', status_text: '充值' })
  })

  // The amount's form is tested first, then the minimum, then the way to pay: 50 passes both
  // amount checks and is refused for `balance` alone.
  it.each([
    ['money=9.99&pay_type=alipay', 390102],
    ['money=abc&pay_type=alipay', 390101],
    ['money=50&pay_type=balance', 221042],
  ])('%s is refused with %i and makes no order', async (form, code) => {
    expect((await call('POST', '/member/recharge/submit', session, form)).error).toBe(code)
    expect((await stateOf(RICH)).orders.filter((o) => o.kind === 'recharge')).toEqual([])
  })
})

describe('the log', () => {
  it('holds 23 earlier entries over two pages of 20', async () => {
    const page = async (n: number) => (await call('GET', '/member/balance-log/list', session, `type=2&page=${n}&pageSize=20`)).data as { list: unknown[]; page_size: number }
    expect((await page(1)).list).toHaveLength(20)
    expect(await page(2)).toMatchObject({ page_size: 20, list: expect.any(Array) })
    expect((await page(2)).list).toHaveLength(3)
  })
})

describe('deletion', () => {
  it('removes only the signed-in member, and refuses another id', async () => {
    // The refused call must leave both member and session intact, as the next call still uses
    // them.
    expect((await call('POST', '/app/member/index/delete', session, 'id=1002')).error).not.toBe(0)
    expect((await call('POST', '/app/member/index/delete', session, 'id=1001')).error).toBe(0)
    expect((await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + RICH })).statusCode).toBe(404)
    expect((await stateOf(POOR)).member.balance).toBe('0.00')
  })
})
