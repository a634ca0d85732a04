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
