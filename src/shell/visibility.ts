/**
 * A phone web view hides and shows the whole app; in a browser that is `visibilitychange`.
 * The page on screen gets its hide hook when the app goes to the background and its show
 * hook when the app comes back, so its checks and timers rest in between.
 */
import { callHooks, topPage, type PageInstance } from './stack'

// the page that was on screen when the app went away, already told it is hidden
let backgrounded: PageInstance | undefined

/**
 * True when `page` already rests because the app is in the background: a navigation away from it
 * then skips its hide hook, and the page is shown again by the navigation that comes back to it.
 */
export function leaveBackgrounded(page: PageInstance | undefined): boolean {
  if (!page || page !== backgrounded) return false
  backgrounded = undefined
  return true
}

export function installVisibility(doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'hidden') {
      const top = topPage()
      if (!top?.loaded || backgrounded) return
      backgrounded = top
      callHooks(top, 'hide')
    } else if (backgrounded) {
      const page = backgrounded
      backgrounded = undefined
      if (topPage() === page) callHooks(page, 'show')
    }
  }
  doc.addEventListener('visibilitychange', onChange)
  return () => {
    doc.removeEventListener('visibilitychange', onChange)
    backgrounded = undefined
  }
}
