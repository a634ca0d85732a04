/*
 * Writes through filmStorage and the platform storage and reads back what is kept, also after a
 * logout. The first case needs a storage that holds no film city yet.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { logout } from '@/app/session'
import { fakeShopBackend } from '@/test'
import { filmStorage } from './filmStorage'

describe('filmStorage', () => {
  it('keeps the film city as text, and reads an unwritten one as empty', () => {
    expect(filmStorage.city()).toEqual({ id: '', name: '' })
    // The id goes in as a number and must come back as '12', since city() promises text.
    filmStorage.setCity(12, '福州市')
    expect(platform.storage.get('movieCityId')).toBe('12')
    expect(filmStorage.city()).toEqual({ id: '12', name: '福州市' })
  })

  it('a second stored show replaces the first', () => {
    // The cast lets a record with one field stand for a whole show. Both writes use the same key,
    // so nothing is merged.
    filmStorage.setVenue({ show_id: 7001 } as never)
    filmStorage.setVenue({ show_id: 7002 } as never)
    expect(filmStorage.venue()).toEqual({ show_id: 7002 })
  })

  it('logout takes the film token and leaves the film city', async () => {
    fakeShopBackend({ '/member/index/get-session-id': () => ({ error: 0, data: { 'session-id': 'anon' } }) })
    platform.storage.set('Movie-Token', 'tok')
    platform.storage.set('memberId', 1001)
    filmStorage.setCity('12', '福州市')
    await logout()
    expect(platform.storage.get('Movie-Token')).toBe('')
    expect(filmStorage.city()).toEqual({ id: '12', name: '福州市' })
  })
})
