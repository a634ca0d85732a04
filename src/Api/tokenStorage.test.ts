/*
 * Runs the four getter and setter pairs against platform storage, checking the stored keys as well
 * as the values, then checks that clearing leaves other entries alone.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { clearPartnerTokens, tokenStorage } from './tokenStorage'

/**
 * The functions are taken off `tokenStorage` and called bare, which works because they do not use
 * `this`.
 */
const pairs = [
  ['Movie-Token', tokenStorage.getMovieToken, tokenStorage.setMovieToken],
  ['ckeckToken', tokenStorage.getCheckupToken, tokenStorage.setCheckupToken],
  ['parkingToken', tokenStorage.getParkingToken, tokenStorage.setParkingToken],
  ['cakeToken', tokenStorage.getCakeToken, tokenStorage.setCakeToken],
] as const

describe('tokenStorage', () => {
  it.each(pairs)('%s: empty text until set, then the token as stored; a new one overwrites', (key, get, set) => {
    expect(get()).toBe('')
    set('first')
    expect(platform.storage.get(key)).toBe('first')
    set('Bearer second')
    expect(get()).toBe('Bearer second')
  })

  it('each token lives under its own key', () => {
    // Distinct values expose a shared key: if the first two pairs used the same one, the first
    // getter would return "t1" instead of "t0".
    pairs.forEach(([, , set], i) => set(`t${i}`))
    expect(pairs.map(([, get]) => get())).toEqual(['t0', 't1', 't2', 't3'])
  })

  it('clearPartnerTokens forgets all four and nothing else', () => {
    pairs.forEach(([, , set]) => set('x'))
    platform.storage.set('session_id', 's')
    clearPartnerTokens()
    expect(pairs.map(([, get]) => get())).toEqual(['', '', '', ''])
    expect(platform.storage.get('session_id')).toBe('s')
  })
})
