/**
 * The pages the home tab's shop rows open, fetched ahead of the first tap: at an idle turn once
 * the first screen and its pictures are in, the rows in view first, then the rest at idle turns.
 * A shop's page follows its type, as the tap dispatches it; the dispatch comes along.
 */
import type { VerifyPoint } from '@/Api/types'
import { pageOfPoint } from '@/components/shared/verifyPointPages'
import { prefetchEntries, whenIdle, type Entry } from '@/shell/prefetchBrowser'
import { loadTapCode } from './tapCode'

/** The module a tap on a shop runs first (by its path below src/; see useHomeShops' `toDetail`). */
export const TAP_CODE = 'components/shared/verifyPointDispatch.ts'

/** The entries among the rows below `root`: a row names its shop by `data-point-id`. */
export function shopEntries(root: ParentNode, points: readonly VerifyPoint[]): Entry[] {
  const byId = new Map(points.map((p) => [String(p.id ?? ''), p]))
  const entries: Entry[] = []
  for (const el of root.querySelectorAll('.vp-row[data-point-id]')) {
    const point = byId.get(el.getAttribute('data-point-id') ?? '')
    const path = point && pageOfPoint(point)
    if (path) entries.push({ el, path, rank: 0, with: TAP_CODE, run: true })
  }
  return entries
}

/** Starts at the next idle turn; answers what stops it (what is in flight completes). */
export function prefetchShops(root: ParentNode, points: readonly VerifyPoint[]): () => void {
  let stop: (() => void) | undefined
  const cancel = whenIdle(() => {
    const prefetcher = prefetchEntries(shopEntries(root, points))
    stop = () => prefetcher?.stop()
    // what the tap runs first: small, and its files came with the first screen's idle turn
    if (prefetcher) void loadTapCode().catch(() => undefined)
  })
  return () => {
    cancel()
    stop?.()
  }
}
