/** Tests only: a page whose hide and show a test plays, and a reply the test settles when it wants. */
import type { PageVisibility } from './visibility'

export function fakePage() {
  const hide: Array<() => void> = []
  const show: Array<() => void> = []
  const visibility: PageVisibility = { onHide: (f) => void hide.push(f), onShow: (f) => void show.push(f) }
  return { visibility, hide: () => hide.forEach((f) => f()), show: () => show.forEach((f) => f()) }
}

export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
