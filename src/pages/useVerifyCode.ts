/*
 * Collects a six-digit login code cell by cell and logs in with it. Each digit goes through
 * onSelect, which fills the current cell, moves on, and sends the login by itself once a changed
 * digit leaves no cell empty. That automatic submit and a manual one share getVerifyCode and its
 * submitting flag. The phone number comes from the page's query at load, while the cells are
 * emptied at each show.
 */
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { useAppStore, type AppState } from '@/store'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/shell'
import { loginApi } from '@/Api/login'
import { afterLogin, refusalText, storeSession } from '@/components/login/afterLogin'
import { isOk } from '@/Api/reply'

export const CODE_LENGTH = 6

export interface CodeCell {
  id: number
  /** the empty text or one digit */
  name: string
}

function emptyCells(): CodeCell[] {
  return Array.from({ length: CODE_LENGTH }, (_, i) => ({ id: i + 1, name: '' }))
}

export interface VerifyCodeOptions {
  store?: Store<AppState>
}

export function useVerifyCode(options: VerifyCodeOptions = {}) {
  const store = options.store ?? useAppStore()

  const phone = ref('')
  const code = ref<CodeCell[]>(emptyCells())
  /** id of the cell the next digit goes to; CODE_LENGTH + 1 once the last one is in */
  const currentInput = ref(1)
  /** the keypad is slid out of sight */
  const isShow = ref(false)
  const codefull = ref(false)
  /** a login is on its way: the automatic submit and "登录" send one between them */
  const submitting = ref(false)

  const statusBarHeight = computed(() => Number(store.state.statusBarHeight) || 0)
  const isFull = () => code.value.every((c) => c.name !== '')

  onLoad((query) => {
    phone.value = query.phone ?? ''
  })

  onShow(() => {
    code.value = emptyCells()
    currentInput.value = 1
    codefull.value = false
  })

  // Gives undefined for id 7, the position after the last cell, so a digit typed there is dropped.
  function cellAt(id: number): CodeCell | undefined {
    return code.value.find((c) => c.id === id)
  }

  function onSelect(digit: number): void {
    const cell = cellAt(currentInput.value)
    const value = String(digit)
    // Retyping the digit a cell already holds does not count as a change. With 123456 entered,
    // choosing cell 3 and typing 3 sends nothing, while typing 9 sends 129456.
    const changed = !!cell && cell.name !== value
    if (cell) cell.name = value
    currentInput.value = Math.min(currentInput.value + 1, CODE_LENGTH + 1)
    const past = currentInput.value > CODE_LENGTH
    if (past) isShow.value = true
    codefull.value = past && code.value[CODE_LENGTH - 1].name !== ''
    if (changed && isFull()) void getVerifyCode()
  }

  function onInput(id: number): void {
    currentInput.value = id
    isShow.value = false
  }

  function onKeyboardHide(): void {
    isShow.value = true
  }

  function onDelete(): void {
    const cell = cellAt(currentInput.value)
    if (cell) cell.name = ''
    // The floor of 1 keeps the position on a real cell however often delete is tapped.
    currentInput.value = Math.max(1, currentInput.value - 1)
    codefull.value = false
  }

  async function getVerifyCode(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      const reply = await loginApi.loginByCode({ mobile: phone.value, code: code.value.map((c) => c.name).join('') })
      if (isOk(reply)) {
        storeSession(reply.message)
        // Waiting here keeps submitting true until the steps after the login are done too, so no
        // second login starts meanwhile.
        await afterLogin(store)
      } else {
        platform.ui.toast({ title: refusalText(reply) })
      }
    } catch {
      // the request client has shown its toast already
    } finally {
      submitting.value = false
    }
  }

  return {
    phone,
    code,
    currentInput,
    isShow,
    codefull,
    submitting,
    statusBarHeight,
    onSelect,
    onInput,
    onKeyboardHide,
    onDelete,
    getVerifyCode,
  }
}
