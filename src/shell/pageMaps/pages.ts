/*
 * Login and verification code pages right under pages/, each route paired with the lazy loader of
 * its file.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/Login', title: '登录', customTitle: true },
  { path: '/pages/VerifyCode', title: '验证码', customTitle: true },
] as const satisfies readonly RouteDef[]

/**
 * The single `*` stops at this folder, so pages in subfolders stay in their own maps.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/*.vue'])
