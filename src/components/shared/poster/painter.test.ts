/*
 * Runs the painter against a fake canvas and checks what reached it: the surface size, the
 * pictures with their boxes, and the texts with their anchors. The fake logs the drawing calls in
 * order and gives each character the width of one font size, so expected positions can be worked
 * out by hand. Most view tests paint at the palette's own width, which makes the scale 1 and lets
 * css numbers appear unchanged in the log. wrapText is also tested alone, with a measure that
 * counts characters.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasService, DrawingContext } from '@/platform/canvas'
import { paintPalette, paletteScale, wrapText } from './painter'
import type { PosterPalette, PosterView } from './types'

/**
 * Scaling leaves floating-point tails, so positions are compared to three decimals.
 */
const near = (n: number) => Math.round(n * 1000) / 1000

/** A context that records what was drawn; every character is one font size wide. */
function recordingCanvas(pictures: Record<string, [number, number]> = {}) {
  const ops: Array<[string, ...unknown[]]> = []
  const sizes: number[] = []
  // Properties the painter assigns land here. Names missing from this object are treated as
  // methods by the proxy below.
  const state = { font: '', fillStyle: '', textAlign: 'left', textBaseline: 'alphabetic', strokeStyle: '', lineWidth: 1 }
  // Takes the size out of the font string, so measuring follows the font the painter has just set;
  // without a px size it is 10.
  const fontSize = () => Number(/(\d+(?:\.\d+)?)px/.exec(state.font)?.[1] ?? 10)
  // Known properties are read back, measureText answers with a width, and any other name becomes a
  // function that logs its arguments.
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key as keyof typeof target]
      if (key === 'measureText') return (s: string) => ({ width: [...s].length * fontSize() })
      return (...args: unknown[]) => {
        ops.push([key, ...args])
        // The style is copied at the moment of the fillText call, because the same state object
        // changes with later assignments. In the entry, index 3 is the baseline.
        if (key === 'fillText') ops.push(['style', target.fillStyle, target.textAlign, target.textBaseline, target.font])
      }
    },
    set(target, key: string, value) {
      ;(target as Record<string, unknown>)[key] = value
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true
    },
  }) as unknown as DrawingContext
  const canvas: CanvasService = {
    async create(width, height) {
      sizes.push(width, height)
      return { context: ctx, toPng: async () => 'blob:poster' }
    },
    // Pictures are 100 × 100 unless the test names another size; an address containing "broken"
    // rejects.
    async loadImage(url) {
      const [width, height] = pictures[url] ?? [100, 100]
      if (url.includes('broken')) throw new Error('image:fail')
      return { image: { url } as unknown as CanvasImageSource, width, height }
    },
  }
  const texts = () => ops.filter((o) => o[0] === 'fillText').map((o) => o.slice(1))
  const images = () => ops.filter((o) => o[0] === 'drawImage').map((o) => [(o[1] as { url: string }).url, ...o.slice(2).map((n) => near(n as number))])
  return { canvas, ops, sizes, texts, images }
}

/**
 * 290 × 376 px: painting at width 290 gives scale 1, and at 1000 a length of 29px becomes 100.
 */
const palette = (views: PosterView[], extra: Partial<PosterPalette> = {}): PosterPalette => ({ width: '290px', height: '376px', views, ...extra })

describe('the scale', () => {
  // The height follows the width's scale and is rounded: 376 × 1000 / 290 = 1296.55 gives 1297,
  // and 784 × 1000 / 600 = 1306.67 gives 1307.
  it.each([
    ['290px', '376px', 1000, 1297],
    ['600rpx', '784rpx', 1000, 1307],
  ])('a palette of %s × %s is drawn %i × %i', async (width, height, w, h) => {
    const r = recordingCanvas()
    await expect(paintPalette({ width, height, views: [] }, 1000, r.canvas)).resolves.toBe('blob:poster')
    expect(r.sizes).toEqual([w, h])
  })

  // The scale is 1000 / 750 = 1.333. 10px count as 20rpx and give 26.667, while the bare 12 is
  // taken in the palette's own unit and gives 16.
  it('reads px lengths in an rpx palette at 750rpx to 375px', () => {
    const { px } = paletteScale({ width: '750rpx' }, 1000)
    expect([px('375rpx'), px('10px'), px('0'), px(12)].map(near)).toEqual([500, 26.667, 0, 16])
  })
})

describe('views', () => {
  // At 1000 / 290, the 29 × 58 box at top 2.9 becomes 100 × 200 at 10. The "auto" picture of 200 ×
  // 100 is drawn 100 wide and therefore 50 high.
  it('draws pictures stretched to their box, "auto" by the picture\'s proportions, and skips views without url or type', async () => {
    const r = recordingCanvas({ 'b.png': [200, 100] })
    await paintPalette(
      palette([
        { type: 'image', url: 'a.png', css: { width: '29px', height: '58px', top: '2.9px', left: '0', mode: 'scaleToFill' } },
        { type: 'image', url: 'b.png', css: { width: '29px', top: '0', left: '29px', mode: 'auto' } },
        { type: 'image', url: '', css: { width: '10px', height: '10px' } },
        { css: { width: '10px' } } as PosterView,
        {},
      ]),
      1000,
      r.canvas,
    )
    expect(r.images()).toEqual([
      ['a.png', 0, 10, 100, 200],
      ['b.png', 100, 0, 100, 50],
    ])
  })

  // Output 600 for a 600rpx palette keeps the numbers as they are, so the text must land on 374
  // although its line is 1120 high.
  it('puts a text\'s first line at the top of its box whatever the line height', async () => {
    const r = recordingCanvas()
    await paintPalette(
      { width: '600rpx', height: '784rpx', views: [{ type: 'text', text: '年卡', css: { top: '374rpx', left: '76rpx', width: '400rpx', fontSize: '28rpx', lineHeight: '1120rpx' } }] },
      600,
      r.canvas,
    )
    expect(r.texts()).toEqual([['年卡', 76, 374]])
    expect(r.ops.find((o) => o[0] === 'style')?.[3]).toBe('top')
  })

  // The box runs from 10 to 110, so the anchors are its left edge, its middle at 60 and its right
  // edge.
  it.each([
    ['left', 10],
    ['center', 60],
    ['right', 110],
  ])('aligns %s within the width', async (align, x) => {
    const r = recordingCanvas()
    await paintPalette(palette([{ type: 'text', text: 'ab', css: { top: '0', left: '10px', width: '100px', fontSize: '10px', textAlign: align } }]), 290, r.canvas)
    expect(r.texts()[0]).toEqual(['ab', x, 0])
  })

  // "12.5" has four characters at size 10, so the strike is 40 wide. It lies at 10 × 0.55 = 5.5
  // and is 1 thick, because 10 / 14 falls below the minimum.
  it('a number is drawn as its text, a line-through over the drawn width, a box behind it', async () => {
    const r = recordingCanvas()
    await paintPalette(
      palette([{ type: 'text', text: 12.5, css: { top: '0', left: '0', fontSize: '10px', lineHeight: '20px', textDecoration: 'line-through', background: '#ff0000' } }]),
      290,
      r.canvas,
    )
    expect(r.texts()).toEqual([['12.5', 0, 0]])
    expect(r.ops.filter((o) => o[0] === 'fillRect').at(-1)).toEqual(['fillRect', 0, 5.5, 40, 1])
    expect(r.ops.some((o) => o[0] === 'fill')).toBe(true)
  })

  // Four characters of 10 fill the width of 40. The ellipsis takes 30 of the last line, which
  // leaves room for a single character, and the second line starts one line height lower at 12.
  it('wraps per character within the width and cuts at maxLines with an ellipsis', async () => {
    const r = recordingCanvas()
    await paintPalette(palette([{ type: 'text', text: '一二三四五六七八九', css: { top: '0', left: '0', width: '40px', fontSize: '10px', lineHeight: '12px', maxLines: 2 } }]), 290, r.canvas)
    expect(r.texts()).toEqual([
      ['一二三四', 0, 0],
      ['五...', 0, 12],
    ])
  })

  it('a picture that cannot be loaded fails the drawing', async () => {
    const r = recordingCanvas()
    await expect(paintPalette(palette([{ type: 'image', url: 'broken.png', css: { width: '1px', height: '1px' } }]), 290, r.canvas)).rejects.toThrow()
  })
})

// With width 3 the ellipsis fills a whole line, so "abcdefg" in two lines loses all of "def".
// "abcdef" ends exactly at the second line and gets no ellipsis.
describe('wrapText', () => {
  const measure = (s: string) => [...s].length
  it.each([
    ['abc', 10, Infinity, ['abc']],
    ['abcdef', 3, Infinity, ['abc', 'def']],
    ['abcdefg', 3, 2, ['abc', '...']],
    ['abcdef', 3, 2, ['abc', 'def']],
    ['ab\ncd', 10, Infinity, ['ab', 'cd']],
    ['', 10, 1, ['']],
  ])('%j in %i per line, at most %d lines: %j', (text, width, lines, out) => expect(wrapText(text, width, lines, measure)).toEqual(out))
})
