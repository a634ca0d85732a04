/** The reminders list: loaded once, a row deleted by its own id. */
import { ref } from 'vue'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { reminderApi } from './api'
import type { Reminder } from './types'

export const DELETED_TEXT = '删除成功'
export const DELETE_FAILED_TEXT = '删除失败'

export interface UseReminderListOptions {
  /** closes every swipe row after a delete */
  closeRows?: () => void
}

export function useReminderList(options: UseReminderListOptions = {}) {
  const anniList = ref<Reminder[]>([])

  async function getAnniList(): Promise<void> {
    try {
      const reply = await reminderApi.getReminderList()
      if (isOk(reply) && Array.isArray(reply.list)) anniList.value = reply.list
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
    if (!isOk(reply)) return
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
