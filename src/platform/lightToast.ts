/**
 * A light toast drawn with the kit's toast look: no component library behind it, so the
 * first page does not pay for one. One toast at a time; a new one replaces the last.
 */
import { iconClasses } from '@/common/icons'

export interface LightToastOptions {
  message: string
  /** glyph class of the icon font, shown above the text */
  icon?: string
  /** a spinner above the text instead of a glyph */
  loading?: boolean
  /** ms; 0 keeps it until hideLightToast */
  duration?: number
  /** swallow taps on the page while it shows */
  mask?: boolean
  className?: string
}

let current: { wrap: HTMLElement; mask: HTMLElement | null; timer: ReturnType<typeof setTimeout> | null } | null = null

export function hideLightToast(): void {
  if (!current) return
  if (current.timer) clearTimeout(current.timer)
  current.wrap.remove()
  current.mask?.remove()
  current = null
}

export function showLightToast(options: LightToastOptions): void {
  hideLightToast()
  const wrap = document.createElement('div')
  wrap.className = 'kestrel-toast-wrap'
  wrap.classList.add(...(options.className ?? '').split(/\s+/).filter(Boolean))
  wrap.setAttribute('role', 'status')
  wrap.setAttribute('aria-live', 'polite')
  if (options.loading) {
    const spinner = document.createElement('div')
    spinner.className = 'kestrel-toast-spinner'
    wrap.appendChild(spinner)
  } else if (options.icon) {
    const icon = document.createElement('i')
    icon.classList.add('kestrel-toast-icon', ...iconClasses(options.icon))
    wrap.appendChild(icon)
  }
  const title = document.createElement('div')
  title.className = 'kestrel-toast-title'
  title.textContent = options.message
  wrap.appendChild(title)

  let mask: HTMLElement | null = null
  if (options.mask) {
    mask = document.createElement('div')
    mask.className = 'kestrel-toast-mask'
    document.body.appendChild(mask)
  }
  document.body.appendChild(wrap)
  const duration = options.duration ?? 1500
  current = { wrap, mask, timer: duration > 0 ? setTimeout(hideLightToast, duration) : null }
}

export type MessageInput = string | { message: string; icon?: string }

/** `$message`: a short message, optionally with a glyph of the icon font. */
export function message(input: MessageInput): void {
  const o = typeof input === 'string' ? { message: input } : input
  showLightToast({ message: String(o.message ?? ''), icon: o.icon })
}
