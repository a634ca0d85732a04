/*
 * Checks `decidePoster` with a fixed clock, first case by case and then as a chain of launches.
 */
import { describe, expect, it } from 'vitest'
import { decidePoster } from './poster'

const NOW = 10_000_000

describe('decidePoster', () => {
  // The period's end is inclusive: 6,400,000 + 3,600,000 equals `NOW` and shows. A missing expiry
  // becomes NaN, whose comparison is false, so a stored time hides.
  it.each([
    ['first creation of the run', '', 3600, { show: true, posterTime: NOW }],
    ['no expiry given counts as switched on', '', undefined, { show: true, posterTime: NOW }],
    ['expire_time 0 never shows', '', 0, { show: false, posterTime: '' }],
    ['expire_time "0" never shows', '', '0', { show: false, posterTime: '' }],
    ['a relaunch within the period hides and forgets', NOW - 60_000, 3600, { show: false, posterTime: '' }],
    ['a relaunch after the period shows again', NOW - 3_600_000, 3600, { show: true, posterTime: NOW }],
    ['a stored time with no expiry given hides', NOW - 1, undefined, { show: false, posterTime: '' }],
  ] as const)('%s', (_name, last, expire, expected) => {
    expect(decidePoster(last, expire, NOW)).toEqual(expected)
  })

  // Hiding clears the stored time, so the third launch counts as a first one after only 120
  // seconds.
  it('shows at the first creation, hides at the next, shows at the one after', () => {
    let stored: number | '' = ''
    const seen: boolean[] = []
    for (const at of [NOW, NOW + 60_000, NOW + 120_000]) {
      const d = decidePoster(stored, 3600, at)
      stored = d.posterTime
      seen.push(d.show)
    }
    expect(seen).toEqual([true, false, true])
  })
})
