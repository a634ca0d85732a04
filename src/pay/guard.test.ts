/*
 * Exercises the per-key payment guard: taking it, being turned away, releasing it and fixing the
 * pay type. The holders live in one module-level map, so each test empties it afterwards for the
 * next, which may reuse a key such as 'k'.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { acquirePayGuard, isPayBusy, orderGuardKey, resetPayGuards } from './guard'

afterEach(resetPayGuards)

describe('acquirePayGuard', () => {
  it('turns a second attempt away until the first releases', () => {
    const first = acquirePayGuard('order:1', 'balance')!
    expect(acquirePayGuard('order:1', 'wechat')).toBeNull()
    expect(isPayBusy('order:1')).toBe(true)
    expect(acquirePayGuard('order:2')).not.toBeNull()
    first.release()
    expect(first.held).toBe(false)
    expect(acquirePayGuard('order:1')).not.toBeNull()
  })

  it('a stale release leaves the newer holder alone', () => {
    const old = acquirePayGuard('k')!
    old.release()
    const current = acquirePayGuard('k')!
    // The key now maps to the newer attempt's symbol, so this second release finds a token that is
    // not its own and deletes nothing.
    old.release()
    expect(current.held).toBe(true)
    expect(isPayBusy('k')).toBe(true)
  })

  it('fixes the pay type once for the attempt', () => {
    const g = acquirePayGuard('k')!
    expect(g.choose('alipay')).toBe('alipay')
    expect(g.choose('balance')).toBe('alipay')
    expect(g.payType).toBe('alipay')
  })

  it.each([
    [12, 'order:12'],
    ['12', 'order:12'],
    [[12, 13], 'order:12,13'],
  ])('names the order %j as %s', (id, key) => {
    expect(orderGuardKey(id)).toBe(key)
  })
})
