/*
 * Drives the member-card routes over injected HTTP requests and checks the replies together with
 * the sandbox state behind them. A purchase runs confirm, pay and check in that order through the
 * two helpers, with the order id from confirm carried into the later calls. The tests share one
 * server and one session variable, both replaced before a test starts, so holdings and rewards
 * from one test do not reach the next. A small PNG decoder turns a QR picture back into its text.
 */
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

/**
 * This member can pay for the options bought below; a balance of 490.10 after a 9.90 purchase
 * means a start at 500.00.
 */
const RICH = '13800000000'
const POOR = '13900000000'

let app: FastifyInstance
/**
 * The server is passed as a function because it does not exist yet when this line runs and is
 * replaced before each test.
 */
const { call, signIn } = shopCaller(() => app)

interface HoldingState {
  member: { balance: string }
  member_card: null | { card_id: number; options: Array<{ option_id: number; name: string; expiration_time: string; via: string }>; draws: unknown[] }
  orders: Array<{ id: number; kind: string; status: string; pay_price: string }>
}

async function stateOf(mobile: string): Promise<HoldingState> {
  return (await app.inject({ method: 'GET', url: '/__sandbox/state?mobile=' + mobile })).json() as HoldingState
}

/**
 * Confirm has to succeed, but the pay reply is handed back unasserted so that a caller can expect
 * a refusal. The check step is left to the caller as well.
 */
async function buy(session: string, optionId: number, payType = 'balance') {
  const confirmed = await call('POST', '/apps/memberCard/open-member-card/confirm', session, `card_id=1&option_id=${optionId}`)
  expect(confirmed.error).toBe(0)
  const orderId = confirmed.order_id as number
  const paid = await call('POST', '/apps/memberCard/open-member-card/pay', session, `order_id=${orderId}&pay_type=${payType}`)
  return { orderId, paid }
}

const check = (session: string, orderId: number, payType = 'balance') =>
  call('POST', '/apps/memberCard/open-member-card/check', session, `order_id=${orderId}&pay_type=${payType}`)

/** the pixels of a grey-scale PNG, as RGBA for the QR reader */
function decodePng(png: Buffer): string | undefined {
  // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, which
  // puts the width at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  let offset = 8
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    if (type === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + length))
    // Moves past the chunk data plus 12 bytes around it: 4 of length, 4 of type and 4 of checksum.
    // A chunk with 100 data bytes thus advances the offset by 112.
    offset += length + 12
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const rows = inflateSync(Buffer.concat(idat))
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A row starts with one filter byte, hence the stride of width + 1 and the extra 1. With a
      // width of 10, pixel (2, 1) is at 1 * 11 + 1 + 2 = 14. The filter byte is not applied, so
      // this reads 8-bit grey rows stored with filter 0.
      const v = rows[y * (width + 1) + 1 + x]
      rgba.set([v, v, v, 255], (y * width + x) * 4)
    }
  }
  // Undefined when the reader finds no code, which makes the matching assertion fail instead of
  // throwing here.
  return jsQR(rgba, width, height)?.data
}

let session = ''

beforeEach(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
  session = await signIn(RICH)
})

afterEach(async () => {
  await app.close()
})

describe('the card on sale', () => {
  it('lists both options with the year card as default, and nothing held at a reset', async () => {
    const res = await call('GET', '/apps/memberCard/index', session)
    expect(res.error).toBe(0)
    expect(res.data).toMatchObject({
      id: 1,
      title: 'Corvana 会员卡',
      page_title: '',
      is_part_open: false,
      option_json: { 5: { name: '年卡', is_default: true, is_open: false }, 3: { name: '季卡', is_default: false } },
    })
    expect((await stateOf(RICH)).member_card).toBeNull()
    expect((await call('GET', '/member/index/user-info', session)).data.member_card).toBeNull()
  })

  it('answers 833000 for a card that is not on sale', async () => {
    expect((await call('GET', '/apps/memberCard/index', session, 'card_id=9')).error).toBe(833000)
  })

  it('offers balance, wechat and alipay', async () => {
    const res = await call('GET', '/apps/memberCard/open-member-card/index', session)
    expect(res.payList).toEqual({ balance: { enable: 1 }, wechat: { enable: 1 }, alipay: { enable: 1 } })
  })
})

describe('buying an option', () => {
  it('charges the first-purchase price, opens the option once and gives the opening points', async () => {
    // Read before the purchase because the later assertion compares the difference, not a fixed
    // total.
    const credit = (await call('GET', '/member/index/user-info', session)).data.credit as number
    const { orderId, paid } = await buy(session, 5)
    expect(paid.error).toBe(0)
    expect((await check(session, orderId)).error).toBe(0)
    // The repeated check must not open the option again: the points below rise by 100 and not by
    // 200.
    await check(session, orderId)
    const s = await stateOf(RICH)
    expect(s.member.balance).toBe('490.10')
    expect(s.orders.find((o) => o.id === orderId)).toMatchObject({ kind: 'member_card', status: 'paid', pay_price: '9.90' })
    expect(s.member_card?.options).toEqual([expect.objectContaining({ option_id: 5, name: '年卡', via: 'pay' })])
    const profile = (await call('GET', '/member/index/user-info', session)).data
    expect(profile.credit).toBe(credit + 100)
    expect(profile.member_card).toMatchObject({ expiration_time: s.member_card!.options[0].expiration_time })
  })

  it('renews a held option at the renewal price and adds its term to the old end', async () => {
    const first = await buy(session, 5)
    await check(session, first.orderId)
    const before = (await stateOf(RICH)).member_card!.options[0].expiration_time
    // Read between the two purchases, while the option runs, so it shows the state that selects
    // the renewal price.
    const option = (await call('GET', '/apps/memberCard/index/get-member-card-option-detail', session, 'card_id=1&option_id=5')).data
    expect(option).toMatchObject({ is_open: true, is_expiration: false, is_member_first: false })
    const second = await buy(session, 5)
    await check(session, second.orderId)
    const s = await stateOf(RICH)
    expect(s.orders.find((o) => o.id === second.orderId)?.pay_price).toBe('89.00')
    const after = s.member_card!.options[0].expiration_time
    // Both ends are compared as instants: 365 days is 31,536,000,000 ms. An extension counted from
    // now instead of from the old end would come out shorter.
    expect(new Date(after.replace(' ', 'T')).getTime() - new Date(before.replace(' ', 'T')).getTime()).toBe(365 * 24 * 3600 * 1000)
  })

  it('refuses a balance that does not cover the order with 211258 and opens nothing', async () => {
    const poor = await signIn(POOR)
    const { paid } = await buy(poor, 3)
    expect(paid.error).toBe(211258)
    expect((await stateOf(POOR)).member_card).toBeNull()
  })

  it('opens a wallet-paid option only when the check sees it paid', async () => {
    // A wallet payment only hands back the values for the wallet; the order stays unpaid until the
    // sandbox completes it, so the first check has to fail.
    const { orderId, paid } = await buy(session, 3, 'wechat')
    expect(paid.data).toHaveProperty('package')
    expect((await check(session, orderId, 'wechat')).error).not.toBe(0)
    await app.inject({ method: 'POST', url: '/__sandbox/wallet/complete', payload: { order_id: orderId, pay_type: 'wechat' } })
    expect((await check(session, orderId, 'wechat')).error).toBe(0)
    expect((await stateOf(RICH)).member_card?.options.map((o) => o.option_id)).toEqual([3])
  })
})

describe('rewards', () => {
  // The columns are the test title, the reward_type sent and the coupon asked for.
  it.each([
    ['an opening-gift coupon', 1, 7101],
    ['a cycle coupon', 2, 7117],
  ])('%s lands in the coupons once, for a member holding the option', async (_, rewardType, couponId) => {
    const form = `reward_type=${rewardType}&coupon_id=${couponId}&card_id=1&option_id=5`
    // The same form is refused while nothing is held and accepted after the purchase, so the
    // holding alone makes the difference.
    expect((await call('POST', '/apps/memberCard/reward/receive-coupon', session, form)).error).toBe(833002)
    const { orderId } = await buy(session, 5)
    await check(session, orderId)
    // Taken after the purchase, so that the difference of 1 can come only from the reward.
    const total = (await call('GET', '/member/index/user-info', session)).data.coupon_total as number
    expect((await call('POST', '/apps/memberCard/reward/receive-coupon', session, form)).error).toBe(0)
    expect((await call('POST', '/apps/memberCard/reward/receive-coupon', session, form)).error).toBe(833003)
    expect((await call('GET', '/member/index/user-info', session)).data.coupon_total).toBe(total + 1)
    const option = (await call('GET', '/apps/memberCard/index/get-member-card-option-detail', session, 'card_id=1&option_id=5')).data
    const rows = (option[rewardType === 1 ? 'gift' : 'cycle_reward'] as { coupon: Array<{ id: number; is_receive: boolean }> }).coupon
    expect(rows.find((c) => c.id === couponId)?.is_receive).toBe(true)
    // Taking one coupon must not mark its neighbours in the same reward as received.
    expect(rows.filter((c) => c.is_receive)).toHaveLength(1)
  })

  it('takes the quarter card draw once', async () => {
    const { orderId } = await buy(session, 3)
    await check(session, orderId)
    const form = 'card_id=1&option_id=3'
    expect((await call('POST', '/apps/memberCard/reward/receive-luck-draw', session, form)).error).toBe(0)
    // The second request fails because the first one left a draw for option 3 in the holding.
    expect((await call('POST', '/apps/memberCard/reward/receive-luck-draw', session, form)).error).toBe(833003)
    const option = (await call('GET', '/apps/memberCard/index/get-member-card-option-detail', session, form)).data
    expect(option).toMatchObject({ luck_draw: { num: 2 }, luck_draw_is_receive: '1' })
  })
})

describe('pictures', () => {
  it("answers a coupon's QR as a PNG of its web link", async () => {
    const res = await call('GET', '/member/coupon/get-wxapp-qrcode', session, 'id=801')
    const patch = res.patch as string
    expect(patch.startsWith('data:image/png;base64,')).toBe(true)
    // The host depends on the request, so the pattern leaves it open and pins the path and query
    // up to the end of the text.
    expect(decodePng(Buffer.from(patch.split(',')[1], 'base64'))).toMatch(/\/wap\/5\/pagesMember\/coupon\/detail\/index\?id=801&from=0$/)
  })
})

describe('free goods', () => {
  it('lists the seven free goods of the year card through the goods list, each with its free-goods record', async () => {
    const res = await call('GET', '/goods/index/get-list', session, 'member_card_id=1&member_card_option_id=5&get_activity=1&member_card_free_goods=1')
    expect(res.list).toHaveLength(7)
    expect(res.list[0]).toMatchObject({ id: 8201, activities: { member_card_free_goods: { status: false, free_goods_code: 'FG8201' } } })
    const quarter = await call('GET', '/goods/index/get-list', session, 'member_card_id=1&member_card_option_id=3&get_activity=1&member_card_free_goods=1')
    // The quarter option gives an empty list, not the ordinary goods, although the request is
    // otherwise the same.
    expect(quarter.list).toEqual([])
  })
})
