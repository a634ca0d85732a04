import { describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { encodeFields } from './formEncode'
import type { RequestFields } from './types'

const library = vi.hoisted(() => ({ calls: 0 }))
vi.mock('qs-esm', async (importOriginal) => {
  const actual = await importOriginal<typeof import('qs-esm')>()
  return {
    ...actual,
    stringify: (...args: Parameters<typeof actual.stringify>) => {
      library.calls++
      return actual.stringify(...args)
    },
  }
})

describe('encodeFields', () => {
  it.each<[string, RequestFields, boolean]>([
    ['flat values', { order_id: 12, pay_type: 'balance', ok: true }, false],
    ['a list of ids', { order_id: [3, 4] }, true],
    ['nested records and lists', { cake_order: { goods: [{ id: 1, total: 2 }], remark: 'a+b c' }, user_token: 't/k=' }, true],
    ['reserved and non-ASCII characters', { z: "中文&=?#!'()*~-_.", k: 'x y', 'a[b]': '😀' }, false],
    ['null and undefined', { n: null, u: undefined, keep: 0 }, false],
    ['empty list and record', { e: [], f: {} }, true],
    ['no fields', {}, false],
  ])('matches the bracket form of the query-string library: %s', async (_name, fields, nested) => {
    const before = library.calls
    const encoded = encodeFields(fields)
    // a flat body is written at once, without fetching the library
    expect(typeof encoded === 'string').toBe(!nested)
    expect(await encoded).toBe(qs.stringify(fields, { arrayFormat: 'brackets' }))
    expect(library.calls - before).toBe(nested ? 1 : 0)
  })

  it('writes lists with indices when asked', async () => {
    expect(await encodeFields({ ids: [3, 4] }, 'indices')).toBe(qs.stringify({ ids: [3, 4] }, { arrayFormat: 'indices' }))
  })

  it('sends half of a character pair as the replacement character instead of failing', () => {
    expect(encodeFields({ t: 'a\uD800b' })).toBe('t=a%EF%BF%BDb')
  })
})
