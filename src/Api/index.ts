/**
 * `$api`: the request groups every page finds installed. Pages import their API functions from
 * the family's own module; these groups only forward to it, so the entry carries no family.
 */
import type { DrawApi } from './draw'
import type { GoodApi } from './goods'
import type { MemberApi } from './member'
import type { OrderApi } from './order'
import type { SettingApi } from './setting'

type Call = (...args: never[]) => unknown
/** Every member of a family answers a promise, so a call made before its module arrived can too. */
type Family<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/**
 * A stand-in for a family object whose module is fetched on the first call. Once it has
 * arrived, a call goes straight to the real function and answers the very promise it returns.
 */
export function forwardTo<T extends Family<T>>(load: () => Promise<T>): T {
  let family: T | undefined
  let loading: Promise<T> | undefined
  const arrive = (): Promise<T> =>
    (loading ??= load().then(
      (f) => (family = f),
      (e: unknown) => {
        // a chunk that failed to download is asked for again on the next call
        loading = undefined
        throw e
      },
    ))
  const call = (f: T, name: string, args: unknown[]): unknown => {
    const fn = (f as Record<string, unknown>)[name]
    if (typeof fn !== 'function') throw new TypeError(`$api: no function "${name}"`)
    return (fn as (...a: unknown[]) => unknown).apply(f, args)
  }
  const forwarders = new Map<string, Call>()
  return new Proxy({} as T, {
    get(_target, name) {
      // not a thenable, nor anything Vue looks for on a value
      if (typeof name !== 'string' || name === 'then' || name.startsWith('__v_')) return undefined
      let forward = forwarders.get(name)
      if (!forward) {
        forward = (...args: unknown[]) => (family ? call(family, name, args) : arrive().then((f) => call(f, name, args)))
        forwarders.set(name, forward)
      }
      return forward
    },
  })
}

/** Each method takes (params, options) and answers the reply body. */
export const api = {
  orderApi: forwardTo<OrderApi>(() => import('./order').then((m) => m.orderApi)),
  memberApi: forwardTo<MemberApi>(() => import('./member').then((m) => m.memberApi)),
  goodApi: forwardTo<GoodApi>(() => import('./goods').then((m) => m.goodApi)),
  settingApi: forwardTo<SettingApi>(() => import('./setting').then((m) => m.settingApi)),
  generalApi: forwardTo<Pick<DrawApi, 'memberCardCheck'>>(() => import('./draw').then((m) => ({ memberCardCheck: m.drawApi.memberCardCheck }))),
}

