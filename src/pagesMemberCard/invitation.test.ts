/*
 * Passes queries to storeInvitation one after another and reads the outcome back only through
 * confirmFields, so the tests pin what an order sends, not how the values are kept.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { confirmFields, forgetInvitation, storeInvitation } from './invitation'

// The store lives at module level and would carry one test's inviter into the next order's fields.
afterEach(forgetInvitation)

describe('an invitation', () => {
  const inviter = { inviter_id: '1001', inviter_card_id: '1', inviter_option_id: '5' }
  // An inviter id such as 10a1 is stored empty, and without one confirmFields adds none of the
  // three inviter fields, hence the bare result.
  it.each<[string, Record<string, string>[], Record<string, string>]>([
    ['a scene "c" with three ids', [{ scene: 'c:1001:1:5' }], inviter],
    ['a scene of another kind', [{ scene: 'x:1001:1:5' }], {}],
    ['the query after a scene wins', [{ scene: 'c:7:7:7', inviter_id: '1001', card_id: '1', option_id: '5' }], inviter],
    ['ids that are not whole numbers', [{ scene: 'c:10a1:1:<b>' }], {}],
    ['a later page without an invitation keeps the earlier one', [{ scene: 'c:1001:1:5' }, {}], inviter],
  ])('%s', (_, loads, extra) => {
    for (const query of loads) storeInvitation(query)
    expect(confirmFields(1, 3)).toEqual({ card_id: '1', option_id: '3', ...extra })
  })

  it('a dropped card id is sent empty beside a whole inviter id', () => {
    storeInvitation({ inviter_id: '1001', card_id: '1 OR 1', option_id: '5' })
    expect(confirmFields(1, 5)).toEqual({ card_id: '1', option_id: '5', inviter_id: '1001', inviter_card_id: '', inviter_option_id: '5' })
  })

  it('a year card bought before the card loaded confirms without a card id', () => {
    expect(confirmFields(undefined, 5)).toEqual({ card_id: '', option_id: '5' })
  })
})
