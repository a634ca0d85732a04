/**
 * A part of a page that is closed when the page opens (a popup, a sheet), wanted through a getter:
 * `useLazyPart` with the getter as its flag. A failed download says "系统错误", draws nothing and
 * calls `onFailed` (the caller closes what it opened), so the next opening tries again.
 */
import { computed, shallowRef, type Component } from 'vue'
import { useLazyPart } from '@/common/lazyPart'

export function useOnDemand(loader: () => Promise<Component>, wanted: () => boolean, onFailed: () => void = () => undefined) {
  const lazy = useLazyPart(loader, { show: computed(wanted), onFail: onFailed })
  return { opened: lazy.mounted, part: shallowRef(lazy.component) }
}
