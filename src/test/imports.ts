/**
 * Tests only: the dynamic imports the app has started. The test build hands each one over as it
 * starts (vitest.config.ts), so `flush()` waits for a download as an event: until it has arrived or
 * failed, however long the machine takes to transform it. Loaded as the first setup file, before
 * any app module runs.
 */
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

const pending = new Set<Promise<unknown>>()

;(globalThis as { __testImportStarted?: (p: Promise<unknown>) => Promise<unknown> }).__testImportStarted = (p) => {
  pending.add(p)
  const drop = () => void pending.delete(p)
  p.then(drop, drop)
  return p
}

/** Replies, renders and downloads: flushes until nothing the app started is still arriving. */
export async function flush(): Promise<void> {
  do {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await nextTick()
    }
  } while (await importsArrived())
}

/** Waits for the imports under way; false when there were none. */
async function importsArrived(): Promise<boolean> {
  if (!pending.size) return false
  await Promise.allSettled([...pending])
  return true
}
