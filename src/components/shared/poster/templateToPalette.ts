/*
 * Turns a filled template's elements into one palette: the converter registered under an element's
 * id supplies its views, and they are appended in element order, which is the drawing order.
 */
import { store } from '@/store'
import { posterConverters } from './converters'
import type { PosterPalette, PosterTemplateElement, PosterView } from './types'

function commissionOn(): boolean {
  const perms = store.state.setting?.pluginsPerms as Record<string, unknown> | undefined
  return !!perms?.commission
}

/** A filled template as the member-card palette: 600 × 784 rpx with rounded corners. */
export function templateToPalette(elements: PosterTemplateElement[]): PosterPalette {
  const views: PosterView[] = []
  const withCommission = commissionOn()
  for (const element of elements) {
    const convert = posterConverters[element.id]
    // An id without a converter adds no view, and the remaining elements are still converted.
    if (!convert) continue
    if (element.id === 'poster_commission' && !withCommission) continue
    views.push(...convert(element))
  }
  return { width: '600rpx', height: '784rpx', borderRadius: '18rpx', views }
}
