/** The JD mall hand-over: the member's mobile goes to the JD endpoint, its answer is the address to show. */
import { ref } from 'vue'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { requestJdEntry } from './api'
import type { JdReply } from './types'

export type { JdReply }

export interface UseJdPageOptions {
  /** the signed-in member's mobile, read when the request goes out */
  mobile: () => string | undefined
}

/** Only an https address is shown; anything else from the back end could run in the app's frame. */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

export function useJdPage(options: UseJdPageOptions) {
  const urlValue = ref('')

  async function getUrl(): Promise<void> {
    let reply: JdReply
    try {
      reply = await requestJdEntry(options.mobile() ?? '')
    } catch (e) {
      console.debug('[pagesJd/index] no reply', e instanceof Error ? e.name : typeof e)
      return
    }
    if (isOk(reply)) {
      if (isHttpsAddress(reply.message)) urlValue.value = reply.message
      else console.debug('[pagesJd/index] refused an address that is not https')
      return
    }
    if (reply.message) platform.ui.toast({ title: reply.message, icon: 'none', duration: 2000 })
  }

  return { urlValue, getUrl }
}
