/*
 * Pins down which replies count as success for shop and partner back ends, running each sample
 * through the loose and the strict rule.
 */
import { describe, expect, it } from 'vitest'
import { isOk, isPartnerOk, STRICT } from './reply'

describe('isOk', () => {
  // Columns are the reply, the loose result and the strict result; only the text "0" separates the
  // two. Empty text and `false` equal 0 under `==`, so those rows hold the check to `===`.
  it.each([
    [{ error: 0 }, true, true],
    [{ error: '0' }, true, false],
    [{ error: 1 }, false, false],
    [{ error: '' }, false, false],
    [{ error: false }, false, false],
    [{ error: null }, false, false],
    [{ message: 'ok' }, false, false],
    [{}, false, false],
    [null, false, false],
    [undefined, false, false],
    ['{"error":0}', false, false],
    [0, false, false],
  ])('%j → %s (strict: %s)', (reply, loose, strict) => {
    expect(isOk(reply)).toBe(loose)
    expect(isOk(reply, STRICT)).toBe(strict)
  })
})

describe('isPartnerOk', () => {
  // A shop success, `error` 0, must not pass as a partner success, and a bare 200 fails because it
  // is not an object.
  it.each([
    [{ code: 200 }, true, true],
    [{ code: '200' }, true, false],
    [{ code: 403 }, false, false],
    [{ code: 0, error: 0 }, false, false],
    [{ error: 0 }, false, false],
    [{ code: 'OK' }, false, false],
    [null, false, false],
    [undefined, false, false],
    [200, false, false],
  ])('%j → %s (strict: %s)', (reply, loose, strict) => {
    expect(isPartnerOk(reply)).toBe(loose)
    expect(isPartnerOk(reply, STRICT)).toBe(strict)
  })
})
