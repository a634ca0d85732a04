/** The order search: the texts searched before, kept on the device, and opening the list with one. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import { orderPaths } from '../paths'

export const HISTORY_KEY = 'searchOrderHistory'

/** The stored history; anything that is not a list of texts counts as none. */
export function readHistory(): string[] {
  let stored: unknown = platform.storage.get(HISTORY_KEY)
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      stored = JSON.parse(stored) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(stored) && stored.every((t) => typeof t === 'string') ? stored : []
}

export function useOrderSearch() {
  const history = ref<string[]>(readHistory())

  function openList(text: string) {
    navigateTo(buildUrl(orderPaths.list, { keywords: text })).catch(() => undefined)
  }

  function search(event: { detail?: { value?: unknown } }) {
    const value = event.detail?.value
    const text = typeof value === 'string' ? value.trim() : ''
    openList(text)
    if (!text) return
    // read again: another search page on the stack may have added texts since this one opened
    const stored = [...readHistory(), text]
    history.value = [...history.value, text]
    platform.storage.set(HISTORY_KEY, JSON.stringify(stored))
  }

  function clear() {
    history.value = []
    platform.storage.remove(HISTORY_KEY)
  }

  return { history, search, openList, clear }
}
