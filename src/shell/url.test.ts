/*
 * Checks building and parsing of page urls, and the rpx to vw conversion of the style script.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'
import { rpxToVw } from '../../scripts/rpx'

describe('urls', () => {
  it.each([
    ['/a', {}, '/a'],
    ['/a', { x: 1, y: 'b c' }, '/a?x=1&y=b%20c'],
    ['/a?x=1', { y: '&z=2' }, '/a?x=1&y=%26z%3D2'],
    ['/a', { skip: undefined, none: null, zero: 0 }, '/a?zero=0'],
  ])('buildUrl(%s, %j) = %s', (path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected)
  })

  it('decodes a query once, so an encoded value round-trips', () => {
    const value = '50%off & 中=文'
    expect(parseUrl(buildUrl('/p', { v: value })).query.v).toBe(value)
    // "%25" decodes to "%", which gives "%41"; a second decoding would turn that into "A".
    expect(parseUrl('/p?v=%2541').query.v).toBe('%41')
  })

  it('keeps a malformed escape as it is', () => {
    // "%E4" is an incomplete UTF-8 sequence, so decoding throws and the raw text stays; a key
    // without "=" gets an empty string.
    expect(parseUrl('p?a=%E4&b').query).toEqual({ a: '%E4', b: '' })
    expect(parseUrl('p?a=1').path).toBe('/p')
  })
})

describe('rpx', () => {
  it.each([
    ['width: 750rpx;', 'width: 100vw;'],
    ['margin: 0 -15rpx 7.5rpx', 'margin: 0 -2vw 1vw'],
    ['height: 1rpx', 'height: 0.13333vw'],
    ['.rpxclass{}', '.rpxclass{}'],
  ])('%s → %s', (css, out) => {
    expect(rpxToVw(css)).toBe(out)
  })
})
