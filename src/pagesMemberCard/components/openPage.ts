import { platform } from '@/platform'
import { navigateTo, Router, type PageUrl } from '@/shell'
import { pagesPaths } from '@/pages/paths'

export const NOT_OPEN_YET = '该功能暂未开放，敬请期待'

/**
 * Opens a page the member-card parts lead to. Several of them (the draw, goods pages) have no
 * page in this app yet: the member is told so instead of a tap that does nothing.
 */
export function openPage(url: string): void {
  navigateTo({ url: url as PageUrl }).catch(() => platform.ui.toast({ title: NOT_OPEN_YET, icon: 'none', duration: 2000 }))
}

/** "去使用", "去购物" and a redirecting reply lead to the home tab. */
export function openHomeTab(): Promise<void> {
  return Router.push(pagesPaths.homeTab).catch(() => undefined)
}
