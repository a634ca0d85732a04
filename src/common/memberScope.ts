/**
 * Work that belongs to one member's session. Each end of a session counts the generation up and
 * stops what registered for it (pay attempts, polls, chains of checks, page state of the member);
 * a reply is kept only if it comes back under the generation it was sent with.
 */
import { getCurrentScope, onScopeDispose } from 'vue'

let generation = 0
const stops = new Set<() => void>()

export function sessionGeneration(): number {
  return generation
}

export function isCurrentSession(sentUnder: number): boolean {
  return sentUnder === generation
}

/** Runs `stop` when the member's session ends; the returned function unregisters it. */
export function onSessionEnd(stop: () => void): () => void {
  stops.add(stop)
  return () => {
    stops.delete(stop)
  }
}

/** `onSessionEnd` for a component or effect scope: unregistered when the scope ends. */
export function useSessionEnd(stop: () => void): void {
  const off = onSessionEnd(stop)
  if (getCurrentScope()) onScopeDispose(off)
}

/** Ends the session's work: later replies of it are stale, and every registered stop runs once. */
export function endMemberSession(): void {
  generation++
  for (const stop of [...stops]) {
    try {
      stop()
    } catch (e) {
      console.debug('[session] a stop failed', e instanceof Error ? e.message : e)
    }
  }
}
