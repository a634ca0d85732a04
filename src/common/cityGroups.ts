/**
 * City pickers: rows filed under index letters (groups sorted by a locale-aware comparison of
 * the letters, rows inside a group in the reply's order) and the keyword filter.
 */

/** The home tab's picker rows: the back end names each row's letter in `sort`. */
export interface CityRow {
  name: string
  code_id: string | number
  sort: string
  parent_name?: string
}

export interface CityEntry {
  name: string
  id: string | number
  sort: string
  parent_name?: string
}

export interface LetterGroup<E> {
  sort: string
  data: E[]
}

export type CityGroup = LetterGroup<CityEntry>

function rowsOf<R>(rows: unknown): R[] {
  return Array.isArray(rows) ? (rows as R[]).filter((r) => typeof r === 'object' && r !== null) : []
}

/** Letters sorted as the pickers' indexes show them. */
const letterOrder = new Intl.Collator('zh')

/** Groups rows under `letterOf(row)`; `entryOf` makes what a group lists (the row itself by default). */
export function groupByLetter<R, E = R>(rows: unknown, letterOf: (row: R) => string, entryOf: (row: R, letter: string) => E = (row) => row as unknown as E): LetterGroup<E>[] {
  const groups = new Map<string, LetterGroup<E>>()
  for (const row of rowsOf<R>(rows)) {
    const sort = letterOf(row)
    let group = groups.get(sort)
    if (!group) groups.set(sort, (group = { sort, data: [] }))
    group.data.push(entryOf(row, sort))
  }
  return [...groups.values()].sort((a, b) => letterOrder.compare(a.sort, b.sort))
}

/** The first character of a pinyin spelling, upper-cased: "fuzhou" → "F". */
export function pinyinLetter(pinyin: unknown): string {
  return typeof pinyin === 'string' ? pinyin.charAt(0).toUpperCase() : ''
}

/** The rows any of whose texts contains the keyword, both lower-cased; every row for an empty keyword. */
export function filterByKeyword<R>(rows: unknown, keyword: string, textsOf: (row: R) => unknown[]): R[] {
  const all = rowsOf<R>(rows)
  const needle = keyword.toLowerCase()
  if (!needle) return all
  return all.filter((row) => textsOf(row).some((t) => typeof t === 'string' && t.toLowerCase().includes(needle)))
}

export function groupCities(rows: unknown): CityGroup[] {
  return groupByLetter<CityRow, CityEntry>(
    rows,
    (row) => String(row.sort ?? ''),
    (row, sort) => {
      const entry: CityEntry = { name: row.name, id: row.code_id, sort }
      if (row.parent_name) entry.parent_name = row.parent_name
      return entry
    },
  )
}

/** The cake picker's search: rows whose name holds the typed text lower-cased (the name as it stands). */
export function citiesMatching<T extends { name?: string }>(rows: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase()
  return rows.filter((row) => String(row.name ?? '').includes(wanted))
}
