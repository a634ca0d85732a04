/** Where a tap on the home tab's menu, brands and poster leads: this code arrives with the first such tap. */
import { checkLogin } from '@/app/session'
import { buildUrl, namesPage, navigateTo, type PageUrl } from '@/shell'
import { goodsPaths } from '@/pagesGoods/paths'
import { customPaths } from '@/pagesCustom/paths'

export const BRAND_LIST_PATH = goodsPaths.brandList
export const SERVICE_CENTRE_PATH = customPaths.serviceCentre

function quietly(p: Promise<void>): void {
  p.catch((e: unknown) => console.debug('[pages/pagesShop/index] navigation failed', e instanceof Error ? e.message : e))
}

/** A menu entry's own address: opened for a member when it is one of the app's routes (a path from the back end). */
export async function openMenuTarget(url: string): Promise<void> {
  if (await namesPage(url)) checkLogin(url as PageUrl)
  else console.debug('[pages/pagesShop/index] menu target is no page of the app')
}

/** The poster's address: opened when it is one of the app's routes. */
export async function openPosterTarget(url: string): Promise<void> {
  if (await namesPage(url)) quietly(navigateTo(url as PageUrl))
  else console.debug('[pages/pagesShop/index] poster target is no page of the app')
}

export function openBrand(id: unknown): void {
  quietly(navigateTo(buildUrl(BRAND_LIST_PATH, { id: String(id ?? '') })))
}

export function openServiceCentre(): void {
  quietly(navigateTo(SERVICE_CENTRE_PATH))
}
