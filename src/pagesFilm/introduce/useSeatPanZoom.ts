/**
 * Drag and pinch of the seat view. The pan-and-zoom library does the pointer work (pinch around
 * the fingers, touch-action, bounds); we add only the glide after a quick release, and tell a
 * tap from the end of a drag so that a drag never chooses the seat it ends on.
 */
import Panzoom from '@panzoom/panzoom/dist/panzoom.es.js'
import type { PanzoomEventDetail, PanzoomObject } from '@panzoom/panzoom'
import { onScopeDispose, watch, type Ref } from 'vue'

export const MIN_SCALE = 0.95
export const MAX_SCALE = 2
/** px the pointer may travel and still count as a tap */
const TAP_SLOP = 6
/** velocity kept per frame of 16 ms while gliding */
const FRICTION = 0.92
/** px per ms below which the glide stops */
const STOP_SPEED = 0.02
/** only the moves of this last stretch decide the release speed */
const SAMPLE_MS = 100

interface Sample {
  x: number
  y: number
  t: number
}

export interface SeatPanZoomOptions {
  onMove: (x: number) => void
  onScale: (scale: number, x: number) => void
}

/** The glide after a release: velocity in px/ms from the last moves, slowed every frame. */
export function releaseVelocity(samples: readonly Sample[]): { vx: number; vy: number } {
  if (samples.length < 2) return { vx: 0, vy: 0 }
  const last = samples[samples.length - 1]
  const first = samples.find((s) => last.t - s.t <= SAMPLE_MS) ?? samples[0]
  const dt = last.t - first.t
  if (dt <= 0) return { vx: 0, vy: 0 }
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt }
}

export function useSeatPanZoom(element: Ref<HTMLElement | null>, options: SeatPanZoomOptions) {
  let panzoom: PanzoomObject | null = null
  let attached: HTMLElement | null = null
  let samples: Sample[] = []
  let frame = 0
  let downAt: { x: number; y: number } | null = null
  let dragged = false

  function stopGlide(): void {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  function glide(): void {
    let { vx, vy } = releaseVelocity(samples)
    samples = []
    let before = performance.now()
    const step = (now: number) => {
      const dt = Math.min(now - before, 50)
      before = now
      if (!panzoom || Math.hypot(vx, vy) < STOP_SPEED) {
        frame = 0
        return
      }
      const scale = panzoom.getScale()
      panzoom.pan(vx * dt / scale, vy * dt / scale, { relative: true, animate: false })
      const keep = FRICTION ** (dt / 16)
      vx *= keep
      vy *= keep
      frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }

  function onChange(event: Event): void {
    const detail = (event as CustomEvent<PanzoomEventDetail>).detail
    options.onScale(detail.scale, detail.x)
  }

  function onDown(event: PointerEvent): void {
    stopGlide()
    samples = []
    dragged = false
    downAt = { x: event.clientX, y: event.clientY }
  }

  function onPointerMove(event: PointerEvent): void {
    if (!downAt) return
    if (Math.hypot(event.clientX - downAt.x, event.clientY - downAt.y) > TAP_SLOP) dragged = true
    samples.push({ x: event.clientX, y: event.clientY, t: event.timeStamp })
    if (samples.length > 20) samples.shift()
  }

  function onEnd(): void {
    if (!downAt) return
    downAt = null
    if (dragged && panzoom && panzoom.getScale() > 0) glide()
  }

  function attach(el: HTMLElement): void {
    attached = el
    panzoom = Panzoom(el, {
      minScale: MIN_SCALE,
      maxScale: MAX_SCALE,
      contain: 'outside',
      // the seats stay tappable: the library must not swallow the start of a tap
      handleStartEvent: (e: Event) => e.stopPropagation(),
      cursor: 'grab',
    })
    el.addEventListener('panzoomchange', onChange)
    el.addEventListener('pointerdown', onDown)
    document.addEventListener('pointermove', onPointerMove)
    document.addEventListener('pointerup', onEnd)
    document.addEventListener('pointercancel', onEnd)
    el.parentElement?.addEventListener('wheel', onWheel, { passive: false })
  }

  function onWheel(event: WheelEvent): void {
    panzoom?.zoomWithWheel(event)
  }

  function detach(): void {
    stopGlide()
    const el = attached
    attached = null
    el?.removeEventListener('panzoomchange', onChange)
    el?.removeEventListener('pointerdown', onDown)
    el?.parentElement?.removeEventListener('wheel', onWheel)
    document.removeEventListener('pointermove', onPointerMove)
    document.removeEventListener('pointerup', onEnd)
    document.removeEventListener('pointercancel', onEnd)
    panzoom?.destroy()
    panzoom = null
  }

  watch(
    element,
    (el, old) => {
      if (old) detach()
      if (el) attach(el)
    },
    { flush: 'post' },
  )
  onScopeDispose(detach)

  return {
    /** true when the pointer that just went up dragged the view: its click is no tap */
    wasDrag: () => dragged,
  }
}
