/*
 * Checks that the in-memory hand-over gives its secrets to one matching read, and that a
 * mismatched read or the end of the session empties it.
 */
import { describe, expect, it } from 'vitest'
import { endMemberSession } from '@/common/memberScope'
import { handOverCard, takeHandedOverCard } from './cardHandOver'

describe('the card hand-over', () => {
  it('is read once, and only for the card and way it was given for', () => {
    handOverCard('deactivate', 'GC1', { account_secret: 'S1' })
    expect(takeHandedOverCard('deactivate', 'GC1')).toEqual({ account_secret: 'S1' })
    expect(takeHandedOverCard('deactivate', 'GC1')).toBeNull()
  })

  it.each([
    ['another card', 'deactivate', 'GC2'],
    ['another way', 'scan', 'GC1'],
  ])('answers nothing for %s, and is gone after that', (_case, status, cardNo) => {
    // The mismatched read must clear the slot too, so the later read with the right card and way
    // also gets null; secrets never wait for a second try.
    handOverCard('deactivate', 'GC1', { account_secret: 'S1' })
    expect(takeHandedOverCard(status, cardNo)).toBeNull()
    expect(takeHandedOverCard('deactivate', 'GC1')).toBeNull()
  })

  it('is dropped when the session ends', () => {
    handOverCard('scan', 'GC1', { qrcode_secret: 'Q' })
    endMemberSession()
    expect(takeHandedOverCard('scan', 'GC1')).toBeNull()
  })
})
