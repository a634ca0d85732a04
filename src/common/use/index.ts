/**
 * The kit every list and timer of a page is built from. Each composable takes an options object,
 * returns a small typed state and its actions, and stops its timers when the calling scope ends:
 *
 * - `usePagedList<T>`: a list read page by page (next page only after the current one, stale
 *   replies dropped, a failed page asked again, the last page known, `restart` for a pull-down);
 * - `useTimeoutPoll`: a chain of checks, one in flight, an interval after each answer, a deadline;
 * - `useCountdown`: seconds counted down on a 1000 ms tick, with an end and a restart;
 * - `useTimeouts`: one-off timers that belong to the scope.
 *
 * Where a page's visibility matters, pass its shell hooks as `visibility: { onHide, onShow }`.
 */
export { usePagedList, readListReply, type PagedList, type PageOf, type UsePagedListOptions, type FooterState } from './usePagedList'
export { useTimeoutPoll } from './useTimeoutPoll'
export { useCountdown, type Countdown } from './useCountdown'
export { useTimeouts, type Timeouts } from './useTimeouts'
export type { PageVisibility } from './visibility'
