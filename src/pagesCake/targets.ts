/**
 * Where a tile, an advert or a featured brand of the cake home leads. A route the cake back end
 * sends opens only when it is a page of the app.
 */
import { buildUrl, isTabPath, namesPage, navigateTo, switchTab, type PageUrl } from '@/shell'
import { cakePaths } from './paths'
import { pagesPaths } from '@/pages/paths'
import type { CakeBrand, CakeHomeTile } from './types'

const ACTIVATION_TILE = '券码激活'
const BY_ADVERT_NAME: Record<string, PageUrl> = { 生日场景布置: cakePaths.birthday, 生日提醒: cakePaths.reminders }

/** A route of the back end, or null when it names no page of the app (its folder's map is asked). */
export async function inAppRoute(path: unknown): Promise<PageUrl | null> {
  const route = typeof path === 'string' ? path.trim() : ''
  return route.startsWith('/') && (await namesPage(route)) ? (route as PageUrl) : null
}

function given(path: unknown): boolean {
  return typeof path === 'string' && path.trim() !== ''
}

export async function menuTileTarget(tile: CakeHomeTile): Promise<PageUrl | null> {
  if (given(tile.path)) return inAppRoute(tile.path)
  return tile.name === ACTIVATION_TILE ? pagesPaths.giftCardConvert : null
}

export async function advertTarget(ad: CakeHomeTile): Promise<PageUrl | null> {
  if (given(ad.path)) return inAppRoute(ad.path)
  return BY_ADVERT_NAME[ad.name ?? ''] ?? null
}

export async function brandTarget(brand: CakeBrand): Promise<PageUrl | null> {
  const type = Number(brand.type)
  if (type === 2) return inAppRoute(brand.direct_page_path)
  if (type === 1) return buildUrl(cakePaths.brandStore, { id: String(brand.id ?? ''), from: 'index' })
  return null
}

/** Opens a target of the functions above; a tab page is switched to. */
export async function openTarget(target: Promise<PageUrl | null>): Promise<void> {
  try {
    const url = await target
    if (!url) return
    await (isTabPath(url) ? switchTab : navigateTo)(url)
  } catch (e: unknown) {
    console.debug('[pagesCake/index] navigation failed', e instanceof Error ? e.message : e)
  }
}
