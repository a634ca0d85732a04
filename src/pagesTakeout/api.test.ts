/*
 * Checks how a takeout order is encoded, how a reply is judged and what the meal operations send.
 * The form cases decode the body from encodeOrderForm and look at its separate fields, and the
 * reply cases call succeeded directly. The operation cases put a fake back end behind mealApi and
 * read back the calls it recorded.
 */
import { describe, expect, it } from 'vitest'
import { fakeShopBackend } from '@/test'
import { mealApi } from './api'
import { encodeOrderForm, succeeded } from './api'
import type { MealOrderForm } from './types'

/**
 * An order whose fixed fields stay the same while the lines vary. pay_price fits the two-line case
 * (10.10 + 18.20 = 28.30) and is not recomputed for the others, where no case compares it with the
 * lines.
 */
const form = (lines: MealOrderForm['product_list']): MealOrderForm => ({
  brand_id: 22,
  restaurant_id: 'R7001',
  restaurant_address: '古墩路600号',
  restaurant_name: '山野面馆',
  mobile: '13800000000',
  eat_type: 20,
  pay_price: '28.30',
  product_sku_name: '',
  product_list: lines,
  select_gift_card_id: 0,
  deduct_credit: '0',
  select_coupon_id: '',
})

describe('the order form', () => {
  it('goes in bracket form with list indexes; a line without options sends no details field', async () => {
    const text = decodeURIComponent(
      await encodeOrderForm(
        form([
          { product_id: 'P22001', amount: 1, product_price: '10.10', product_details: [] },
          { product_id: 'P22002', amount: 2, product_price: '18.20', product_details: [{ spec_id: 'G1', spec_name: '面量:加面￥3.00', value: 'O12', mandatory: 1 }] },
        ]),
      ),
    )
    // Splitting after decoding works because no value in the form contains "&"; a fixture with one
    // would break into false fields.
    const fields = text.split('&')
    expect(fields).toContain('product_list[0][product_id]=P22001')
    expect(fields).toContain('product_list[1][product_details][0][spec_name]=面量:加面￥3.00')
    // Testing the prefix rules out the bare field and every deeper key, such as one ending in
    // [0][value].
    expect(fields.some((f) => f.startsWith('product_list[0][product_details]'))).toBe(false)
    // Empty strings and zeros must still be sent: only an empty list drops out of the body.
    expect(fields).toEqual(expect.arrayContaining(['product_sku_name=', 'select_coupon_id=', 'deduct_credit=0', 'select_gift_card_id=0']))
  })

  it('an empty cart adds no product field at all', async () => {
    expect(await encodeOrderForm(form([]))).not.toContain('product_list')
  })
})

describe('success', () => {
  // Zero counts as a number or as text. A friendly message without `error` is still a failure, and
  // null or an HTML page must give false instead of throwing.
  it.each([
    [{ error: 0 }, true],
    [{ error: '0' }, true],
    [{ message: 'ok', data: [] }, false],
    [{ error: 1 }, false],
    [null, false],
    ['<html>', false],
  ])('%j → %s', (reply, ok) => {
    expect(succeeded(reply)).toBe(ok)
  })
})

describe('the meal operations', () => {
  it('the brand list, the pay types and the unpaid-order check send no fields, whatever they are given', async () => {
    const shop = fakeShopBackend({ '/meal/index/brand-list': () => ({ error: 0 }), '/meal/index/init': () => ({ error: 0 }), '/meal/index/check-order': () => ({ error: 0 }) })
    // The cast gets an argument past a signature that takes none; the empty field objects expected
    // below show that `page` was dropped.
    await mealApi.getMealBrandList({ page: 1 } as never)
    await mealApi.getMealPayTypes({ page: 1 } as never)
    await mealApi.checkUnpaidMealOrder({ page: 1 } as never)
    expect(shop.calls.map((c) => [c.method.toUpperCase(), c.path, c.fields])).toEqual([
      ['GET', '/meal/index/brand-list', {}],
      ['GET', '/meal/index/init', {}],
      ['GET', '/meal/index/check-order', {}],
    ])
  })

  it('submit posts the encoded form and hands back the reply untouched', async () => {
    const shop = fakeShopBackend({ '/meal/index/submit': () => ({ error: 0, id: 9, pay_price: '10.10', order_no: 'T9', auto_close_time: '2026-12-26 13:30:00' }) })
    const line = { product_id: 'P22001', amount: 1, product_price: '10.10', product_details: [] }
    const reply = await mealApi.submitMealOrder(form([line]))
    expect(reply).toMatchObject({ id: 9, order_no: 'T9' })
    // The expected body is encoded afresh from an equal form, so this ties submit to
    // encodeOrderForm, whose field layout the cases above cover.
    expect(shop.last('/meal/index/submit')).toMatchObject({ method: expect.stringMatching(/post/i), body: await encodeOrderForm(form([line])) })
  })
})
