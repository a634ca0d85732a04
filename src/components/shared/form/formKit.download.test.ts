/*
 * Makes the import of the validator fail and checks that `failedFields` shows a toast and answers
 * null, which a caller can tell from the empty object of a passed form.
 */
import { describe, expect, it, vi } from 'vitest'
import { spyUi } from '@/test'
import { CARD_FORM_RULES } from '@/common/cardActivation'
import { failedFields } from './formKit'

// Vitest lifts this call above the imports, so it is in place before the validator is first
// fetched.
vi.mock('async-validator', () => {
  throw new Error('chunk download failed')
})

describe('the card form without its validator', () => {
  it('says so and reports that nothing was checked, so nothing is submitted', async () => {
    const ui = spyUi()
    expect(await failedFields(CARD_FORM_RULES, { card_no: 'GC1', account_secret: 'x' })).toBeNull()
    expect(ui.toasts).toEqual(['系统错误'])
  })
})
