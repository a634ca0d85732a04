/**
 * The settings page: the profile snapshot, the background version check on every show, the
 * update check behind "版本更新", logout and account deletion.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { commonApi } from '@/Api/common'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { logout } from '@/app/session'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { appUpdateInfo, isNewer, type AppVersionData } from '@/common/appUpdate'

export const UPDATE_PAGE = '/pagesUpdate/index'
export const LATEST = '已是最新版本'

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
const clientType = () => platform.device.systemInfo().platform

/**
 * show() writes hasUpdate and version, and goToUpdate() reads hasUpdate once the running check is
 * over. load() has to come before mandelete(), which takes the account id from the snapshot;
 * without it the id sent is empty text.
 */
export function useMemberInfo(options: { userInfo: () => Record<string, unknown> | undefined }) {
  const userInfo = shallowRef<Record<string, unknown>>({})
  const hasUpdate = ref(false)
  const version = ref('')
  const notify = ref(true)
  /** the background check under way, so a tap waits for it */
  let checking: Promise<void> | null = null

  // Takes a shallow copy, so a later replacement of the member shows here after another load(). No
  // member gives an empty object.
  function load(): void {
    userInfo.value = { ...(options.userInfo() ?? {}) }
  }

  // Returns at once and leaves the check running. A failed request or a reply without data keeps
  // the previous mark and version text.
  function show(): void {
    const run = (async () => {
      try {
        const reply = await commonApi.getAppVersion({ client_type: clientType() })
        const data = reply?.data as AppVersionData | undefined
        if (!data) return
        version.value = String(data.version ?? '')
        hasUpdate.value = isNewer(data.version_no, platform.app.versionCode)
      } catch {
        /* the request client has spoken */
      }
    })()
    checking = run
    void run.finally(() => {
      // With two quick shows the older check may finish last; it must not clear the newer one, or
      // a tap would stop waiting for it.
      if (checking === run) checking = null
    })
  }

  async function goToUpdate(): Promise<void> {
    // Without this wait a tap during the first check would read hasUpdate as false and claim the
    // app is up to date.
    if (checking) await checking
    if (!hasUpdate.value) return toast(LATEST)
    let reply
    try {
      reply = await commonApi.getAppVersion({ client_type: clientType() })
    } catch {
      return
    }
    if (!isOk(reply) || !reply.data) return
    const info = appUpdateInfo(reply.data as AppVersionData, clientType())
    // The second reply is compared again, since it may differ from the one that set the mark; if
    // it is no longer newer, the tap ends silently.
    if (!isNewer(info.edition_number, platform.app.versionCode)) return
    await nextTick()
    // buildUrl percent-encodes the record's JSON text
    await navigateTo(buildUrl(UPDATE_PAGE, { obj: JSON.stringify(info) })).catch(() => undefined)
  }

  // Declining the dialog sends nothing. A refused deletion shows the shop's message and leaves the
  // member logged in; a request that throws ends without a further toast.
  async function mandelete(): Promise<void> {
    const answer = await platform.ui.modal({ title: '提示', content: '确定注销吗？' })
    if (!answer.confirm) return
    let reply
    try {
      reply = await commonApi.deleteAccount({ id: String(userInfo.value.id ?? '') })
    } catch {
      return
    }
    if (isOk(reply)) await logout('注销成功，即将前往登录页')
    else toast(replyMessage(reply))
  }

  const signOut = () => void logout('退出成功，即将前往登录页')

  return { userInfo, hasUpdate, version, notify, load, show, goToUpdate, mandelete, signOut }
}
