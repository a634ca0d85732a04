/*
 * Checks the timing of a page's first load without a browser layout: when the first pictures count
 * as in, and how rows are added frame by frame. Pictures are bare event targets that finish when a
 * test says so, and animation frames queue in the shared `frames` array until `frame()` plays
 * them. Each suite empties that queue and stubs the frame functions before a test, then restores
 * the globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick, ref } from 'vue'
import { picturesIn, useFirstPictures, useRowsInFrames } from './firstPictures'

/** A picture that is in once the test says so (`load` or `error`). */
function picture(loading: 'eager' | 'lazy' = 'eager', complete = false) {
  const img = Object.assign(new EventTarget(), { loading, complete })
  return { img, end: (type: 'load' | 'error') => img.dispatchEvent(new Event(type)) }
}

/**
 * The last set is repeated once the looks run out, so `rootWith([a], [a, b])` gives a, then both
 * from the second look on.
 */
function rootWith(...found: { img: EventTarget }[][]) {
  // each look at the page finds the pictures drawn by then
  let look = 0
  return { querySelectorAll: () => (found[Math.min(look++, found.length - 1)] ?? []).map((p) => p.img) } as unknown as ParentNode
}

/** Frames played by hand: `frame()` runs what asked for the next one. */
let frames: (() => void)[] = []
async function frame(): Promise<void> {
  // The queue is swapped out before it runs, so a callback that asks for another frame lands in
  // the next one instead of this one.
  const due = frames
  frames = []
  due.forEach((run) => run())
  await flushPromises()
}

describe('the first pictures', () => {
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  })
  afterEach(() => vi.unstubAllGlobals())

  // `lazy` and `done` never fire an event here, so the promise can settle only if neither is
  // waited for.
  it('wait for the pictures that load without a scroll, whether they load or fail', async () => {
    const [a, b] = [picture(), picture()]
    const lazy = picture('lazy')
    const done = picture('eager', true)
    let inNow = false
    void picturesIn(rootWith([a, b, lazy, done])).then(() => (inNow = true))
    a.end('load')
    await flushPromises()
    expect(inNow).toBe(false)
    b.end('error')
    await flushPromises()
    expect(inNow).toBe(true)
  })

  it.each([
    ['the first shops arrive', () => Promise.resolve(true)],
    ['the first shops fail', () => Promise.reject(new Error('no reply'))],
  ])('%s: the rest follows once the shops\u2019 pictures are in and painted, and allIn once its pictures are in', async (_case, reply) => {
    const thumb = picture()
    const icon = picture()
    let answer: (v: Promise<unknown>) => void = () => undefined
    // Resolving with a promise adopts its outcome, so one `answer` can make the first shops either
    // arrive or fail.
    const firstShops = new Promise<unknown>((resolve) => (answer = resolve))
    const { pictures, allIn } = useFirstPictures(ref(rootWith([thumb], [thumb, icon])), firstShops)
    let all = false
    void allIn.then(() => (all = true))
    await flushPromises()
    expect(pictures.value).toBe(false)

    answer(reply())
    await flushPromises()
    expect(pictures.value).toBe(false)
    thumb.end('load')
    // Firing the event does not change `complete`. The second look finds this picture again and
    // would otherwise wait for a load that is already over.
    Object.assign(thumb.img, { complete: true })
    await flushPromises()
    // the frame that paints them, then the next
    await frame()
    expect(pictures.value).toBe(false)
    await frame()
    expect(pictures.value).toBe(true)
    expect(all).toBe(false)
    icon.end('load')
    await flushPromises()
    expect(all).toBe(true)
  })
})

describe('the rows drawn a few a frame', () => {
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    // Ignores the handle and drops whatever is queued.
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
  })
  afterEach(() => vi.unstubAllGlobals())

  const lengths = (rows: { value: readonly number[] }) => rows.value.length

  it('draws the first rows at once and, once asked, a few more a frame until the list is whole; later rows follow at once', async () => {
    const list = ref(Array.from({ length: 10 }, (_, i) => i))
    const more = ref(false)
    const scope = effectScope()
    const rows = scope.run(() => useRowsInFrames(list, more, 3, 4))!
    await frame()
    expect(lengths(rows)).toBe(3)
    more.value = true
    await nextTick()
    const seen = []
    for (let i = 0; i < 3; i++) {
      await frame()
      seen.push(lengths(rows))
    }
    // From 3 rows, 4 more a frame: 7, then 11 capped at the 10 there are. The third frame adds
    // nothing, and the empty queue shows that the asking has ended.
    expect(seen).toEqual([7, 10, 10])
    expect(frames).toHaveLength(0)
    // the next page of the list
    list.value = [...list.value, 10, 11]
    await nextTick()
    // No frame is played after the list grows, so the two new rows must appear through reactivity
    // alone.
    expect(lengths(rows)).toBe(12)
    scope.stop()
  })

  it('stops asking for frames when its page goes', async () => {
    const list = ref(Array.from({ length: 20 }, (_, i) => i))
    const scope = effectScope()
    const rows = scope.run(() => useRowsInFrames(list, ref(true), 3, 4))!
    await frame()
    // `more` is true from the start, so one frame brings 3 + 4 rows. After the scope stops, a
    // further frame must not raise this to 11.
    expect(lengths(rows)).toBe(7)
    scope.stop()
    await frame()
    expect(frames).toHaveLength(0)
    expect(lengths(rows)).toBe(7)
  })
})
