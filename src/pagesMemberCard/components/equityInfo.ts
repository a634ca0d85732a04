import { platform } from '@/platform'
import type { MemberCardEquity } from '../types'

/** The app has no page of its own for the benefits: a tapped benefit explains itself in a dialog. */
export function showEquity(entry: Pick<MemberCardEquity, 'name' | 'desc'>): void {
  void platform.ui.modal({ title: entry.name, content: entry.desc, showCancel: false, confirmText: '知道了' })
}
