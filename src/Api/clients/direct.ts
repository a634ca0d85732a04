/**
 * Calls made on the shell's own request service rather than through a back end's client: no
 * headers added, and the shell's time-out (60000 ms) unless the caller gives one.
 */
import { platform, type HttpResponse } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { windowDefaults } from '@/shell/appConfig'

export function directRequest(req: Omit<HttpRequest, 'timeout'> & { timeout?: number }): Promise<HttpResponse> {
  return platform.http.request({ ...req, timeout: req.timeout ?? windowDefaults.networkTimeout })
}
