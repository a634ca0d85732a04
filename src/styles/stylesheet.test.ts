/*
 * Checks the stylesheets in two ways. The theme tests join the five files into one style element
 * in the document, draw small fragments and read the computed colours back; the glyph and entry
 * tests match regular expressions against the raw CSS text. Computed colours pass through one
 * normaliser, so the expected values are plain lower-case hex. The glyph tests also read the
 * installed remixicon stylesheet, so they need the package's files on disk.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
const read = (name: string) => readFileSync(join(here, name), 'utf8')
/**
 * The order matters twice: the theme tests join the files in it, and the last test expects the
 * entry file to import them in the same order. A new stylesheet has to be added at its cascade
 * position in both places.
 */
const files = ['base.css', 'icons.css', 'utilities.css', 'kestrel.css', 'themes.css'] as const

/**
 * Each pair is the primary colour, then the sub colour. Keep them in lower-case six-digit form,
 * since they are compared as text with what the normaliser returns.
 */
const themes = {
  default: ['#ff3c29', '#212121'],
  yellow: ['#ff8617', '#fef9e6'],
  pink: ['#fb496f', '#fff4f9'],
  green: ['#1db03b', '#ebf9ee'],
  purple: ['#8553f2', '#ece3fc'],
  blue: ['#1572f6', '#f0f6ff'],
  black: ['#2a2a2e', '#ecedf2'],
} as const
const ids = Object.keys(themes) as (keyof typeof themes)[]

/**
 * Brings the colour notations a computed style may hold to one text form. "#FFF" becomes
 * "#ffffff", "rgb(255, 60, 41)" becomes "#ff3c29", and "rgba(0, 0, 0, 0.3)" becomes "#000000/0.3".
 * Any other text, a colour name for example, comes back merely lower-cased.
 */
function hex(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase()
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color)
  if (!m) return color.toLowerCase()
  const h = [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')
  // An alpha of exactly 1 is dropped, so an opaque rgba() value equals its rgb() twin.
  return m[4] !== undefined && m[4] !== '1' ? `#${h}/${m[4]}` : `#${h}`
}
const style = (el: Element, prop: string) => hex(getComputedStyle(el).getPropertyValue(prop))

describe('theme classes in a page', () => {
  let sheet: HTMLStyleElement
  beforeAll(() => {
    sheet = document.createElement('style')
    // One element holds all the text, so between rules of equal weight and specificity the later
    // file wins, as with the entry's imports.
    sheet.textContent = files.map(read).join('\n')
    document.head.appendChild(sheet)
  })
  afterAll(() => sheet.remove())

  function draw(html: string) {
    document.body.innerHTML = html
    // The lookup runs at each call against the current body. A later draw replaces the whole body,
    // so the same ids can be used again in the next test.
    return (id: string) => document.getElementById(id)!
  }

  it.each(ids)('inside theme-%s the role classes take its colours over the elements own', (id) => {
    const [primary, sub] = themes[id]
    const el = draw(`<div class="theme-${id}">
      <span id="pc" class="theme-primary-color" style="color: #123456">a</span>
      <span id="pb" class="theme-primary-bgcolor">b</span>
      <span id="pr" class="theme-primary-border" style="border-style: solid">c</span>
      <span id="sc" class="theme-sub-color">d</span>
      <span id="sb" class="theme-sub-bgcolor">e</span>
      <span id="sr" class="theme-sub-border" style="border-style: solid">f</span>
      <span id="off" class="theme-primary-bgcolor disabled">g</span>
    </div>`)
    // This span carries an inline colour of #123456, so the theme's colour can win only through an
    // !important rule.
    expect(style(el('pc'), 'color')).toBe(primary)
    expect(style(el('pb'), 'background-color')).toBe(primary)
    expect(style(el('pr'), 'border-top-color')).toBe(primary)
    expect(style(el('sc'), 'color')).toBe(sub)
    expect(style(el('sb'), 'background-color')).toBe(sub)
    expect(style(el('sr'), 'border-top-color')).toBe(sub)
    // disabled: the same faded look in every theme
    expect(style(el('off'), 'background-color')).toBe('#f7f7f7')
    expect(style(el('off'), 'color')).toBe('#000000/0.3')
  })

  it('outside any wrapper a role class has no theme colour, while a price is red everywhere', () => {
    const el = draw(`<span id="pc" class="theme-primary-color">a</span><span id="pb" class="theme-primary-bgcolor">b</span>
      <span id="p1" class="theme-primary-price">1</span><div class="theme-blue"><span id="p2" class="theme-primary-price">2</span></div>`)
    // #ff3c29 is the default theme's primary, so this notices default colours reaching an element
    // that has no theme wrapper.
    expect(style(el('pc'), 'color')).not.toBe('#ff3c29')
    expect(style(el('pb'), 'background-color')).not.toBe('#ff3c29')
    expect(style(el('p1'), 'color')).toBe('#ff3c29')
    // The wrapper here is blue, whose primary is #1572f6; a price that followed its theme would
    // show that instead.
    expect(style(el('p2'), 'color')).toBe('#ff3c29')
  })

  it('a disabled kit button with the themed ground is grey with white text, in any theme', () => {
    const el = draw(`<div class="theme-green"><button id="b" class="kestrel-btn do theme-primary-bgcolor" disabled>x</button>
      <button id="live" class="kestrel-btn do theme-primary-bgcolor">y</button></div>`)
    // Both buttons have the same classes and differ only in the disabled attribute, so the grey
    // has to come from that state. It is not the #f7f7f7 that the "disabled" class gives a span in
    // the test above.
    expect(style(el('b'), 'background-color')).toBe('#cccccc')
    expect(style(el('b'), 'color')).toBe('#ffffff')
    expect(style(el('live'), 'background-color')).toBe('#1db03b')
  })

  it('the spec ground exists in the default family only', () => {
    const el = draw(`<div class="theme-default"><i id="a" class="theme-spec-bgcolor"></i></div><div class="theme-pink"><i id="b" class="theme-spec-bgcolor"></i></div>`)
    expect(style(el('a'), 'background-color')).toBe('#fff3f5')
    expect(style(el('b'), 'background-color')).not.toBe('#fff3f5')
  })

  it('theme-primary-color colours the glyph an icon draws before its content', () => {
    const css = read('themes.css')
    for (const id of ids) {
      // The rule is compared as literal text, so it must stand on one line in themes.css with
      // exactly this spacing.
      expect(css).toContain(`.theme-${id} .theme-primary-color::before { color: ${themes[id][0]} !important; }`)
    }
  })
})

describe('icon glyphs', () => {
  const icons = read('icons.css')
  // Collects only rules that start a line, have a selector without spaces and are written in
  // exactly this one-line form. The selector is kept without "::before" and the code point without
  // its backslash. A glyph rule laid out differently is not collected, and the length check below
  // then fails.
  const glyphRules = [...icons.matchAll(/^(\S+)::before \{ content: "\\([0-9a-f]+)"; \}/gm)].map((m) => ({ selector: m[1], cp: m[2] }))
  const remix = readFileSync(join(here, '../../node_modules/remixicon/fonts/remixicon.css'), 'utf8')
  // Code points are kept as text, so a different spelling of the same number, such as one with
  // leading zeros, would not match.
  const fontCodePoints = new Set([...remix.matchAll(/content: "\\([0-9a-f]+)"/g)].map((m) => m[1]))

  const used = [
    'icon-m-a-suozhu1', 'icon-m-arrowright', 'icon-m-baoyou', 'icon-m-buy1', 'icon-m-choujiang', 'icon-m-dibudaohang-me',
    'icon-m-dibudaohang-youhuiquan', 'icon-m-dingwei1', 'icon-m-down', 'icon-m-erweima', 'icon-m-erweima1', 'icon-m-erweima2',
    'icon-m-fenhongdingdan', 'icon-m-fenxiangicon', 'icon-m-fenxiaoshengji', 'icon-m-fuzhilianjie', 'icon-m-gengduo',
    'icon-m-haibaoxieyi1', 'icon-m-huodaofukuan', 'icon-m-jiahao', 'icon-m-jianhao', 'icon-m-jihuo5', 'icon-m-kamixinxi',
    'icon-m-libao', 'icon-m-miandan', 'icon-m-no', 'icon-m-pay-alipay', 'icon-m-pay-def-pay', 'icon-m-pay-wechatpay',
    'icon-m-pintuan2-1', 'icon-m-qudao-weixin', 'icon-m-right', 'icon-m-shandian', 'icon-m-shangpin',
    'icon-m-shangpinxiangqing-search', 'icon-m-shezhi-shezhi', 'icon-m-up', 'icon-m-wenhao', 'icon-m-xianxiazhifu',
    'icon-m-xiaofei5', 'icon-m-yes', 'icon-m-yiwancheng', 'icon-m-yongjin1', 'icon-m-yuetuikuan2', 'icon-m-zhekou',
    'icon-m-zhifubao1', 'icon-m-zhouqi', 'icon-m-zhuanzenghaoyouicon', 'icon-address', 'icon-dingwei', 'icon-gouwu',
    'icon-remix-wode6',
  ]
  // Maps a glyph class to its base class by prefix: "icon-m-up" gives ".iconfont-m-",
  // "icon-remix-wode6" gives ".iconfont-remix", and "icon-address", having neither prefix, gives
  // ".iconfont".
  const familyOf = (glyph: string) =>
    glyph.startsWith('icon-m-') ? '.iconfont-m-' : glyph.startsWith('icon-remix-') ? '.iconfont-remix' : '.iconfont'

  it('every glyph the screens use is drawn only together with its family base class', () => {
    expect(glyphRules).toHaveLength(used.length)
    // Both lists are sorted, so the order of rules in icons.css is free. The comparison works both
    // ways: a glyph in the list without a rule fails, and so does a rule whose glyph is not in the
    // list.
    expect(glyphRules.map((r) => r.selector).sort()).toEqual(used.map((g) => `${familyOf(g)}.${g}`).sort())
  })

  it('no rule draws a glyph for a glyph class alone', () => {
    // The character class has no dot, so ".icon-m-up::before" is caught while
    // ".iconfont-m-.icon-m-up::before" is not.
    const bare = [...icons.matchAll(/^\.icon[\w-]*::before/gm)].map((m) => m[0])
    expect(bare).toEqual([])
  })

  it('each glyph is a code point the shipped font has, and the base classes select that font', () => {
    // Filtering down to the misfits makes a failure print the selectors concerned.
    expect(glyphRules.filter((r) => !fontCodePoints.has(r.cp))).toEqual([])
    expect(icons).toMatch(/src: url\('remixicon\/fonts\/remixicon\.woff2'\) format\('woff2'\)/)
    expect(icons).toMatch(/\.iconfont-m-,\s*\.iconfont,\s*\.iconfont-def,\s*\.iconfont-remix \{\s*font-family: 'corvana-icons' !important;\s*font-size: 16px;/)
  })
})

describe('the entry', () => {
  it('pulls in every part, the themes last so they win over the widgets', () => {
    // Imports are picked up only in the single-quoted "./name.css" form, and compared in order,
    // not as a set.
    const imports = [...read('index.css').matchAll(/@import '\.\/([\w.]+)';/g)].map((m) => m[1])
    expect(imports).toEqual([...files])
  })
})
