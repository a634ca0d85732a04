/** The reminders list: loaded once, a row deleted by its own id. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { reminderApi } from './api'
import type { Reminder } from './types'

export const DELETED_TEXT = '删除成功'
export const DELETE_FAILED_TEXT = '删除失败'

export interface UseReminderListOptions {
  /** closes every swipe row after a delete */
  closeRows?: () => void
}

const succeeded = (error: unknown) => error === 0 || error === '0'

export function useReminderList(options: UseReminderListOptions = {}) {
  const anniList = ref<Reminder[]>([])

  async function getAnniList(): Promise<void> {
    try {
      const reply = await reminderApi.getReminderList()
      if (succeeded(reply.error) && Array.isArray(reply.list)) anniList.value = reply.list
    } catch {
      // the client has said there was no reply; the empty state stays
    }
  }

  async function click(row: Reminder): Promise<void> {
    let reply
    try {
      reply = await reminderApi.deleteReminder({ id: row.id })
    } catch {
      platform.ui.toast({ title: DELETE_FAILED_TEXT, icon: 'none' })
      return
    }
    if (!succeeded(reply.error)) return
    anniList.value = anniList.value.filter((r) => String(r.id) !== String(row.id))
    platform.ui.toast({ title: DELETED_TEXT, icon: 'none' })
    options.closeRows?.()
  }

  return { anniList, getAnniList, click }
}

/** The badge of a row: "公" only for the text "1". */
export function calendarBadge(row: Pick<Reminder, 'time_type'>): '公' | '农' {
  return row.time_type === '1' ? '公' : '农'
}
