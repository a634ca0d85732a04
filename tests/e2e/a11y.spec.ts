import { readFileSync, readdirSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { SCREENS, bringUp, type Screen } from './screens'

/**
 * The theme red is the one colour the product fixes for its buttons, prices and badges; white text on
 * it, or it on white, reads at 3.5:1. A contrast failure is exempt only when one of its two colours is
 * exactly this red: its tints, and white, are other colours.
 */
const THEME_RED = '#ff3c29'

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function onThemeRed(node: { any: Array<{ id: string; data?: unknown }> }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false
    const d = (check.data ?? {}) as ContrastData
    return [d.fgColor, d.bgColor].some((c) => c?.toLowerCase() === THEME_RED)
  })
}

/** In the page: resolves once every finite animation has ended and every eager picture has loaded or failed. */
async function restingScreen(): Promise<void> {
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  // a lazy picture below the fold is not fetched until it nears the viewport, so it is not waited for
  const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy')
  await Promise.all(pending.map((img) => new Promise((done) => ['load', 'error'].forEach((kind) => img.addEventListener(kind, done, { once: true })))))
}

/** Every route of the app, read from the page maps the shell fetches. */
function everyRoute(): string[] {
  const dir = new URL('../../src/shell/pageMaps/', import.meta.url)
  const paths = new Set<string>()
  const sources = [...readdirSync(dir).map((f) => readFileSync(new URL(f, dir), 'utf8')), readFileSync(new URL('../../src/shell/routeDefs.ts', import.meta.url), 'utf8')]
  for (const source of sources) for (const m of source.matchAll(/\{ path: '(\/[^']+)'/g)) paths.add(m[1])
  return [...paths]
}

test('the screens table reaches every route, and the screens a visitor sees signed out', () => {
  const routes = everyRoute()
  expect(routes).toHaveLength(79)
  const swept = new Set(SCREENS.map((s) => s.route))
  expect(routes.filter((r) => !swept.has(r))).toEqual([])
  const names = SCREENS.map((s) => s.name)
  expect(names.length - new Set(names).size, 'screen names are unique').toBe(0)
  const visitor = SCREENS.filter((s) => !s.signedIn).map((s) => s.route)
  for (const route of ['/pages/pagesShop/index', '/pages/pagesCenter/index', '/pages/Login', '/pages/pagesGiftCard/shopDetail/index']) expect(visitor).toContain(route)
})

/** What a finger may tap: the controls a screen reader announces as such. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider'].map((r) => `[role=${r}]`),
].join(', ')

interface SmallTarget {
  what: string
  width: number
  height: number
}

/**
 * Each reachable control's hit area: the extent through its centre, across and down, where a tap
 * lands on the control (its own box, a pseudo-element or a padding around it). A control under
 * another layer at its centre (the page below an open sheet) is not reachable and is left out.
 */
async function smallTargets(page: Page, screen: Screen): Promise<SmallTarget[]> {
  return page.evaluate(
    ([controls, exempt]) => {
      const found: SmallTarget[] = []
      for (const el of document.querySelectorAll<HTMLElement>(controls)) {
        if (exempt.some((s) => el.closest(s))) continue
        if (el.parentElement?.closest(controls)) continue
        if (el.closest('[aria-hidden=true], [inert]')) continue
        // a link inside a sentence is sized by its text, as the line around it (WCAG's inline exception)
        if (el.matches('a') && getComputedStyle(el).display === 'inline') continue
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        // scrolled to only when out of sight: a scroll changes some screens (the home header folds)
        const seen = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth
        if (!seen) el.scrollIntoView({ block: 'center', inline: 'center' })
        const r = el.getBoundingClientRect()
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
        // a tap on a field's label focuses the field: the label's box is the field's hit area too
        const hits = (x: number, y: number) => {
          const t = document.elementFromPoint(x, y)
          return !!t && (t === el || el.contains(t) || t.closest('label')?.control === el)
        }
        if (!hits(cx, cy)) continue
        // how far from the centre a tap still lands on the control, to a quarter pixel; a control
        // that reaches the screen's edge takes every tap at that edge
        const reach = (dx: number, dy: number) => {
          let n = 0
          for (; n < 40; n++) {
            const [x, y] = [cx + dx * (n + 1), cy + dy * (n + 1)]
            // elementFromPoint rounds to whole pixels: half a pixel from the far edge is off the screen
            if (x < 0 || y < 0 || Math.round(x) >= innerWidth || Math.round(y) >= innerHeight) return Math.max(n, 22)
            if (!hits(x, y)) break
          }
          let [inside, outside] = [n, n + 1]
          for (let i = 0; i < 2; i++) {
            const mid = (inside + outside) / 2
            if (hits(cx + dx * mid, cy + dy * mid)) inside = mid
            else outside = mid
          }
          return inside
        }
        const width = Math.round(reach(-1, 0) + reach(1, 0))
        const height = Math.round(reach(0, -1) + reach(0, 1))
        if (width < 44 || height < 44) {
          const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
          found.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`, width, height })
        }
      }
      return found
    },
    [CONTROLS, Object.keys(screen.smallTargets ?? {})] as const,
  )
}

for (const screen of SCREENS) {
  test(`axe finds nothing and every control has a 44 px hit area on the ${screen.name}`, async ({ page, request }) => {
    await bringUp(page, request, screen)
    // let entry transitions and pictures settle, so axe reads the resting screen
    await page.waitForLoadState('networkidle')
    await page.evaluate(restingScreen)
    let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    for (const selector of Object.keys(screen.exclude ?? {})) builder = builder.exclude(selector)
    const { violations } = await builder.analyze()
    const found = violations
      .filter((v) => !screen.allowed?.[v.id])
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onThemeRed(n)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`).join('\n'))
    expect.soft(found, found.join('\n')).toEqual([])

    const small = await smallTargets(page, screen)
    expect(small, small.map((s) => `${s.what} ${s.width}×${s.height}`).join('\n')).toEqual([])
  })
}

/**
 * The sweep reads what lies under a point; a press there must also do what the member expects. Each
 * case clicks just outside a text field's drawn box, inside its hit area, and the field takes the focus: by
 * its label's own hit area, by its label's padding, or by its transparent borders.
 */
const FIELD_TAPS: Array<{ screen: string; field: string; drawn: string; side: 'above' | 'below'; beyond: number }> = [
  { screen: 'order search', field: 'input[type=search]', drawn: '.search-input__box', side: 'above', beyond: 4 },
  { screen: 'gift-card purchase', field: '.card-count__field', drawn: '.card-count__field', side: 'below', beyond: 4 },
  { screen: 'suggestion form', field: '.diy-form__field >> nth=0', drawn: '.diy-form__field >> nth=0', side: 'above', beyond: 3 },
  { screen: 'parking home', field: 'input[type=search]', drawn: '.parking-home__search', side: 'below', beyond: 1 },
  { screen: 'takeout restaurant list', field: '.van-search input', drawn: '.van-search__content', side: 'above', beyond: 3 },
]

for (const c of FIELD_TAPS) {
  test(`a click ${c.beyond} px ${c.side} the drawn field focuses it on the ${c.screen}`, async ({ page, request }) => {
    const screen = SCREENS.find((s) => s.name === c.screen)
    if (!screen) throw new Error(`no screen ${c.screen}`)
    await bringUp(page, request, screen)
    const shownPage = page.locator(`.shell-page[data-route="${screen.route}"]:visible`)
    const field = shownPage.locator(c.field)
    await expect(field).toBeVisible()
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await expect(field).not.toBeFocused()
    const box = (await shownPage.locator(c.drawn).boundingBox())!
    const fieldBox = (await field.boundingBox())!
    const y = c.side === 'above' ? box.y - c.beyond : box.y + box.height + c.beyond
    // a mouse click lands exactly where it is sent; a touch would be moved onto the nearest control
    await page.mouse.click(fieldBox.x + fieldBox.width / 2, y)
    await expect(field).toBeFocused()
  })
}
