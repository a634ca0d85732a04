/**
 * The home tab's first shops' pictures before its other pictures: the menu icons and the brand
 * tiles keep a blank until the first shop rows' pictures are in, so a slow phone decodes and
 * paints the largest picture of the first screen first.
 */
import { nextTick, ref, watch, type Ref } from 'vue'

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

/**
 * `pictures` turns true once the first shops have been asked for and drawn (or failed) and their
 * pictures are in; `allIn` resolves once the pictures that then follow are in too.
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
    .then(() => {
      pictures.value = true
      return nextTick()
    })
    .then(() => picturesIn(root.value))
  return { pictures, allIn }
}
