// Installed in the page before any of its scripts: counts live timers and window listeners, and
// times "something happened" → "the frame that shows it". Plain browser JavaScript on purpose:
// it is sent to the page as text, untouched by any transform.
;(() => {
  const nativeSetTimeout = window.setTimeout.bind(window)
  const nativeSetInterval = window.setInterval.bind(window)
  const nativeClearTimeout = window.clearTimeout.bind(window)
  const nativeClearInterval = window.clearInterval.bind(window)
  const nativeAdd = window.addEventListener.bind(window)
  const nativeRemove = window.removeEventListener.bind(window)
  const nativeFetch = window.fetch.bind(window)
  const nativeRaf = window.requestAnimationFrame.bind(window)

  /** id → "timeout" | "interval" */
  const timers = new Map()
  window.setTimeout = function (handler, ms, ...args) {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, ms, ...args)
    let id = 0
    id = nativeSetTimeout(function (...a) {
      timers.delete(id)
      return handler.apply(this, a)
    }, ms, ...args)
    timers.set(id, 'timeout')
    return id
  }
  window.setInterval = function (handler, ms, ...args) {
    const id = nativeSetInterval(handler, ms, ...args)
    if (typeof handler === 'function') timers.set(id, 'interval')
    return id
  }
  window.clearTimeout = (id) => {
    timers.delete(id)
    nativeClearTimeout(id)
  }
  window.clearInterval = (id) => {
    timers.delete(id)
    nativeClearInterval(id)
  }

  // a listener is one (type, callback, capture) triple, as the browser keeps them
  const listeners = new Map()
  const keyOf = (type, cb, options) => {
    const capture = typeof options === 'boolean' ? options : !!(options && options.capture)
    return { type, cb, capture }
  }
  const find = (k) => {
    for (const [id, v] of listeners) if (v.type === k.type && v.cb === k.cb && v.capture === k.capture) return id
    return undefined
  }
  let nextListener = 1
  window.addEventListener = function (type, cb, options) {
    if (!cb) return nativeAdd(type, cb, options)
    const k = keyOf(type, cb, options)
    if (find(k) === undefined) {
      const id = nextListener++
      listeners.set(id, k)
      if (options && typeof options === 'object') {
        if (options.signal) options.signal.addEventListener('abort', () => listeners.delete(id), { once: true })
        if (options.once) {
          // the browser drops a once-listener after its call; so do we, without wrapping it
          const drop = () => nativeSetTimeout(() => listeners.delete(id), 0)
          nativeAdd(type, drop, { once: true, capture: k.capture })
        }
      }
    }
    return nativeAdd(type, cb, options)
  }
  window.removeEventListener = function (type, cb, options) {
    const id = find(keyOf(type, cb, options))
    if (id !== undefined) listeners.delete(id)
    return nativeRemove(type, cb, options)
  }

  // replies by address part, newest time last
  const replies = []
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    return nativeFetch(input, init).then((res) => {
      replies.push({ url, at: performance.now() })
      return res
    })
  }

  /** Resolves as soon as `ready()` holds, checked on every change of the document. */
  function when(ready) {
    return new Promise((resolve) => {
      if (ready()) return resolve()
      const mo = new MutationObserver(() => {
        if (!ready()) return
        mo.disconnect()
        resolve()
      })
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    })
  }

  /** The time just after the next frame has been painted. */
  const nextPaint = () => nextFrame().then((f) => f.paintedAt)
  /** When the next frame's animation callbacks ran, and the time just after it was painted. */
  const nextFrame = () =>
    new Promise((resolve) =>
      nativeRaf(() => {
        const frameAt = performance.now()
        nativeSetTimeout(() => resolve({ frameAt, paintedAt: performance.now() }), 0)
      }),
    )

  // while a redraw is timed: when each frame's animation callbacks ran
  let frameTimes = null
  const countFrames = () => {
    if (!frameTimes) return
    frameTimes.push(performance.now())
    nativeRaf(countFrames)
  }

  const shown = (el) => !!el && el.checkVisibility()

  let lastTouch = 0
  nativeAdd('touchstart', () => (lastTouch = performance.now()), { capture: true, passive: true })
  nativeAdd('mousedown', () => (lastTouch = performance.now()), { capture: true, passive: true })

  let pending = null

  window.__bench = {
    counts() {
      let timeouts = 0
      let intervals = 0
      for (const kind of timers.values()) {
        if (kind === 'interval') intervals++
        else timeouts++
      }
      const byType = {}
      for (const v of listeners.values()) byType[v.type] = (byType[v.type] || 0) + 1
      return { timeouts, intervals, timers: timeouts + intervals, windowListeners: listeners.size, listenerTypes: byType }
    },
    /**
     * Before a tap: times from the touch to the paint that first shows `selector`, and to the
     * paint that shows text in its `textSelector`.
     */
    armOpen(selector, textSelector) {
      lastTouch = 0
      const page = () => document.querySelector(selector)
      pending = when(() => shown(page()))
        .then(nextPaint)
        .then(async (paintAt) => {
          await when(() => {
            const t = page()?.querySelector(textSelector)
            return !!t && t.textContent.trim() !== ''
          })
          const contentAt = await nextPaint()
          return { paint: paintAt - lastTouch, content: contentAt - lastTouch }
        })
    },
    /**
     * Before a renewal: from the reply to the paint after every picture (or text) in `selectors`
     * changed and decoded, in milliseconds and in frames.
     */
    armRedraw(selectors, replyPart) {
      const before = selectors.map((s) => {
        const el = document.querySelector(s)
        return el ? (el.getAttribute('src') ?? el.textContent) : null
      })
      const asked = replies.length
      const changed = () =>
        selectors.every((s, i) => {
          const el = document.querySelector(s)
          return !!el && (el.getAttribute('src') ?? el.textContent) !== before[i]
        })
      frameTimes = []
      nativeRaf(countFrames)
      pending = when(changed)
        .then(() => Promise.all(selectors.map((s) => document.querySelector(s)).filter((el) => el instanceof HTMLImageElement).map((img) => img.decode().catch(() => undefined))))
        .then(nextFrame)
        .then(({ frameAt, paintedAt }) => {
          const times = frameTimes
          frameTimes = null
          const reply = replies.slice(asked).find((r) => r.url.includes(replyPart))
          if (!reply) return null
          // 1: the codes were in the first frame drawn after the reply
          return { ms: paintedAt - reply.at, frames: times.filter((t) => t > reply.at && t <= frameAt).length }
        })
    },
    result() {
      return pending
    },
  }
})()
