/**
 * The code a tap on a shop runs first (verifyPointDispatch), fetched with the first tap or ahead of
 * it. Once in, a tap runs it in the tap's own turn: another import() would answer only in a turn
 * of the browser's module loader, and the browser holds those back for a while after a touch.
 */
import { lazyModule } from '@/common/lazyModule'

type TapCode = typeof import('@/components/shared/verifyPointDispatch')

let code: TapCode | undefined

/** The tap code, fetched once; a failed download is asked for again next time. */
export const loadTapCode: () => Promise<TapCode> = lazyModule(() => import('@/components/shared/verifyPointDispatch').then((m) => (code = m)))

/** The tap code when it is in already. */
export const tapCodeNow = (): TapCode | undefined => code
