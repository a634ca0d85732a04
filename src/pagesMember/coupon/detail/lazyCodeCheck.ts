/**
 * The verification checks of the code sheet, downloaded with the sheet: `load` before the sheet
 * opens, then `start` and `stop` as the sheet opens and closes.
 */
import { effectScope } from 'vue'
import { lazyModuleOrNull, relayVisibility } from '@/common/use/lazyPart'
import type { CodeCheckOptions } from './useCodeCheck'

const loadCheck = lazyModuleOrNull(() => import('./useCodeCheck'))

export function useLazyCodeCheck(options: CodeCheckOptions) {
  const scope = effectScope()
  const visibility = relayVisibility(options.visibility)
  let check: ReturnType<typeof import('./useCodeCheck').useCodeCheck> | null = null

  /** false after a failed download (the toast said so) */
  async function load(): Promise<boolean> {
    if (check) return true
    const mod = await loadCheck()
    if (!mod) return false
    check ??= scope.run(() => mod.useCodeCheck({ ...options, visibility })) ?? null
    return check !== null
  }

  return {
    load,
    start: () => check?.start(),
    stop: () => check?.stop(),
  }
}
