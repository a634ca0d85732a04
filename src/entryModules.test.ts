/*
 * Reads the sources as text and follows their static imports outward from `main.ts` and the home
 * page, without running any of them. The files reached come back as one sorted list of paths
 * relative to `src`, computed once while the tests are collected. One test searches that list for
 * modules of forbidden groups, the other compares it name by name with the list at the bottom.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every module the entry reaches by a static import rides in the home tab's first load, with all
// of its code that any page uses. A module joins this list only after `npm run bench` shows the
// first load still within its budget; a page family's module never does.
const ROOT = resolve(__dirname)

/**
 * Gives null for a package such as `vue`, which ends the walk there, and also for a local path
 * that matches no file.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(ROOT, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    // A folder can exist under the bare name, so existence alone is not enough: `@/store` first
    // names the folder `store`, which is passed over, and ends at `store/index.ts`.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/**
 * Group 1 holds the path of an `import … from` or `export … from`, which may span lines; group 2
 * that of a bare `import './x.css'`. `import type` is left out, and so is `import('./x')`, as both
 * branches need white space after the keyword.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)[^'"]*?\bfrom\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  return file.endsWith('.vue') ? (text.match(/<script[\s\S]*?<\/script>/g) ?? []).join('\n') : text
}

function reachedFrom(starts: string[]): string[] {
  const seen = new Set(starts.map((s) => resolve(ROOT, s)))
  const queue = [...seen]
  while (queue.length) {
    const file = queue.shift() as string
    for (const m of scriptOf(file).matchAll(STATIC_IMPORT)) {
      const next = resolveImport(file, m[1] ?? m[2])
      if (next && !seen.has(next)) {
        // Marked when queued, not when read, so modules that import each other cannot keep the
        // loop going and no file is queued twice.
        seen.add(next)
        queue.push(next)
      }
    }
  }
  return [...seen].map((f) => relative(ROOT, f)).sort()
}

describe('the entry', () => {
  const reached = reachedFrom(['main.ts', 'pages/pagesShop/index.vue'])

  it('reaches no page family, no API family object and no page but the home tab', () => {
    // `pagesOrder/paths.ts` passes, `pagesOrder/list.vue` would be caught, and `pages/…` is no
    // match because a slash follows `pages`.
    const families = reached.filter((f) => /^pages[A-Z]/.test(f) && !/^pages[A-Z]\w*\/paths\.ts$/.test(f))
    const apiFamilies = reached.filter((f) => /^Api\/(giftCard|common|order|member|goods|draw|setting)\.ts$/.test(f))
    const pages = reached.filter((f) => f.startsWith('pages/') && f.endsWith('.vue') && !f.startsWith('pages/pagesShop/'))
    expect({ families, apiFamilies, pages }).toEqual({ families: [], apiFamilies: [], pages: [] })
  })

  it('reaches only the modules known to fit the first-load budget', () => {
    // Exact equality: a module that is no longer reached fails this as surely as a new one.
    expect(reached).toEqual(ENTRY_MODULES)
  })
})

/**
 * Kept in the order of a plain `sort()`, capitals before small letters (`Api/…` before `app/…`).
 * Declared below its use, which works because the test body runs after the whole file has been
 * evaluated.
 */
const ENTRY_MODULES = [
  'Api/clients/direct.ts',
  'Api/clients/shared.ts',
  'Api/clients/shop.ts',
  'Api/define.ts',
  'Api/formEncode.ts',
  'Api/homeTab.ts',
  'Api/reply.ts',
  'Api/session.ts',
  'Api/sessionId.ts',
  'app/media.ts',
  'app/session.ts',
  'app/start.ts',
  'app/utilsSlot.ts',
  'common/distance.ts',
  'common/icons.ts',
  'common/lazyModule.ts',
  'common/media.ts',
  'common/memberScope.ts',
  'common/use/usePagedList/index.ts',
  'components/global/Diymenu.vue',
  'components/global/index.ts',
  'components/global/useDiymenu.ts',
  'components/login/LoginPop.vue',
  'components/shared/ListFooter.vue',
  'components/shared/VerifyPointRow.vue',
  'components/shared/shopText.ts',
  'config/app.ts',
  'config/index.ts',
  'globals.ts',
  'main.ts',
  'pages/pagesShop/components/BrandBox.vue',
  'pages/pagesShop/components/CategoryMenu.vue',
  'pages/pagesShop/components/HomeHeader.vue',
  'pages/pagesShop/components/HomeSkeleton.vue',
  'pages/pagesShop/components/LocationTip.vue',
  'pages/pagesShop/firstPictures.ts',
  'pages/pagesShop/index.vue',
  'pages/pagesShop/locate.ts',
  'pages/pagesShop/poster.ts',
  'pages/pagesShop/tapCode.ts',
  'pages/pagesShop/useHomeCatalogue.ts',
  'pages/pagesShop/useHomeLocation.ts',
  'pages/pagesShop/useHomePage.ts',
  'pages/pagesShop/useHomeShops.ts',
  'pages/startPaths.ts',
  'platform/device.ts',
  'platform/http.ts',
  'platform/index.ts',
  'platform/lightToast.ts',
  'platform/misc.ts',
  'platform/native.ts',
  'platform/sandboxWallets.ts',
  'platform/storage.ts',
  'platform/ui.ts',
  'shell/PageHost.vue',
  'shell/ShellRoot.vue',
  'shell/appConfig.ts',
  'shell/history.ts',
  'shell/hooks.ts',
  'shell/index.ts',
  'shell/navigation.ts',
  'shell/pageFiles.ts',
  'shell/pages.ts',
  'shell/routeDefs.ts',
  'shell/routes.ts',
  'shell/rpx.ts',
  'shell/stack.ts',
  'shell/url.ts',
  'shell/visibility.ts',
  'store/facade.ts',
  'store/index.ts',
  'store/modules/login.ts',
  'store/modules/member.ts',
  'store/modules/setting.ts',
  'store/registry.ts',
  'store/reply.ts',
  'store/root.ts',
  'styles/index.css',
]
