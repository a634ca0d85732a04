import { beforeEach, describe, expect, it, vi } from 'vitest'
import { spyUi, type UiSpy } from '@/test'
import { TransportError } from './clients'
import { encodeFields } from './formEncode'
import { encodeOrderBody } from './orderBody'

vi.mock('./formEncode', async (original) => {
  const actual = await original<typeof import('./formEncode')>()
  return { ...actual, encodeFields: vi.fn(actual.encodeFields) }
})

let ui: UiSpy
beforeEach(() => {
  ui = spyUi()
})

describe('an order body', () => {
  it('is the bracket form of the nested fields', async () => {
    const text = await encodeOrderBody({ a: 1, list: [{ id: 'x' }] }, 'indices')
    expect(decodeURIComponent(text)).toBe('a=1&list[0][id]=x')
    expect(ui.toasts).toEqual([])
  })

  it('whose library does not arrive fails as a request without a reply: "系统错误" and a quiet rejection', async () => {
    vi.mocked(encodeFields).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const sent = encodeOrderBody({ list: [{ id: 'x' }] }, 'indices')
    await expect(sent).rejects.toBeInstanceOf(TransportError)
    await expect(sent).rejects.toMatchObject({ quiet: true, message: '系统错误' })
    expect(ui.toasts).toEqual(['系统错误'])
  })
})
