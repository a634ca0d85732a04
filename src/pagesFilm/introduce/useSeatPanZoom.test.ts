import { describe, expect, it } from 'vitest'
import { releaseVelocity } from './useSeatPanZoom'

const at = (t: number, x: number, y = 0) => ({ t, x, y })

describe('the glide after a release', () => {
  it.each([
    // samples, velocity in px/ms
    ['no move', [], { vx: 0, vy: 0 }],
    ['a single sample', [at(0, 10)], { vx: 0, vy: 0 }],
    ['a steady flick', [at(0, 0), at(16, 16, 8), at(32, 32, 16)], { vx: 1, vy: 0.5 }],
    // a slow start long before the release does not count: the last 100 ms decide
    ['a slow start, then a flick', [at(0, 0), at(400, 10), at(450, 60), at(500, 110)], { vx: 1, vy: 0 }],
    ['a hold before the release', [at(0, 0), at(50, 50), at(300, 50)], { vx: 0, vy: 0 }],
    ['two samples at one moment', [at(5, 0), at(5, 40)], { vx: 0, vy: 0 }],
  ])('%s', (_, samples, velocity) => {
    expect(releaseVelocity(samples)).toEqual(velocity)
  })
})
