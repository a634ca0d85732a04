/** The JD family's call: the member's mobile goes to the JD endpoint, which answers with the mall's address. */
import { settings } from '@/config'
import { directRequest } from '@/Api/clients/direct'
import { FORM_CONTENT_TYPE } from '@/Api/clients/shared'
import type { JdReply } from './types'

export const JD_ENTRY_PATH = '/jd/index/index'

/** The reply body (a record; anything else reads as an empty one); rejects when no reply came. */
export async function requestJdEntry(mobile: string): Promise<JdReply> {
  const res = await directRequest({
    url: settings.jd_url + JD_ENTRY_PATH,
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: new URLSearchParams({ mobile }).toString(),
  })
  return (typeof res.data === 'object' && res.data !== null ? res.data : {}) as JdReply
}
