import type { OverlayProps } from 'vant'

/** A sheet's overlay closes it on a tap, so it carries the words of that action. */
export const CLOSE_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
