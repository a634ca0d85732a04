/*
 * Pins the exact text of both order bodies, field order and percent-encoding included. The table
 * case runs the two encoders over the same product line, and the second case shows how undefined
 * and empty values differ in the result.
 */
import { describe, expect, it } from 'vitest'
import { confirmBody, productLineOf, submitBody } from './orderBody'
import { pack2h } from './testing'

/**
 * The space in the picture address must come out as %20, not as a plus sign.
 */
const pack = pack2h({ pic_url: 'https://m.example/p a.png' })

const enc = (s: string) => encodeURIComponent(s)

describe('order bodies', () => {
  it.each([
    ['confirmation, bracket form', confirmBody, '[]', true],
    ['submission, index form', submitBody, '[0]', false],
  ])('%s', async (_, encode, slot, withOrderSn) => {
    const body = await encode({ pay_price: pack.price, user_token: 'tk 1', product: productLineOf(pack) })
    // The brackets are encoded together with the name, so the submission's title key is expected
    // as product_list%5B0%5D%5Btitle%5D.
    const key = (field: string) => enc(`product_list${slot}[${field}]`)
    expect(body).toBe(
      [
        'pay_price=15.00',
        'user_token=tk%201',
        ...(withOrderSn ? ['order_sn='] : []),
        `${key('title')}=${enc('2小时停车券')}`,
        `${key('sub_title')}=${enc('3次卡')}`,
        `${key('product_id')}=3101`,
        `${key('thumb')}=${enc('https://m.example/p a.png')}`,
      ].join('&'),
    )
  })

  it('leaves a missing value out and writes an empty one as "key="', async () => {
    const body = await submitBody({ pay_price: '15.00', user_token: '', product: { ...productLineOf(pack), thumb: undefined, sub_title: '' } })
    expect(body).toContain('user_token=&')
    expect(body).toContain(enc('product_list[0][sub_title]') + '=&')
    expect(body).not.toContain('thumb')
  })
})
