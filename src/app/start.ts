/**
 * A cold start with a stored member loads the member and the shop's settings at once, as the my
 * tab does: in a web view a reload is common, and every page reads both.
 */
import type { UserInfo } from '@/Api/types'
import { onStackChange } from '@/shell/navigation'
import type { RoutineStore } from './memberRoutine'
import { hasMember, quiet } from './session'

let startRun: Promise<UserInfo | null> | null = null

/**
 * Starts the routine when a member is stored (a visitor's start sends nothing). The page the app
 * starts on may join it once; after the first move from there every page runs its own.
 */
export function startMemberRoutine(store: RoutineStore, shellStarted: Promise<unknown>): void {
  if (!hasMember()) return
  // loaded apart from the entry: the first screen does not wait for it
  const run = import('./memberRoutine').then((m) => m.loadMemberAndSettings(store))
  run.catch(quiet('member not loaded at start'))
  startRun = run.catch(() => null)
  const mine = startRun
  void shellStarted.then(() => {
    const off = onStackChange(() => {
      if (startRun === mine) startRun = null
      off()
    })
  })
}

/** The start's routine, once, for the page the app started on; null when there is none to join. */
export function joinStartRoutine(): Promise<UserInfo | null> | null {
  const run = startRun
  startRun = null
  return run
}
