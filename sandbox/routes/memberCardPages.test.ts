/*
 * Checks exchange codes, purchase records and the year-card summary through injected requests. A
 * purchase or an exchange sets up what the member holds, and the replies and the sandbox state are
 * then compared with it. The server and session are renewed before each test because a code can be
 * used up only once.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

const MOBILE = '13800000000'

let app: FastifyInstance
let session = ''
const { call, signIn } = shopCaller(() => app)

const EXCHANGE = '/apps/memberCard/open-member-card/exchange-code'
/**
 * Differs from `exchange` only in `is_exchange=0`: the reply tells whether the code is usable, and
 * nothing is opened.
 */
const checkCode = (code: string) => call('POST', EXCHANGE, session, `is_exchange=0&account_secret=${code}`)
const exchange = (code: string) => call('POST', EXCHANGE, session, `is_exchange=1&account_secret=${code}`)

/**
 * No check call follows, since paying from the balance already opens the option within the pay
 * request.
 */
async function buyYearCard() {
  const confirmed = await call('POST', '/apps/memberCard/open-member-card/confirm', session, 'card_id=1&option_id=5')
  const orderId = confirmed.order_id as number
  await call('POST', '/apps/memberCard/open-member-card/pay', session, `order_id=${orderId}&pay_type=balance`)
  return orderId
}

/**
 * Names just the parts of the state reply that these tests read.
 */
interface PagesState {
  exchange_codes: Array<{ account_secret: string; used: boolean }>
  member_card: null | { options: Array<{ option_id: number; via: string }> }
}
const stateOf = async () => (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + MOBILE })).json() as PagesState

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn(MOBILE)
})

afterEach(async () => {
  await app.close()
})

describe('exchange codes', () => {
  // None of these members holds a card, so the result depends on the code alone: usable, off sale,
  // used, and unknown.
  it.each([
    ['CV8X2Q7M', 0],
    ['CVOLD001', 831002],
    ['CVUSED01', 831001],
    ['ZZZZZZZZ', 831000],
  ])('%s checked by a member without a card answers %i', async (code, error) => {
    expect((await checkCode(code)).error).toBe(error)
  })

  it('answer by what the member holds: another option 831006, the same option 831003', async () => {
    await buyYearCard()
    expect((await checkCode('CV8X2Q7M')).error).toBe(831006)
    // The same code that the check answered with 831006 still goes through, because holding
    // another option is a warning and not a bar to the exchange.
    expect((await exchange('CV8X2Q7M')).error).toBe(0)
    const state = await stateOf()
    // The year option stays in the holding beside the new one, so the list is matched by content
    // and not as a whole.
    expect(state.member_card?.options).toEqual(expect.arrayContaining([expect.objectContaining({ option_id: 3, via: 'exchange' })]))
    expect(state.exchange_codes).toContainEqual({ account_secret: 'CV8X2Q7M', used: true })
    // The member now holds option 3, yet the answer is 831001 and not 831003, since a used code is
    // detected before the holdings are looked at.
    expect((await checkCode('CV8X2Q7M')).error).toBe(831001)
  })

  it('a check alone changes nothing, and a refused exchange opens nothing', async () => {
    await checkCode('CV8X2Q7M')
    expect((await exchange('CVOLD001')).error).toBe(831002)
    expect((await stateOf()).member_card).toBeNull()
    // Still unused after both calls: the check does not consume the code, and the refused exchange
    // was for a different one.
    expect((await stateOf()).exchange_codes).toContainEqual({ account_secret: 'CV8X2Q7M', used: false })
  })

  it('the lookup names the code card and option', async () => {
    expect(await call('GET', '/apps/memberCard/open-member-card/get-exchange-code-by-id?account_secret=CV8X2Q7M', session)).toMatchObject({ error: 0, card_id: 1, option_id: 3 })
    expect((await call('GET', '/apps/memberCard/open-member-card/get-exchange-code-by-id?account_secret=NOPE0000', session)).error).toBe(831000)
  })
})

describe('the records and the year card', () => {
  it('list the paid order and the exchange, newest first, with the code on the exchange', async () => {
    await buyYearCard()
    // This order is never paid, so it must be missing from the list expected below.
    const unpaid = await call('POST', '/apps/memberCard/open-member-card/confirm', session, 'card_id=1&option_id=3')
    expect(unpaid.error).toBe(0)
    await exchange('CV8X2Q7M')
    const { list } = await call('GET', '/apps/memberCard/record/order-log-list', session)
    // Both records can carry the same time, in which case the later number decides and the
    // exchange comes first.
    expect(list).toEqual([
      expect.objectContaining({ type: '1', account_secret: 'CV8X2Q7M', name: '季卡', limit_day: 90 }),
      expect.objectContaining({ type: '0', name: '年卡', pay_price: '9.90', limit_day: 365, is_deleted: 0, order_no: expect.stringMatching(/^MC/) }),
    ])
  })

  it('summary: the year level at its price, its pictures, and the member card once held', async () => {
    const before = await call('GET', '/apps/memberCard/index/new-index', session)
    // The summary shows the plain price of 99.00, not the 9.90 this member would pay for a first
    // purchase.
    expect(before.data).toMatchObject({ vipLevelList: [{ id: 5, price: '99.00', limit_day: 365 }], memberCardInfo: null })
    expect((before.data.yearAuthList as unknown[]).length).toBe(2)
    await buyYearCard()
    const after = await call('GET', '/apps/memberCard/index/new-index', session)
    expect(after.data.memberCardInfo).toEqual({ option_id: 5, card_name: 'Corvana 会员卡' })
  })
})
