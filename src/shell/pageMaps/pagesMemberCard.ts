/*
 * Member card and exchange pages, each route with a lazy loader for its file.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

/**
 * newIndex and index are separate routes in the same folder, each needing a file of that name.
 */
export const routes = [
  { path: '/pagesMemberCard/index/newIndex', title: '会员卡', customTitle: true },
  { path: '/pagesMemberCard/exchange/index', title: '兑换', customTitle: true },
  { path: '/pagesMemberCard/index/index', title: '会员卡', customTitle: true },
  { path: '/pagesMemberCard/sale/index', title: '会员卡', customTitle: true },
] as const satisfies readonly RouteDef[]

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesMemberCard/**/*.vue', '!**/components/**'])
