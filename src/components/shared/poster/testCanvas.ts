/** Tests only: a canvas that draws nothing and exports "blob:<prefix>-<n>" for its n-th picture. */
import { vi } from 'vitest'
import { platform } from '@/platform'

export function stubCanvas(prefix = 'poster', fails = false): { drawn: () => number } {
  let drawn = 0
  vi.spyOn(platform.canvas, 'loadImage').mockImplementation(async () => {
    if (fails) throw new Error('image:fail')
    return { image: {} as CanvasImageSource, width: 10, height: 10 }
  })
  vi.spyOn(platform.canvas, 'create').mockImplementation(async () => {
    drawn++
    // A read of any property gives a function returning undefined, except measureText, whose
    // result carries a width. The set trap must return true, or assignments in strict code throw.
    const ctx = new Proxy({}, { get: (_t, key) => (key === 'measureText' ? () => ({ width: 1 }) : () => undefined), set: () => true })
    // Keeps this canvas's own number, since `drawn` has moved on once another is created.
    const n = drawn
    return { context: ctx as never, toPng: async () => `blob:${prefix}-${n}` }
  })
  return { drawn: () => drawn }
}
