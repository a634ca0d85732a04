/** Page files sit at their route path: /pagesFilm/order/index → src/pagesFilm/order/index.vue. */
import type { PageLoader } from './stack'

const files = import.meta.glob<{ default: import('vue').Component }>([
  '../pages*/**/*.vue',
  '!../**/components/**',
])

export function resolvePage(path: string): PageLoader | undefined {
  return files[`..${path}.vue`]
}
