/** Media addresses by the shop's storage settings and colour theme, as the store holds them. */
import { store } from '@/store'
import { mediaWith, staticImg, themedPath, tomediaWith } from '@/common/media'

/** A static picture in the current colour theme ("a/b.png" → "a/b_green.png"). */
export function themeImg(path: string): string {
  return staticImg(themedPath(path, store.state.setting.theme_color))
}

/** The address of a media file named by the shop back end. */
export function tomedia(url: unknown, type?: string): string {
  return tomediaWith(url, type, store.state.setting.shopStorage)
}

/** `tomedia` for a value that may be empty, a file record, a list (rewritten in place) or rich text. */
export function media<T extends unknown[]>(value: T, fallback?: string, type?: string): T
export function media(value: unknown, fallback?: string, type?: string): string
export function media(value: unknown, fallback?: string, type?: string): unknown {
  return mediaWith(value, fallback, type, store.state.setting.shopStorage)
}
