/** The add reminder form: kind, date and timing choices, and one save at a time. */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { navigateTo } from '@/shell'
import { reminderApi } from '../api'
import { reminderPaths } from '../paths'
import type { CalendarConfirm } from '../components/wan-calendar/useCalendarWheel'
import type { CalendarMode } from '../components/wan-calendar/wheel'
import { KINDS, TIMINGS, reminderRecord, type KindOption, type ReminderFormState } from './reminderForm'

export interface UseAddReminderOptions {
  /** the date wheel's `switchBtn` */
  switchWheel: (mode: CalendarMode) => void
}

/** said when a success reply brings no words of its own */
export const SAVED_TEXT = '添加成功'

function toast(title: string, duration = 2000): void {
  platform.ui.toast({ title, icon: 'none', duration })
}

/**
 * The three popups are plain flags. Their confirm methods write the choice into the form and close
 * the popup, while closing one by its flag leaves the form untouched.
 */
export function useAddReminder(options: UseAddReminderOptions) {
  // typeValue and date are extra copies of the choice: reminderRecord reads typeParam and
  // dateParam and ignores these two.
  const form = reactive<ReminderFormState & { typeValue: string; date: string }>({
    name: '',
    typeValue: '',
    typeParam: '',
    zdyValue: '',
    date: '',
    dateParam: '',
    datetype: '',
    isLeap: 0,
    remindCycle: null,
    remindWayStr: '',
  })
  const typeShow = ref(false)
  const remindPopup = ref(false)
  const showCalendar = ref(false)
  /** the timing tile marked in the popup; "当天" at first */
  const marked = ref(0)
  const saving = ref(false)

  function typechoose(): void {
    typeShow.value = true
  }

  function typeConfirm(kind: KindOption): void {
    form.typeValue = kind.name
    form.typeParam = kind.code
    typeShow.value = false
  }

  function chooseRemindCycle(): void {
    remindPopup.value = true
  }

  function markTiming(index: number): void {
    marked.value = index
  }

  // The tile and its title are set together, since reminderRecord refuses a form that lacks
  // either.
  function remindConfirm(): void {
    const timing = TIMINGS[marked.value]
    form.remindCycle = timing
    form.remindWayStr = timing.title
    remindPopup.value = false
  }

  // useCalendarWheel ignores a switch to the mode it is already in. Going through lunar first
  // means at least one real switch takes place, and the wheel ends in solar whichever mode it was
  // left in.
  function openDate(): void {
    options.switchWheel('lunar')
    options.switchWheel('solar')
    showCalendar.value = true
  }

  function selectDate(chosen: CalendarConfirm): void {
    form.date = chosen.date
    form.dateParam = chosen.date
    form.datetype = chosen.type === 'solar' ? 1 : 2
    // A solar date resets the flag, so a leap month chosen earlier cannot linger; a lunar date
    // without the flag counts as regular.
    form.isLeap = chosen.type === 'lunar' ? (chosen.leap_month ?? 0) : 0
    showCalendar.value = false
  }

  function cancelDate(): void {
    showCalendar.value = false
  }

  async function addComform(): Promise<void> {
    if (saving.value) return
    // Checked before saving is set, so an incomplete form leaves the button free.
    const checked = reminderRecord(form)
    if ('missing' in checked) {
      toast(checked.missing)
      return
    }
    saving.value = true
    try {
      const reply = await reminderApi.addReminder(checked.record)
      if (isOk(reply)) {
        toast(replyMessage(reply, SAVED_TEXT))
        // Not awaited, and its failure is swallowed: the reminder is already stored, so a failed
        // navigation must not end in the catch below and show an error.
        void navigateTo(reminderPaths.list).catch(() => undefined)
      } else {
        toast(replyMessage(reply))
      }
    } catch (e) {
      // Anything thrown without a message of its own gets the default reply text.
      toast(e instanceof Error && e.message ? e.message : replyMessage(undefined))
    } finally {
      saving.value = false
    }
  }

  return {
    form,
    kinds: KINDS,
    timings: TIMINGS,
    typeShow,
    remindPopup,
    showCalendar,
    marked,
    saving,
    typechoose,
    typeConfirm,
    chooseRemindCycle,
    markTiming,
    remindConfirm,
    openDate,
    selectDate,
    cancelDate,
    addComform,
  }
}
