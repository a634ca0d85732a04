/** The custom form's items: what each shows, what an entry writes, and the checks before sending. */

export interface DiyFormItem {
  type?: string
  params?: { title?: string; required?: unknown; value?: unknown; tip?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** A list shows its first element, a missing value the empty text. */
export function shownValue(item: DiyFormItem): string {
  const v = item.params?.value
  if (Array.isArray(v)) return v.length ? String(v[0] ?? '') : ''
  if (v === undefined || v === null) return ''
  return String(v)
}

/** An entry replaces a list by a one-element list, any other value by the text. */
export function enter(item: DiyFormItem, text: string): void {
  item.params = item.params ?? {}
  item.params.value = Array.isArray(item.params.value) ? [text] : text
}

const MOBILE = /^1[3-9]\d{9}$/

/** The first failing item's toast, in list order; null when the form may go. */
export function formProblem(items: DiyFormItem[]): string | null {
  for (const item of items) {
    const shown = shownValue(item)
    const title = item.params?.title ?? ''
    if (item.params?.required && shown === '') return title + '不能为空'
    if (item.type === 'telephone' && shown !== '' && (shown.length !== 11 || !MOBILE.test(shown))) return title + '格式不正确'
  }
  return null
}

/** The items of a definition's `content`; a missing or broken text gives none. */
export function parseItems(content: unknown): DiyFormItem[] {
  if (typeof content !== 'string') return []
  try {
    const v: unknown = JSON.parse(content)
    return Array.isArray(v) ? (v as DiyFormItem[]) : []
  } catch {
    return []
  }
}
