/*
 * Checks that the flow of a waiting web payment can be read from storage without going through the
 * pay layer's own reader. Records are written either by the pay layer or raw under its key, and
 * `storedWebPayFlow` must give the flow or null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endMemberSession } from '@/common/memberScope'
import { platform } from '@/platform'
import { clearPendingWebPayment, peekPendingWebPayment, savePendingWebPayment, WEB_PAYMENT_KEY } from '@/pay/webPayment'
import { STORED_PAYMENT_KEY, storedWebPayFlow } from './storedPayFlow'

afterEach(() => clearPendingWebPayment())

describe('storedWebPayFlow', () => {
  it('reads the key the pay layer writes', () => {
    // `storedPayFlow` spells the key out instead of importing it, so a change on one side alone
    // would make it miss stored payments; this line catches that.
    expect(STORED_PAYMENT_KEY).toBe(WEB_PAYMENT_KEY)
    savePendingWebPayment({ flow: 'merchantCoupon', payType: 'tonglian_stages', orderKey: 7001 })
    expect(storedWebPayFlow()).toBe('merchantCoupon')
    expect(storedWebPayFlow()).toBe(peekPendingWebPayment()?.flow)
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'order'],
    ['a record without a flow', { payType: 'tonglian_stages', orderKey: 1 }],
    ['a flow that is no text', { flow: 3, payType: 'tonglian_stages', orderKey: 1 }],
    ['null', null],
  ])('finds no flow in %s', (_, stored) => {
    // The undefined row writes nothing at all, while the null row is stored as null: `typeof null`
    // is 'object', so the reader has to rule it out separately.
    if (stored !== undefined) platform.storage.set(WEB_PAYMENT_KEY, stored)
    expect(storedWebPayFlow()).toBeNull()
  })

  it('a session end removes the stored payment', () => {
    savePendingWebPayment({ flow: 'order', payType: 'tonglian_stages', orderKey: 'A1' })
    endMemberSession()
    expect(storedWebPayFlow()).toBeNull()
    expect(platform.storage.get(WEB_PAYMENT_KEY)).toBe('')
  })
})
