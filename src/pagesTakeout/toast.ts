import { platform } from '@/platform'

/** The takeout pages' toasts: 2000 ms, no icon. */
export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}
