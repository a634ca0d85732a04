/**
 * The home tab's first shops' pictures before its other pictures: the menu icons and the brand
 * tiles keep a blank, and the shop rows below the first screen wait, until the first shop rows'
 * pictures are in and painted, so a slow phone decodes and paints the largest picture of the first
 * screen first.
 */
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

/** A transparent pixel: holds an icon's place without a request. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** Resolves once the pictures below `root` that load without a scroll are in, or failed. */
export function picturesIn(root: ParentNode | undefined): Promise<void> {
  const waiting = [...(root?.querySelectorAll('img') ?? [])].filter((img) => img.loading !== 'lazy' && !img.complete)
  return Promise.all(
    waiting.map((img) => new Promise((done) => ['load', 'error'].forEach((type) => img.addEventListener(type, done, { once: true })))),
  ).then(() => undefined)
}

/** Resolves once `flag` is true. */
export function whenTrue(flag: Ref<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(flag, (on) => {
      if (!on) return
      stop()
      resolve()
    })
    if (flag.value) {
      stop()
      resolve()
    }
  })
}

/** Resolves after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

/**
 * `pictures` turns true once the first shops have been asked for and drawn (or failed), their
 * pictures are in and painted: then the other pictures and the shop rows below the first screen
 * follow. `allIn` resolves once the pictures that then follow are in too.
 */
export function useFirstPictures(root: Ref<ParentNode | undefined>, firstShops: Promise<unknown>) {
  const pictures = ref(false)
  const settled = firstShops.then(
    () => undefined,
    () => undefined,
  )
  const allIn = settled
    .then(() => nextTick())
    .then(() => picturesIn(root.value))
    .then(() => afterNextPaint())
    .then(() => {
      pictures.value = true
      return nextTick()
    })
    .then(() => picturesIn(root.value))
  return { pictures, allIn }
}

/**
 * The rows of `list` to draw: the first `first` at once, and, from when `more` turns true, `step`
 * more at each frame, so no frame of a slow phone draws the whole list at once.
 */
export function useRowsInFrames<T>(list: Ref<readonly T[]>, more: Ref<boolean>, first: number, step: number) {
  const count = ref(first)
  let frame = 0
  let ended = false
  const grow = () => {
    frame = 0
    if (ended) return
    count.value += step
    // once whole, a later page of the list is drawn at once
    if (count.value < list.value.length) frame = requestAnimationFrame(grow)
    else count.value = Infinity
  }
  watch(
    [more, () => list.value.length],
    ([on, length]) => {
      if (!on || frame || count.value >= length) return
      if (typeof requestAnimationFrame !== 'function') count.value = Infinity
      else frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      ended = true
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    })
  return computed(() => (count.value >= list.value.length ? list.value : list.value.slice(0, count.value)))
}

/** A phone that saves data, or on a 2g network: nothing is fetched ahead of a tap. */
export function savesData(): boolean {
  const c = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return !!c?.saveData || /2g/.test(c?.effectiveType ?? '')
}
