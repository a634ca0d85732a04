/*
 * Reads the four static legal pages from disk and checks that each is self-contained and that all
 * share one style sheet.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const FOLDER = resolve(__dirname, '../../../public/static/html')
const FILES = ['Service-Contract.html', 'Privacy-Agreement.html', 'hyfwxe.html', 'hygz.html']

describe('the legal documents', () => {
  // Runs while the tests are being collected, so an unreadable file fails before any case starts;
  // a page without a style block yields undefined.
  const styles = FILES.map((file) => /<style>([\s\S]*?)<\/style>/.exec(readFileSync(resolve(FOLDER, file), 'utf8'))?.[1])

  it.each(FILES)('%s loads nothing from another file', (file) => {
    const html = readFileSync(resolve(FOLDER, file), 'utf8')
    expect(html).not.toMatch(/<(link|script|img|iframe|form)\b/i)
    expect(html).not.toMatch(/\b(src|href)\s*=/i)
    expect(html).not.toMatch(/@import|url\(/i)
  })

  it('each carries the same inline style sheet', () => {
    // Checked before the set size, since four missing style blocks would also collapse into a
    // single value.
    expect(styles.every((s) => s !== undefined && s.includes('.indent'))).toBe(true)
    expect(new Set(styles).size).toBe(1)
  })
})
