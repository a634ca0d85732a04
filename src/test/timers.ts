/** Tests only: timeouts played ahead instead of waited for. */
import { vi } from 'vitest'

/**
 * Runs `act` with the timeouts it sets faked, then plays the clock `ms` ahead, so a test never
 * waits on the clock. In a test that fakes timers already, only the playing.
 */
export async function playTimeouts(act: () => unknown, ms = 0): Promise<void> {
  const faked = vi.isFakeTimers()
  if (!faked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await act()
    await vi.advanceTimersByTimeAsync(ms)
  } finally {
    if (!faked) vi.useRealTimers()
  }
}
