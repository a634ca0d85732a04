/** HTML from a back end, made safe to show: scripts, event attributes and the like are dropped. */
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}
