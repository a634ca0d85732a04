import { beforeAll, describe, expect, it } from 'vitest'
import { buildUrl, type RouteTarget } from './index'
import { findRoute, isPageUrl, loadRoutes, type PageUrl , type RouteDef } from './routes'
import { pagelessPaths } from './pagelessPaths'
import { table } from './routeTable'
import { pagesPaths } from '@/pages/paths'
import { orderPaths } from '@/pagesOrder/paths'
import { goodsPaths } from '@/pagesGoods/paths'
import { jdPaths } from '@/pagesJd/paths'
import { customPaths } from '@/pagesCustom/paths'
import { memberPaths } from '@/pagesMember/paths'
import { memberCardPaths } from '@/pagesMemberCard/paths'

const routes: readonly RouteDef[] = table

// the lookups answer for the whole table once it has arrived, as after the first navigation
beforeAll(() => loadRoutes())

// The lines marked @ts-expect-error are the test: `npm run typecheck` fails when one of them
// starts to type-check (a path outside the route table would then pass unnoticed). At run time the
// texts are kept, so the run-time check can be held to what the types decided.
const passed: string[] = []
function typed(url: PageUrl): void {
  passed.push(url)
}
function target(t: RouteTarget): void {
  passed.push(typeof t === 'string' ? t : t.path)
}

describe('typed page paths', () => {
  it('takes table paths with and without a query, and refuses typos', () => {
    typed('/pages/pagesShop/index')
    typed('/pages/pagesGiftCard/shopDetail/index?id=2')
    typed(`${pagesPaths.payResult}?order_id=${7}`)
    typed(buildUrl(orderPaths.detail, { order_id: '9' }))
    target({ path: '/pagesGoods/brand/list', query: { id: 1 } })
    const taken = passed.splice(0)
    // @ts-expect-error a typo in the path
    typed('/pages/pagesShop/indx')
    // @ts-expect-error the leading "/" is part of the path
    typed('pages/pagesShop/index')
    // @ts-expect-error a query needs a known path in front of it
    typed('/pagesShop/nowhere?x=1')
    const noPage = passed.splice(0)
    // the last two are pages, refused for their form and their origin only
    // @ts-expect-error {path} takes no query inside the path
    target({ path: '/pages/Login?x=1' })
    // @ts-expect-error a text of unknown origin must be checked first
    typed(String('/pages/Login'))
    expect(taken.filter((url) => !isPageUrl(url))).toEqual([])
    expect(noPage.filter((url) => isPageUrl(url))).toEqual([])
    expect(passed.filter((url) => !isPageUrl(url))).toEqual([])
  })

  it.each([
    ['/pages/Login', true],
    ['/pages/pagesGiftCard/paydetail?order_id=1', true],
    ['/pages/pagesShop/indx', false],
    ['pages/Login', false],
    ['/pagesOrder/offlinePay', false],
    [42, false],
  ])('isPageUrl(%s) is %s at run time', (url, ok) => {
    expect(isPageUrl(url)).toBe(ok)
  })

  it('names every family path once, each one in the table or knowingly pageless', () => {
    const named = [pagesPaths, orderPaths, goodsPaths, jdPaths, customPaths, memberPaths, memberCardPaths].flatMap((family) => Object.values(family) as string[])
    const known = new Set<string>([...routes.map((r) => r.path), ...pagelessPaths])
    expect(named.filter((p) => !known.has(p))).toEqual([])
    expect(new Set(named).size).toBe(named.length)
    expect(pagelessPaths.filter((p) => findRoute(p))).toEqual([])
  })
})
