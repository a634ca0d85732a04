/** Code fetched on first use, without the part helpers of ./lazyPart. */
import { SYSTEM_ERROR_TEXT } from '@/Api/clients/shared'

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
