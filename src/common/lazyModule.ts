/** Code fetched on first use, without the part helpers of ./lazyPart. */
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'
import { platform } from '@/platform'

/** What a tap says when the part it opens could not be downloaded. */
export const PART_FAILED_TEXT = SYSTEM_ERROR_TEXT

/** Code needed only after a tap: fetched on first use; a failed download is asked for again next time. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/**
 * Code that runs only after a tap (a pay road, an encoder): a failed download says "系统错误" and
 * resolves with null, so the caller releases its loading and busy flags as after any other
 * failure; the next call tries the download again.
 */
export function lazyModuleOrNull<M>(load: () => Promise<M>): () => Promise<M | null> {
  const get = lazyModule(load)
  return () => get().catch(partFailed)
}

/** The end of a tap whose part could not be downloaded: the toast, and null for the caller. */
export function partFailed(): null {
  platform.ui.toast({ title: PART_FAILED_TEXT, icon: 'none' })
  return null
}
