/**
 * The flow of the web payment that waits to be checked, read straight from storage: enough for a
 * page to decide at a show whether to download its pay road, which then reads and checks the
 * record itself.
 */
import { platform } from '@/platform'
import { onSessionEnd } from '@/common/memberScope'

/** where the pay layer keeps the web payment it left for */
export const STORED_PAYMENT_KEY = 'checkH5PayStatus'

export function storedWebPayFlow(): string | null {
  const v = platform.storage.get<{ flow?: unknown }>(STORED_PAYMENT_KEY)
  return v !== null && typeof v === 'object' && typeof v.flow === 'string' ? v.flow : null
}

// a session that ends before any pay code was downloaded must not leave its payment to the next member
onSessionEnd(() => platform.storage.remove(STORED_PAYMENT_KEY))
