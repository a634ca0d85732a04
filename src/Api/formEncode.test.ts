import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { encodeFields } from './formEncode'
import type { RequestFields } from './types'

describe('encodeFields', () => {
  it.each<[string, RequestFields]>([
    ['flat values', { order_id: 12, pay_type: 'balance', ok: true }],
    ['a list of ids', { order_id: [3, 4] }],
    ['nested records and lists', { cake_order: { goods: [{ id: 1, total: 2 }], remark: 'a+b c' }, user_token: 't/k=' }],
    ['reserved and non-ASCII characters', { z: "中文&=?#!'()*~-_.", k: 'x y' }],
    ['null and undefined', { n: null, u: undefined, keep: 0 }],
    ['empty list and record', { e: [], f: {} }],
  ])('matches the bracket form of the query-string library: %s', (_name, fields) => {
    expect(encodeFields(fields)).toBe(qs.stringify(fields, { arrayFormat: 'brackets' }))
  })
})
