/*
 * Checks which rejections count as quiet and what `installGlobals` puts on an app. The `$utils`
 * and `$api` tests install on a fresh app and then cross the lazy import behind the helper. Two
 * further checks compare page sources and group names, so a page or group that falls out of step
 * fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { api } from './Api'
import { config } from './config'
import { API_GROUPS, installGlobals, isQuietRejection, loadUtils } from './globals'
import { platform } from './platform'
import type { HttpRequest } from './platform'
import { NavigationError } from './shell'
import { TransportError } from './Api/request'

describe('unhandled rejections', () => {
  it.each([
    ['a failed navigation', new NavigationError('navigateTo:fail page "/x" is not found'), true],
    ['a request with no reply (its toast already shown)', new TransportError('request:fail timeout', 'timeout'), true],
    ['a programming error', new TypeError('x is undefined'), false],
    ['a bare status text', '500', false],
    ['nothing', undefined, false],
  ])('%s is quiet: %s', (_what, reason, quiet) => {
    expect(isQuietRejection(reason)).toBe(quiet)
  })
})

describe('$utils', () => {
  it('is installed at start and answers once its module has arrived', async () => {
    const app = createApp({})
    installGlobals(app)
    const props = app.config.globalProperties as unknown as { $utils: { formatPrice: unknown } }
    await loadUtils()
    expect(typeof props.$utils.formatPrice).toBe('function')
  })

  it('comes with every page that reads it: such a page imports its module', () => {
    const pages = import.meta.glob('./**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>
    // Without a floor, a glob that matched nothing would let the check below pass on an empty
    // list.
    expect(Object.keys(pages).length).toBeGreaterThan(50)
    // Comments are stripped first, so a page that merely mentions `$utils` in one is not counted
    // as a reader.
    const readers = Object.entries(pages).filter(([, text]) => /\$utils\b/.test(text.replace(/<!--[\s\S]*?-->|\/\/.*|\/\*[\s\S]*?\*\//g, '')))
    expect(readers.filter(([, text]) => !text.includes("'@/app/utils'")).map(([file]) => file)).toEqual([])
  })
})

describe('$api', () => {
  it('has the groups of the request module, and a first call through it reaches the back end', async () => {
    // `satisfies` in globals.ts proves that each listed name is a group, not that every group is
    // listed; this comparison catches one left out.
    expect([...API_GROUPS].sort()).toEqual(Object.keys(api).sort())
    const sent: HttpRequest[] = []
    vi.spyOn(platform.http, 'request').mockImplementation(async (req) => {
      sent.push(req)
      return { statusCode: 200, data: { error: 0, levels: [] }, headers: {} }
    })
    const app = createApp({})
    installGlobals(app)
    const { $api } = app.config.globalProperties
    await expect($api.memberApi.getMemberLevels(undefined, { errorToast: false })).resolves.toMatchObject({ error: 0 })
    expect(sent.map((r) => r.url)).toEqual([config.base_url + '/member/level'])
    // Awaiting an object whose `then` is a function calls it, so a group that answered `then` with
    // a forwarder would be taken for a promise.
    expect(($api.orderApi as unknown as Record<string, unknown>).then).toBeUndefined()
  })
})
