/** The JD mall hand-over: the member's mobile goes to the JD endpoint, its answer is the address to show. */
import { ref } from 'vue'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { replyMessage } from '@/Api/replyText'
import { requestJdEntry } from './api'
import type { JdReply } from './types'

/** Said on the page in place of the mall when the address that came back cannot be shown. */
export const NO_ADDRESS_TEXT = '商城未返回地址，暂时无法打开'
export const UNSAFE_ADDRESS_TEXT = '商城地址不安全（非 https），无法打开'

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
  /** why the page shows no mall, when the back end gave an address the page refuses */
  const notice = ref('')

  async function getUrl(): Promise<void> {
    let reply: JdReply
    try {
      reply = await requestJdEntry(options.mobile() ?? '')
    } catch (e) {
      console.debug('[pagesJd/index] no reply', e instanceof Error ? e.name : typeof e)
      return
    }
    if (isOk(reply)) {
      const address: unknown = reply.message
      if (isHttpsAddress(address)) urlValue.value = address
      else notice.value = typeof address === 'string' && address.trim() ? UNSAFE_ADDRESS_TEXT : NO_ADDRESS_TEXT
      return
    }
    platform.ui.toast({ title: replyMessage(reply), icon: 'none', duration: 2000 })
  }

  return { urlValue, notice, getUrl }
}
