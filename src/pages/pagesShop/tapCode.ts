/**
 * The code a tap on a shop runs first (verifyPointDispatch), fetched with the first tap or ahead of
 * it. Once in, a tap runs it in the tap's own turn: another import() would answer only in a turn
 * of the browser's module loader, and the browser holds those back for a while after a touch.
 */
type TapCode = typeof import('@/components/shared/verifyPointDispatch')

let code: TapCode | undefined
let loading: Promise<TapCode> | null = null

/** The tap code, fetched once; a failed download is asked for again next time. */
export function loadTapCode(): Promise<TapCode> {
  return (loading ??= import('@/components/shared/verifyPointDispatch').then(
    (m) => (code = m),
    (e: unknown) => {
      loading = null
      throw e
    },
  ))
}

/** The tap code when it is in already. */
export const tapCodeNow = (): TapCode | undefined => code
