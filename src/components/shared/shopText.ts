/** Display texts of a shop row, shared by the home list and the brand list. */

/** A name of `max` characters or more keeps its first `max - 3` and gains "...". */
export function truncateTitle(title: unknown, max = 15): string {
  const chars = Array.from(title == null ? '' : String(title))
  return chars.length >= max ? chars.slice(0, max - 3).join('') + '...' : chars.join('')
}

/** The part of an address after the city: between its first and second "市". */
export function shortAddress(address: unknown): string {
  const text = address == null ? '' : String(address)
  const parts = text.split('市')
  return parts.length === 1 ? text : parts[1]
}

/** The text before the first `mark`, or the whole text without it. */
export function cutBefore(text: unknown, mark: string): string {
  const s = text == null ? '' : String(text)
  const i = s.indexOf(mark)
  return i < 0 ? s : s.slice(0, i)
}
