/** The city picker's rows, grouped under their index letters. */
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

export interface CityGroup {
  sort: string
  data: CityEntry[]
}

export function groupCities(rows: unknown): CityGroup[] {
  const groups = new Map<string, CityGroup>()
  for (const row of Array.isArray(rows) ? (rows as CityRow[]) : []) {
    const sort = String(row.sort ?? '')
    let group = groups.get(sort)
    if (!group) groups.set(sort, (group = { sort, data: [] }))
    const entry: CityEntry = { name: row.name, id: row.code_id, sort }
    if (row.parent_name) entry.parent_name = row.parent_name
    group.data.push(entry)
  }
  return [...groups.values()].sort((a, b) => a.sort.localeCompare(b.sort))
}

/** Letters sorted as the picker's index shows them. */
const letterOrder = new Intl.Collator('zh')

/**
 * Rows under the letter `letterOf` gives them: a letter opens its group when first met, rows
 * keep their reply order inside a group, and the groups are sorted by letter.
 */
export function groupByLetter<T>(rows: readonly T[], letterOf: (row: T) => string): Array<{ letter: string; rows: T[] }> {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const letter = letterOf(row)
    const group = groups.get(letter)
    if (group) group.push(row)
    else groups.set(letter, [row])
  }
  return [...groups].map(([letter, grouped]) => ({ letter, rows: grouped })).sort((a, b) => letterOrder.compare(a.letter, b.letter))
}

/** The rows whose name holds the typed text in lower case (a plain substring test). */
export function citiesMatching<T extends { name?: string }>(rows: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase()
  return rows.filter((row) => String(row.name ?? '').includes(wanted))
}
