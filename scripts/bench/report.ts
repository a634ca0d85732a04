/** The table on the terminal and the record in reports/bench.json. */
import type { FirstVisits, Renewal, RoundTrips } from './interaction.ts'
import type { LighthouseFigures } from './lighthouse.ts'
import { withoutHash, type Sizes } from './sizes.ts'
import type { PageVisits } from './pageVisits.ts'
import type { RouteCost } from './routeCost.ts'
import { ratio } from './stats.ts'

/**
 * One target's measurements. The app and the bare page share this shape, so rows() can read the
 * same field from both.
 */
export interface Figures {
  sizes: Sizes
  lighthouse: LighthouseFigures
  roundTrips: RoundTrips
  firstVisits: FirstVisits
  renewal: Renewal
}

/**
 * printReport spreads this whole object into the stored record, so a field added here also ends up
 * there.
 */
export interface Report {
  measuredAt: string
  machine: { cpus: number; node: string; chromium: string }
  app: Figures
  bare: Figures
  shape: { routes: number; pages: number; pageFolders: string[] }
  pageVisits: PageVisits
  routeCost: RouteCost
}

/** The design's budget: `max` or `min` bounds a figure of the app. */
interface Row {
  label: string
  app: number
  /**
   * NaN marks a figure without a counterpart: the table then prints a dash and the record leaves
   * out bare and the comparison.
   */
  bare: number
  unit: string
  max?: number
  min?: number
  /** bounds app / bare, both measured in the same run */
  maxRatio?: number
  /** compare as a difference (leaks), not as a ratio */
  delta?: boolean
}

/**
 * Bytes to units of 1024, kept to one decimal: 1536 / 102.4 = 15, then 15 / 10 = 1.5. Budgets are
 * compared with this rounded value, so 51,250 bytes becomes 50 and still meets a maximum of 50.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10
const ms = (n: number) => Math.round(n * 10) / 10

/**
 * Pairs each figure of the app with the bare page's. Bounds apply to the app's value, except
 * maxRatio, which needs both. The growth rows with max 0 pass when the app itself grew by nothing
 * or shrank, whatever the bare page did; delta changes only how the comparison is shown and
 * stored.
 */
function rows(app: Figures, bare: Figures): Row[] {
  const g = (f: Figures) => f.roundTrips.growth
  return [
    { label: 'home tab first load: JS', app: kb(app.sizes.firstLoad.js), bare: kb(bare.sizes.firstLoad.js), unit: 'kB gz', max: 50 },
    { label: 'home tab first load: CSS', app: kb(app.sizes.firstLoad.css), bare: kb(bare.sizes.firstLoad.css), unit: 'kB gz', max: 35 },
    { label: 'lazy chunks: JS, all', app: kb(app.sizes.lazy.js), bare: kb(bare.sizes.lazy.js), unit: 'kB gz' },
    { label: 'lazy chunks: CSS, all', app: kb(app.sizes.lazy.css), bare: kb(bare.sizes.lazy.css), unit: 'kB gz' },
    { label: 'Lighthouse performance', app: app.lighthouse.performance, bare: bare.lighthouse.performance, unit: 'score', min: 97 },
    { label: 'Lighthouse accessibility', app: app.lighthouse.accessibility, bare: bare.lighthouse.accessibility, unit: 'score', min: 95 },
    { label: 'Lighthouse LCP', app: app.lighthouse.lcpMs, bare: bare.lighthouse.lcpMs, unit: 'ms', maxRatio: 1.3 },
    { label: 'Lighthouse TBT', app: app.lighthouse.tbtMs, bare: bare.lighthouse.tbtMs, unit: 'ms' },
    { label: 'Lighthouse CLS', app: app.lighthouse.cls, bare: bare.lighthouse.cls, unit: '' },
    { label: 'tap → detail first paint, median', app: ms(app.roundTrips.tapToPaintMs.median), bare: ms(bare.roundTrips.tapToPaintMs.median), unit: 'ms' },
    {
      label: `tap → detail first paint, 1st visit (median of ${app.firstVisits.visits} fresh)`,
      app: ms(app.firstVisits.tapToPaintMs.median),
      bare: ms(bare.firstVisits.tapToPaintMs.median),
      unit: 'ms',
      maxRatio: 2,
    },
    {
      label: `tap → detail content, 1st visit (median of ${app.firstVisits.visits} fresh)`,
      app: ms(app.firstVisits.tapToContentMs.median),
      bare: ms(bare.firstVisits.tapToContentMs.median),
      unit: 'ms',
    },
    { label: 'tap → detail content, median', app: ms(app.roundTrips.tapToContentMs.median), bare: ms(bare.roundTrips.tapToContentMs.median), unit: 'ms' },
    { label: 'renewal reply → codes painted, median', app: ms(app.renewal.replyToRedrawMs.median), bare: ms(bare.renewal.replyToRedrawMs.median), unit: 'ms' },
    { label: 'renewal reply → codes painted, worst', app: ms(app.renewal.replyToRedrawMs.max), bare: ms(bare.renewal.replyToRedrawMs.max), unit: 'ms' },
    { label: 'renewal: frames until codes shown, median', app: app.renewal.replyToRedrawFrames.median, bare: bare.renewal.replyToRedrawFrames.median, unit: 'frames', max: 1 },
    { label: 'renewal: frames until codes shown, worst', app: app.renewal.replyToRedrawFrames.max, bare: bare.renewal.replyToRedrawFrames.max, unit: 'frames', max: 2 },
    { label: '50 round trips: live timers growth', app: g(app).timers, bare: g(bare).timers, unit: '', max: 0, delta: true },
    { label: '50 round trips: window listeners growth', app: g(app).windowListeners, bare: g(bare).windowListeners, unit: '', max: 0, delta: true },
    { label: '50 round trips: page instances growth', app: g(app).pageInstances, bare: g(bare).pageInstances, unit: '', max: 0, delta: true },
    { label: '50 round trips: DOM nodes growth', app: g(app).domNodes, bare: g(bare).domNodes, unit: '', delta: true },
    { label: '50 round trips: JS listeners growth', app: g(app).jsEventListeners, bare: g(bare).jsEventListeners, unit: '', delta: true },
  ]
}

/** The app's own figures, which the bare page has no counterpart of. */
function appRows(report: Report): Row[] {
  // Sizes in bytes, hence kb() below; perRoute goes in as it is, because its row is labelled in
  // bytes.
  const v = report.pageVisits.extraJs
  return [
    { label: `routes / pages / page folders`, app: report.shape.routes, bare: NaN, unit: '' },
    { label: 'first visit of a page: extra JS, median', app: kb(v.median), bare: NaN, unit: 'kB gz', max: 25 },
    { label: `first visit of a page: extra JS, largest (${v.largestPage})`, app: kb(v.largest), bare: NaN, unit: 'kB gz', max: 25 },
    { label: `one more route: first-load JS (of ${report.routeCost.added})`, app: report.routeCost.perRoute, bare: NaN, unit: 'B gz' },
  ]
}

/**
 * An empty answer means the row has no bound, and the record then gets no withinBudget. A NaN
 * figure fails both comparisons below, so it reads as OVER or UNDER and not as ok.
 */
function verdict(r: Row): string {
  if (r.maxRatio !== undefined) {
    // ratio() rounds to two decimals before the comparison: with a limit of 1.3, 1304 against 1000
    // gives 1.3 and passes, while 1306 gives 1.31 and is OVER. It answers null when the bare
    // figure is zero, and that counts as OVER too.
    const q = ratio(r.app, r.bare)
    return q !== null && q <= r.maxRatio ? 'ok' : 'OVER'
  }
  if (r.max !== undefined) return r.app <= r.max ? 'ok' : 'OVER'
  if (r.min !== undefined) return r.app >= r.min ? 'ok' : 'UNDER'
  return ''
}

/**
 * Tests the bounds in the same order as verdict(), maxRatio before max before min, so that the
 * budget shown is the one judged. Keep the two in step.
 */
function budgetText(r: Row): string {
  if (r.maxRatio !== undefined) return `≤ ${r.maxRatio} × bare`
  if (r.max !== undefined) return `≤ ${r.max}`
  if (r.min !== undefined) return `≥ ${r.min}`
  return ''
}

function table(head: string[], body: string[][]): string {
  // A column is as wide as its longest cell or its heading, so an empty body still gives a valid
  // table. Each row needs at least as many cells as the head, since a missing one would throw on
  // length.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)))
  // The first column holds names and is aligned left; the others are aligned right so that the
  // digits line up.
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

/** Prints the figures and answers the record to store. */
export function printReport(report: Report): object {
  // The printed table and the stored summary both come from this one list, so they hold the same
  // rows in the same order.
  const all = [...rows(report.app, report.bare), ...appRows(report)]
  // Three counts do not fit the numeric app field, so the table swaps this text in for the row
  // whose label starts with "routes /". Changing that label means changing the test below; the
  // summary stores only the route count.
  const shapeText = `${report.shape.routes} / ${report.shape.pages} / ${report.shape.pageFolders.length}`
  const body = all.map((r) => [
    r.label + (r.unit ? ` (${r.unit})` : ''),
    r.label.startsWith('routes /') ? shapeText : String(r.app),
    Number.isNaN(r.bare) ? '–' : String(r.bare),
    Number.isNaN(r.bare) ? '–' : r.delta ? String(r.app - r.bare) : String(ratio(r.app, r.bare) ?? '–'),
    budgetText(r),
    verdict(r),
  ])
  // Six headings for the six cells built above; the last is blank and its width comes from the
  // verdicts. For delta rows the app/bare column shows app minus bare.
  console.log('\n' + table(['figure', 'app', 'bare', 'app/bare', 'budget', ''], body))

  // Each file is rounded on its own, so these lines may not add up exactly to the first-load
  // total, which is rounded after summing.
  const first = report.app.sizes.firstLoad.assets.map((a) => [a.name, a.kind, String(kb(a.gzip))])
  console.log('\nhome tab first load (app):\n' + table(['file', 'kind', 'kB gz'], first))
  const lazy = report.app.sizes.lazy.assets.map((a) => [a.name, a.kind, String(kb(a.gzip))])
  console.log('\nlazy chunks (app):\n' + table(['file', 'kind', 'kB gz'], lazy))
  const visits = report.pageVisits.visits.map((v) => [v.path, String(kb(v.extraJs)), v.files.map(withoutHash).join(' ')])
  console.log('\nfirst visit of each page (app), beyond the first load:\n' + table(['page', 'kB gz', 'files'], visits))
  console.log(`\npage folders: ${report.shape.pageFolders.join(', ')}`)
  for (const f of [report.app, report.bare]) {
    // Printed for both targets, so that a slow largest paint can be compared phase by phase; the
    // identity check against report.app picks the heading.
    const { element, phases, longestChain } = f.lighthouse.lcp
    const phaseText = Object.entries(phases).map(([k, v]) => `${k} ${v}`).join(', ')
    console.log(`\nlargest paint (${f === report.app ? 'app' : 'bare page'}): ${element}\n  ${phaseText}\n  longest request chain: ${longestChain.join(' → ')}`)
  }
  // Only the app's failed audits are listed, and nothing is printed when there are none.
  const failed = report.app.lighthouse.failedAccessibility
  if (failed.length) console.log(`\naccessibility audits failed (app): ${failed.join(', ')}`)
  console.log(`\nmeasured ${report.measuredAt} on ${report.machine.cpus} cores, Node ${report.machine.node}, Chromium ${report.machine.chromium}`)

  // The raw report stays beside the summary. Spreading an empty object adds no key, so a row
  // carries just the bounds and comparisons it has; a ratio against a zero yardstick is kept as
  // null. A missed budget is only recorded here, it does not throw.
  return {
    ...report,
    summary: all.map((r) => ({
      figure: r.label,
      unit: r.unit,
      app: r.app,
      ...(Number.isNaN(r.bare) ? {} : { bare: r.bare }),
      ...(Number.isNaN(r.bare) ? {} : r.delta ? { difference: r.app - r.bare } : { ratio: ratio(r.app, r.bare) }),
      ...(r.max !== undefined ? { budgetMax: r.max } : {}),
      ...(r.min !== undefined ? { budgetMin: r.min } : {}),
      ...(r.maxRatio !== undefined ? { budgetMaxRatio: r.maxRatio } : {}),
      ...(verdict(r) ? { withinBudget: verdict(r) === 'ok' } : {}),
    })),
  }
}
