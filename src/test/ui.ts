/**
 * Tests only: a spy on `platform.ui` that draws nothing and remembers what the member was shown:
 * toasts, dialogs and the loading indicator. Dropped after each test.
 */
import { vi } from 'vitest'
import { platform } from '@/platform'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { afterEachTest } from './cleanup'

export interface UiSpy {
  /** the text of every toast, in order */
  readonly toasts: string[]
  /** every toast's options as shown */
  readonly toastOptions: ToastOptions[]
  /** every dialog's options, in order */
  readonly dialogs: ModalOptions[]
  /** the title of every loading indicator shown, in order */
  readonly loadings: string[]
  /** true while a loading indicator is up (a toast takes it down, as on the phone) */
  readonly loading: boolean
  /** how later dialogs are answered: confirmed (the default), cancelled, or per dialog */
  answerDialogs(answer: boolean | ((options: ModalOptions) => boolean | Promise<boolean>)): void
  /** forgets what was shown so far */
  clear(): void
}

const restores: Array<() => void> = []

export function spyUi(): UiSpy {
  const toasts: string[] = []
  const toastOptions: ToastOptions[] = []
  const dialogs: ModalOptions[] = []
  const loadings: string[] = []
  let up = false
  let answer: (options: ModalOptions) => boolean | Promise<boolean> = () => true
  const spies = [
    vi.spyOn(platform.ui, 'toast').mockImplementation((o) => {
      const options = typeof o === 'string' ? { title: o } : o
      toastOptions.push(options)
      toasts.push(options.title)
      up = false
    }),
    vi.spyOn(platform.ui, 'hideToast').mockImplementation(() => void (up = false)),
    vi.spyOn(platform.ui, 'showLoading').mockImplementation((o) => {
      loadings.push(o?.title ?? '')
      up = true
    }),
    vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => void (up = false)),
    vi.spyOn(platform.ui, 'loadingCount').mockImplementation(() => (up ? 1 : 0)),
    vi.spyOn(platform.ui, 'modal').mockImplementation(async (o): Promise<ModalResult> => {
      dialogs.push(o)
      const confirm = await answer(o)
      return { confirm, cancel: !confirm }
    }),
  ]
  restores.push(() => spies.forEach((s) => s.mockRestore()))
  return {
    toasts,
    toastOptions,
    dialogs,
    loadings,
    get loading() {
      return up
    },
    answerDialogs(a) {
      answer = typeof a === 'boolean' ? () => a : a
    },
    clear() {
      for (const list of [toasts, toastOptions, dialogs, loadings]) list.length = 0
    },
  }
}

afterEachTest(() => {
  for (const restore of restores.splice(0)) restore()
})
