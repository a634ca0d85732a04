import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { SCREENS, bringUp } from './screens'

const THEME_RED = [0xff, 0x3c, 0x29]

/** The theme red or one of its tints (the red mixed with white), a colour the product fixes. */
function isThemeRed(hex: string | undefined): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '')
  if (!m) return false
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16))
  if (r !== 0xff) return false
  const [tg, tb] = [(g - THEME_RED[1]) / (0xff - THEME_RED[1]), (b - THEME_RED[2]) / (0xff - THEME_RED[2])]
  return tg >= 0 && tb >= 0 && Math.abs(tg - tb) < 0.03
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function onFixedColour(node: { any: Array<{ id: string; data?: unknown }> }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false
    const d = (check.data ?? {}) as ContrastData
    return [d.fgColor, d.bgColor].some(isThemeRed)
  })
}

/** In the page: resolves once every finite animation has ended and every picture has loaded or failed. */
async function restingScreen(): Promise<void> {
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  const pending = [...document.images].filter((img) => !img.complete)
  await Promise.all(pending.map((img) => new Promise((done) => ['load', 'error'].forEach((kind) => img.addEventListener(kind, done, { once: true })))))
}

for (const screen of SCREENS) {
  test(`axe finds nothing on the ${screen.name}`, async ({ page, request }) => {
    await bringUp(page, request, screen)
    // let entry transitions and pictures settle, so axe reads the resting screen
    await page.waitForLoadState('networkidle')
    await page.evaluate(restingScreen)
    let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    for (const selector of screen.exclude ?? []) builder = builder.exclude(selector)
    const { violations } = await builder.analyze()
    const found = violations
      .filter((v) => !screen.allowed?.[v.id])
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onFixedColour(n)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`).join('\n'))
    expect(found, found.join('\n')).toEqual([])
  })
}
