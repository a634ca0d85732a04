/*
 * Keeps one token per partner in the platform's storage, under the keys of `TOKEN_KEYS`. Reads
 * pass through `readText`, so a missing token comes back as empty text and a stored number as its
 * digits; writes store the token unchanged. The named pairs in `tokenStorage` only fix the kind,
 * and clearing walks the same key table.
 */
import { platform } from '@/platform'
import { readText } from './sessionId'

/** Storage keys of the partner tokens. */
export const TOKEN_KEYS = {
  movie: 'Movie-Token',
  checkup: 'ckeckToken',
  parking: 'parkingToken',
  cake: 'cakeToken',
} as const

export type PartnerKind = keyof typeof TOKEN_KEYS


export function getPartnerToken(kind: PartnerKind): string {
  // The key is the stored name itself: after changing one in the table, a token saved under the
  // former key is neither read nor cleared.
  return readText(TOKEN_KEYS[kind])
}

export function setPartnerToken(kind: PartnerKind, token: string): void {
  platform.storage.set(TOKEN_KEYS[kind], token)
}

export const tokenStorage = {
  getMovieToken: (): string => getPartnerToken('movie'),
  setMovieToken: (token: string): void => setPartnerToken('movie', token),
  getCheckupToken: (): string => getPartnerToken('checkup'),
  setCheckupToken: (token: string): void => setPartnerToken('checkup', token),
  getParkingToken: (): string => getPartnerToken('parking'),
  setParkingToken: (token: string): void => setPartnerToken('parking', token),
  getCakeToken: (): string => getPartnerToken('cake'),
  setCakeToken: (token: string): void => setPartnerToken('cake', token),
}

export { readSessionId } from './sessionId'

/** Forgets all four partner tokens (for `logout`, so the next member starts without them). */
export function clearPartnerTokens(): void {
  // A partner added to the table is cleared here without further edits.
  for (const key of Object.values(TOKEN_KEYS)) platform.storage.remove(key)
}
