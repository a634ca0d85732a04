/**
 * The body of an order step in bracket form. Order bodies nest, so the first one waits for the
 * query-string library; when it does not arrive, the step ends as a request without a reply does:
 * the "系统错误" toast and a quiet rejection, so the page releases its busy flag.
 */
import { platform } from '@/platform'
import { SYSTEM_ERROR_TEXT, TransportError } from './clients'
import { encodeFields, type ArrayFormat } from './formEncode'
import type { RequestFields } from './types'

export async function encodeOrderBody(fields: RequestFields, arrayFormat: ArrayFormat): Promise<string> {
  try {
    return await encodeFields(fields, arrayFormat)
  } catch (e) {
    platform.ui.toast({ title: SYSTEM_ERROR_TEXT, icon: 'none', duration: 2000 })
    throw new TransportError(SYSTEM_ERROR_TEXT, 'handling', { cause: e })
  }
}
