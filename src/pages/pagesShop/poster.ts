/** When the home poster shows: once per `expire_time` seconds within a run of the app. */
export interface PosterDecision {
  show: boolean
  /** the new value of the root store's `posterTime` */
  posterTime: number | ''
}

export function decidePoster(lastShown: number | '', expireTime: unknown, now: number): PosterDecision {
  // the back end sends 0, "0" or nothing at all; only a zero switches the poster off
  const enabled = expireTime != 0
  if (lastShown === '' && enabled) return { show: true, posterTime: now }
  if (enabled && lastShown !== '' && lastShown + 1000 * Number(expireTime) <= now) return { show: true, posterTime: now }
  return { show: false, posterTime: '' }
}
