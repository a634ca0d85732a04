/**
 * The verification checks of the code sheet, downloaded with the sheet: `load` before the sheet
 * opens, then `start` and `stop` as the sheet opens and closes.
 */
import { relayVisibility } from '@/common/use/lazyRoad'
import { lazyInScope } from './lazyInScope'
import type { CodeCheckOptions } from './useCodeCheck'

export function useLazyCodeCheck(options: CodeCheckOptions) {
  const visibility = relayVisibility(options.visibility)
  let check: ReturnType<typeof import('./useCodeCheck').useCodeCheck> | null = null
  const made = lazyInScope(
    () => import('./useCodeCheck'),
    (mod) => mod.useCodeCheck({ ...options, visibility }),
  )

  /** false after a failed download (the toast said so) */
  async function load(): Promise<boolean> {
    check = await made()
    return check !== null
  }

  return {
    load,
    start: () => check?.start(),
    stop: () => check?.stop(),
  }
}
