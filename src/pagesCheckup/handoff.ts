/** The hand-off of a booked checkup to the checkup partner's WeChat mini program. */
import { settings } from '@/config'
import { platform } from '@/platform'
import { isRecord } from '@/Api/clients/shared'
import { checkupApi } from './api'

export const LAUNCH_OK_LOG = '打开成功'
export const LAUNCH_FAILED_LOG = '打开失败'

/** The partner's jump token, or '' when none came: the launch goes on without it. */
async function jumpToken(): Promise<string> {
  try {
    const reply = await checkupApi.getCheckupJumpToken()
    const token = reply?.code === 200 && isRecord(reply.data) ? reply.data.jump_token : undefined
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/** Launches the partner's mini program; resolves with the failure's words, or null once it opened. */
export async function launchCheckupMiniProgram(): Promise<string | null> {
  const target = settings.checkupMiniProgram
  const token = await jumpToken()
  const path = `${target.path}?hospitalCode=${encodeURIComponent(target.hospitalCode)}&token=${encodeURIComponent(target.token)}`
  try {
    await platform.wechat.launchMiniProgram({ id: target.appId, path, type: 0, version: target.version, ...(token ? { extraData: { jump_token: token } } : {}) })
    console.debug(LAUNCH_OK_LOG)
    return null
  } catch (e) {
    console.debug(LAUNCH_FAILED_LOG)
    const errMsg = isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : e instanceof Error ? e.message : ''
    return errMsg || '打开体检小程序失败'
  }
}
