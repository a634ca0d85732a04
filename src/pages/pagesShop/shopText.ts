/** Display texts of a shop row, shared by the home list and the brand list. */

export { truncateTitle } from '@/common/verifyPoints'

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
