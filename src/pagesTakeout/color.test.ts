import { describe, expect, it } from 'vitest'
import { hexToRGBA, tint } from './color'

describe('hexToRGBA', () => {
  it.each([
    ['#FF6500', 0.2, 'rgba(255, 101, 0, 0.2)'],
    ['#f60', undefined, 'rgba(255, 102, 0, 1)'],
    ['2FA36B', 0.5, 'rgba(47, 163, 107, 0.5)'],
  ])('%s with %s → %s', (hex, alpha, out) => {
    expect(hexToRGBA(hex, alpha)).toBe(out)
  })

  it.each(['#FF65', '', '#FF650012'])('refuses %j', (hex) => {
    expect(() => hexToRGBA(hex)).toThrow('Invalid hex color value')
  })

  it('a tint of no colour is the theme orange', () => {
    expect(tint(undefined, 0.2)).toBe('rgba(255, 101, 0, 0.2)')
    expect(tint('red', 0.2)).toBe('rgba(255, 101, 0, 0.2)')
  })
})
