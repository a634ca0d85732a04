/*
 * Checks that safeHtml strips active content while leaving ordinary markup intact, and that
 * anything but non-empty text comes back as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { safeHtml } from './richText'

describe('safeHtml', () => {
  it('drops scripts and event attributes and keeps the text and its markup', () => {
    const out = safeHtml('<p>每次<b>2小时</b></p><script>window.x = 1</script><img src="a.png" onerror="window.y = 1">')
    expect(out).toContain('<p>每次<b>2小时</b></p>')
    expect(out).not.toMatch(/script|onerror/)
  })

  it.each([undefined, null, 3, ''])('gives empty text for %j', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})
