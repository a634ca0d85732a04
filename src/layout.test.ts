/*
 * Lints short snippets under invented paths and compares the messages with the layout rules they
 * should break. The path decides which rules apply, so the same kind of import can be refused in
 * one folder and allowed in another. The first table holds snippets that must be refused, the
 * second their permitted neighbours, which keep a rule from growing too wide.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The layout rules of eslint.config.js, run on small fixture files placed (virtually) in the tree.
const eslint = new ESLint()

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A known message becomes its rule's fragment; one that matches no fragment keeps its id and
  // text, so an unexpected complaint, a parse error included, shows up in the failed comparison
  // instead of vanishing.
  return result.messages.map((m) => RULES.find((r) => m.message.includes(r)) ?? `${m.ruleId}: ${m.message}`)
}

/**
 * These are fragments of the lint messages: rewording that part of a message in the configuration
 * means changing it here too, or the refusal tests fail.
 */
const FAMILY = 'A page family never imports another page family'
const HTTP = 'Pages never call platform.http'
const ALONE = 'src/common and src/platform import neither the store'
const ERROR = "Read a reply's `error` through isOk"
const RULES = [FAMILY, HTTP, ALONE, ERROR]

describe('layout rules', () => {
  it.each<[string, string, string, string[]]>([
    ['a family imports another family', 'src/pagesGoods/brand/useFixture.ts', "import { useOrderPay } from '@/pagesOrder/components/OrderPay/useOrderPay'\nexport const x = useOrderPay", [FAMILY]],
    ['a family imports a page of the pages family', 'src/pagesJd/useFixture.ts', "import { x } from '@/pages/pagesShop/useHomeShops'\nexport const y = x", [FAMILY]],
    ['a page imports platform/http', 'src/pages/pagesShop/useFixture.ts', "import { createBrowserHttp } from '@/platform/http'\nexport const h = createBrowserHttp", [HTTP]],
    ['a page calls platform.http', 'src/pagesCustom/index/useFixture.ts', "import { platform } from '@/platform'\nexport const r = () => platform.http.request({ url: '/', method: 'GET', timeout: 1 })", [HTTP]],
    ['a page calls fetch', 'src/pagesOrder/useFixture.ts', "export const r = () => fetch('/x')", [HTTP]],
    ['common imports the store', 'src/common/fixture.ts', "import { store } from '@/store'\nexport const s = store", [ALONE]],
    ['platform imports the shell', 'src/platform/fixture.ts', "import { routes } from '../shell/routes'\nexport const r = routes", [ALONE]],
    ['common imports a component', 'src/common/fixture.ts', "import Row from '@/components/shared/VerifyPointRow.vue'\nexport const r = Row", [ALONE]],
    ['a page reads error by hand', 'src/pages/useFixture.ts', 'export const ok = (res?: { error?: number }) => res?.error === 0', [ERROR]],
    ['a component reads error by hand', 'src/components/shared/fixture.ts', "export const ok = (res: { error?: string }) => res.error !== '0'", [ERROR]],
  ])('refuses: %s', async (_name, file, code, expected) => {
    // The whole list must match, so a snippet that broke a second rule, or the same rule twice,
    // would fail. The `@/store` import under `src/common` must yield exactly `[ALONE]`.
    expect(await refusals(file, code)).toEqual(expected)
  })

  // The family is the first folder under `src`: `pages/pagesShop` may import from
  // `pages/pagesGiftCard`, though `pagesJd` may not import from `pages/pagesShop`. Likewise
  // comparing `error` with 403 passes, while 0 and `'0'` are refused.
  it.each<[string, string, string]>([
    ["another family's paths", 'src/pagesGoods/brand/useFixture.ts', "import { orderPaths } from '@/pagesOrder/paths'\nexport const p = orderPaths.list"],
    ['its own family', 'src/pages/pagesShop/useFixture.ts', "import { pagesPaths } from '@/pages/paths'\nimport { x } from '@/pages/pagesGiftCard/index/usePayCode'\nexport const p = [pagesPaths, x]"],
    ['shared components and API functions', 'src/pagesGoods/brand/useFixture.ts', "import Row from '@/components/shared/VerifyPointRow.vue'\nimport { isOk } from '@/Api/reply'\nexport const p = [Row, isOk]"],
    ['a type from platform/http', 'src/pagesJd/useFixture.ts', "import type { HttpResponse } from '@/platform/http'\nexport type R = HttpResponse"],
    ['an API function calling platform.http', 'src/Api/fixture.ts', "import { platform } from '@/platform'\nexport const r = () => platform.http"],
    ['a named code', 'src/pages/useFixture.ts', 'export const refused = (res?: { error?: number }) => res?.error === 403'],
    ['common importing config', 'src/common/fixture.ts', "import { config } from '@/config'\nexport const c = config"],
  ])('allows: %s', async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})
