/** What a route says about its page, and the routes every start has: the tab pages. */
export interface RouteMeta {
  isTabBar?: boolean
  isQuit?: boolean
}

export interface RouteDef {
  path: string
  /** absent: no title configured; '' an empty one */
  title?: string
  /** the page draws its own title area */
  customTitle?: boolean
  meta?: RouteMeta
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  disableScroll?: boolean
  safeAreaBottom?: boolean
  barColor?: string
  barTextStyle?: 'white' | 'black'
  transparent?: boolean
}

/** The routes every start needs before its first navigation: the tab pages, the entry first. */
export const startRoutes = [
  { path: '/pages/pagesShop/index', title: '首页', customTitle: true, meta: { isTabBar: true, isQuit: true }, safeAreaBottom: true },
  { path: '/pages/pagesGiftCard/index', title: '核销', customTitle: true, meta: { isTabBar: true, isQuit: true } },
  { path: '/pages/pagesCenter/index', title: '我的', customTitle: true, meta: { isTabBar: true, isQuit: true } },
] as const satisfies readonly RouteDef[]

export const tabPaths = startRoutes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
