/** 750 rpx are the window width; for inline styles. */
export function rpx(n: number): string {
  return `${Number((n / 7.5).toFixed(5))}vw`
}

/** rpx in pixels at the current window width (for canvas drawing and scroll offsets). */
export function rpxToPx(n: number, windowWidth = window.innerWidth): number {
  return (n * windowWidth) / 750
}
