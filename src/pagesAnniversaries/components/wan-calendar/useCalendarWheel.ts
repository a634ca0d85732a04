/**
 * The date wheel's state: mode, selection, columns and the settled flag that keeps "确定" inert
 * until the wheel has come to rest after a move. Each rebuild replaces the settle timer before
 * it, so a timer from an earlier move cannot re-arm "确定" during a newer one.
 */
import { ref, shallowRef } from 'vue'
import { useTimeouts } from '@/common/use'
import { buildWheel, DEFAULT_SELECTION, switchSelection, type CalendarMode, type WheelView } from './wheel'

export const SETTLE_MS: Record<CalendarMode, number> = { solar: 200, lunar: 150 }

export interface CalendarConfirm {
  type: CalendarMode
  date: string
  /** lunar mode only */
  leap_month?: 0 | 1
}

export interface UseCalendarWheelOptions {
  /** the device clock's year, read at each rebuild */
  thisYear?: () => number
}

export function useCalendarWheel(options: UseCalendarWheelOptions = {}) {
  const thisYear = options.thisYear ?? (() => new Date().getFullYear())
  const timeouts = useTimeouts()
  const mode = ref<CalendarMode>('solar')
  const settled = ref(true)
  const view = shallowRef<WheelView>(buildWheel('solar', DEFAULT_SELECTION, thisYear()))
  let cancelSettle: (() => void) | undefined

  function rebuild(selection: readonly number[] = view.value.selection): void {
    view.value = buildWheel(mode.value, selection, thisYear())
    cancelSettle?.()
    cancelSettle = timeouts.after(SETTLE_MS[mode.value], () => {
      cancelSettle = undefined
      settled.value = true
    })
  }

  /** the wheel reports the indexes of all its columns after the member turned one */
  function move(indexes: readonly number[]): void {
    settled.value = false
    rebuild([...indexes, ...view.value.selection.slice(indexes.length)])
  }

  function select(indexes: readonly number[]): void {
    rebuild(indexes)
  }

  function switchTo(to: CalendarMode): void {
    if (to === mode.value) return
    const selection = switchSelection(to, view.value.selection)
    mode.value = to
    rebuild(selection)
  }

  /** undefined while the wheel has not settled: the tap is dropped */
  function confirm(): CalendarConfirm | undefined {
    if (!settled.value) return undefined
    const { date, leapMonth } = view.value
    return mode.value === 'lunar' ? { type: 'lunar', date, leap_month: leapMonth } : { type: 'solar', date }
  }

  return { mode, settled, view, rebuild: () => rebuild(), move, select, switchTo, confirm }
}
