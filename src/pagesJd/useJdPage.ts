/** The JD mall hand-over: the member's mobile goes to the JD endpoint, its answer is the address to show. */
import { ref } from 'vue'
import { settings } from '@/config'
import { platform } from '@/platform'
import { windowDefaults } from '@/shell/appConfig'

export interface JdReply {
  error?: number | string
  message?: string
}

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
      const res = await platform.http.request({
        url: settings.jd_url + '/jd/index/index',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: options.mobile() ?? '' }).toString(),
        timeout: windowDefaults.networkTimeout,
      })
      reply = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as JdReply
    } catch (e) {
      console.debug('[pagesJd/index] no reply', e instanceof Error ? e.name : typeof e)
      return
    }
    if (reply.error === 0 || reply.error === '0') {
      if (isHttpsAddress(reply.message)) urlValue.value = reply.message
      else console.debug('[pagesJd/index] refused an address that is not https')
      return
    }
    if (reply.message) platform.ui.toast({ title: reply.message, icon: 'none', duration: 2000 })
  }

  return { urlValue, getUrl }
}
