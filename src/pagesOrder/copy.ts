import { platform } from '@/platform'

/** Puts the text on the clipboard and says so with a success toast; a refused clipboard stays quiet. */
export function copyText(text: string): Promise<void> {
  return platform.clipboard
    .setText(text)
    .then(() => platform.ui.toast({ title: '复制成功', icon: 'success', duration: 2000 }))
    .catch(() => undefined)
}
