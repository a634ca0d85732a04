import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/ui'

export type TipOptions = Partial<ToastOptions>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text, or toast options (icon "none" unless they name one); anything else shows nothing. */
export function showTip(tip: string | TipOptions): void
export function showTip(tip: unknown): void
export function showTip(tip: unknown): void {
  if (typeof tip === 'string') {
    platform.ui.toast({ title: tip, icon: 'none' })
  } else if (isRecord(tip)) {
    const options = tip as TipOptions
    platform.ui.toast({ ...options, title: options.title ?? '', icon: options.icon ?? 'none' })
  }
}

/** The parking pages' toast: 2000 ms, no icon. */
export function showParkingTip(text: string): void {
  platform.ui.toast({ title: text, icon: 'none', duration: 2000 })
}
