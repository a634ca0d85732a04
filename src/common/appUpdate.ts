/** The version check: is the server's version newer, and the record handed to the update page. */

export interface AppVersionData {
  version_no?: unknown
  version?: unknown
  content?: unknown
  download_url?: unknown
  is_force_update?: unknown
}

export interface AppUpdateInfo {
  describe: string
  edition_url: string
  edition_force: unknown
  package_type: 0
  edition_issue: unknown
  edition_number: unknown
  edition_name: string
  edition_silence: 0
}

/** The App Store link opened on iOS, a setting of the build. */
export const APP_STORE_URL: string = (import.meta.env.VITE_APP_STORE_URL as string | undefined) || 'https://apps.apple.com/cn/app/id0000000000'

/** `version_no` as a number above the app's own code; a `version_no` that is no number is never newer. */
export function isNewer(versionNo: unknown, appCode: number): boolean {
  if (versionNo === '' || versionNo === null || versionNo === undefined || typeof versionNo === 'boolean') return false
  const n = Number(versionNo)
  return Number.isFinite(n) && n > appCode
}

export function appUpdateInfo(data: AppVersionData, devicePlatform: string): AppUpdateInfo {
  return {
    describe: typeof data.content === 'string' ? data.content : '',
    edition_url: devicePlatform === 'ios' ? APP_STORE_URL : typeof data.download_url === 'string' ? data.download_url : '',
    edition_force: data.is_force_update,
    package_type: 0,
    edition_issue: data.is_force_update,
    edition_number: data.version_no,
    edition_name: typeof data.version === 'string' ? data.version : String(data.version ?? ''),
    edition_silence: 0,
  }
}

/** The record back from the update page's `obj`; null when it is no record. */
export function readUpdateInfo(obj: unknown): AppUpdateInfo | null {
  if (typeof obj !== 'string' || obj === '') return null
  try {
    const v: unknown = JSON.parse(obj)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as AppUpdateInfo) : null
  } catch {
    return null
  }
}

/** Only an https package address may be handed to the installer. */
export function installableUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    return new URL(url).protocol === 'https:' ? url : null
  } catch {
    return null
  }
}
