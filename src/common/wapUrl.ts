import { config } from '@/config'

/** The root of the web site's member pages, without a trailing "/". */
export function getWapUrl(): string {
  return config.wap_url.replace(/\/+$/, '')
}
