/**
 * A composable of the page that is downloaded with its first use: made once, inside a scope taken
 * while the page sets up, so the timers and hooks it starts end with the page.
 */
import { effectScope } from 'vue'
import { lazyModuleOrNull } from '@/common/use/lazyRoad'

/** null, after the failure toast, when the module could not be downloaded (the next use tries again) */
export function lazyInScope<M, R>(load: () => Promise<M>, create: (mod: M) => R): () => Promise<R | null> {
  const scope = effectScope()
  const loadOnce = lazyModuleOrNull(load)
  let made: R | null = null

  return async () => {
    if (made !== null) return made
    const mod = await loadOnce()
    if (!mod) return null
    made ??= scope.run(() => create(mod)) ?? null
    return made
  }
}
