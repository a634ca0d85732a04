/*
 * Pins the colour conversions with exact results: hex to rgba, the fallback to the theme orange,
 * and the darkened shade for text.
 */
import { describe, expect, it } from 'vitest'
import { hexToRGBA, readableColor, tint } from './color'

describe('hexToRGBA', () => {
  it.each([
    ['#FF6500', 0.2, 'rgba(255, 101, 0, 0.2)'],
    ['#f60', undefined, 'rgba(255, 102, 0, 1)'],
    ['2FA36B', 0.5, 'rgba(47, 163, 107, 0.5)'],
  ])('%s with %s → %s', (hex, alpha, out) => {
    expect(hexToRGBA(hex, alpha)).toBe(out)
  })

  // Four, zero and eight digits: only three or six pass, so a hex colour carrying its own alpha is
  // refused too.
  it.each(['#FF65', '', '#FF650012'])('refuses %j', (hex) => {
    expect(() => hexToRGBA(hex)).toThrow('Invalid hex color value')
  })

  it('a tint of no colour is the theme orange', () => {
    expect(tint(undefined, 0.2)).toBe('rgba(255, 101, 0, 0.2)')
    expect(tint('red', 0.2)).toBe('rgba(255, 101, 0, 0.2)')
  })
})

// #222222 passes before any darkening and comes back as given; the others lose lightness in steps
// of 0.01 until they read.
describe('readableColor', () => {
  // the darker shade of the hue whose text reads at 4.5:1 on its own 0.2 tint
  it.each([
    ['the theme orange', '#FF6500', '#a34100'],
    ['a restaurant red', '#e8552b', '#ae3513'],
    ['a restaurant yellow', '#d9a21b', '#7a5b0f'],
    ['a dark colour, kept', '#222222', '#222222'],
    ['no colour: the theme orange', 'red', '#a34100'],
  ])('%s', (_label, colour, readable) => {
    expect(readableColor(colour)).toBe(readable)
  })
})
