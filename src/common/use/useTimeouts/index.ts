/**
 * Timers owned by the calling scope: every timer still pending when the scope ends is cleared,
 * so a page that goes away leaves nothing behind.
 *
 *   const timeouts = useTimeouts()
 *   const cancel = timeouts.after(2000, () => open(url))
 */
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Timeouts {
  /** runs `run` once after `ms`; the returned function cancels it */
  after: (ms: number, run: () => void) => () => void
  /** cancels every pending timer */
  clear: () => void
  /** how many are pending */
  readonly pending: number
}

export function useTimeouts(): Timeouts {
  const handles = new Set<ReturnType<typeof setTimeout>>()

  function after(ms: number, run: () => void): () => void {
    const handle = setTimeout(() => {
      handles.delete(handle)
      run()
    }, ms)
    handles.add(handle)
    return () => {
      clearTimeout(handle)
      handles.delete(handle)
    }
  }

  function clear(): void {
    for (const handle of handles) clearTimeout(handle)
    handles.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return {
    after,
    clear,
    get pending() {
      return handles.size
    },
  }
}
