/** The reminders operations of the shop back end; all three are member-only. */
import { request } from '@/Api/clients'
import { endpoint, type Fields } from '@/Api/define'
import type { ApiResponse } from '@/Api/types'
import type { NewReminder, ReminderListReply } from './types'

export const REMINDER_PATHS = {
  list: '/apps/anniversary/index/list',
  delete: '/apps/anniversary/index/delete',
  add: '/apps/anniversary/index/add',
} as const

const shop = { client: request }
const list = endpoint<Fields<'pageNum' | 'pageSize'>, ReminderListReply>('get', REMINDER_PATHS.list, shop)

export const reminderApi = {
  /** one page of 100 is all the list ever asks for */
  getReminderList: () => list({ pageNum: 1, pageSize: 100 }),
  deleteReminder: endpoint<Fields<'id'>, ApiResponse>('post', REMINDER_PATHS.delete, shop),
  addReminder: endpoint<NewReminder, ApiResponse>('post', REMINDER_PATHS.add, shop),
}

