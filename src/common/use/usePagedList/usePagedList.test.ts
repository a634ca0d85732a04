/*
 * Plays a paged back end against the list on fake timers, covering the walk to the last page,
 * failed and empty replies, replies that come too late, and first pages numbered 0 or 1. Most
 * tests load page 1 with `refresh`, then call `bottom`, which reaches the end of the list and lets
 * the 700 ms pause pass. What they compare is mainly the sequence of page numbers passed to
 * `load`, since a page asked twice, too early or past the end shows up there. Replies held open
 * with `deferred` let a test choose the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '../testing'
import { usePagedList } from '.'

interface Row {
  id: number
}

let scope: ReturnType<typeof effectScope>

/**
 * The scope is needed because the list clears its timer and drops late replies when its scope
 * ends; the delay of 700 must match the time `bottom` advances.
 */
function makeList(load: (page: number) => Promise<unknown>, options: { firstPage?: number } = {}) {
  scope = effectScope()
  return scope.run(() => usePagedList<Row>({ delay: 700, load, ...options }))!
}

const shopsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A back end holding `total` rows, 20 a page, counting pages from `first`. */
function pagedReply(total: number, page: number, first = 1) {
  // Rows that come before this page. For page 3 of 45 rows it is 40, so the list holds ids 41 to
  // 45; past the end the count is held at 0 instead of going negative.
  const from = (page - first) * 20
  return { error: 0, total, list: shopsOf(from + 1, Math.max(0, Math.min(20, total - from))) }
}

const fromHandler = (total: number, first = 1) => vi.fn(async (page: number) => pagedReply(total, page, first))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

/**
 * Reaches the bottom and lets the pause run out. The async advance also lets promises settle, so a
 * `load` that answers at once has its rows in the list when this returns.
 */
async function bottom(list: ReturnType<typeof makeList>) {
  list.reachBottom()
  await vi.advanceTimersByTimeAsync(700)
}

describe('paging', () => {
  it('45 shops: two arrivals load pages 2 and 3, the third shows "nomore", a fourth does nothing', async () => {
    const load = fromHandler(45)
    const list = makeList(load)
    await list.refresh()
    await bottom(list)
    await bottom(list)
    // 45 rows at 20 a page make page 3 the last. The third reach still passes the guard, finds
    // that page 4 is past the end and sets "nomore"; from then on the guard turns each further
    // reach away.
    expect(list.list.value.map((p) => p.id)).toEqual(shopsOf(1, 45).map((p) => p.id))
    // A page that arrived leaves the footer at "loading"; it changes at a later reach, or when a
    // page fails.
    expect(list.status.value).toBe('loading')
    await bottom(list)
    expect(list.status.value).toBe('nomore')
    await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('20 shops: the first arrival shows "nomore" after the pause, without a request', async () => {
    const load = fromHandler(20)
    const list = makeList(load)
    await list.refresh()
    list.reachBottom()
    // The footer says "loading" from the moment of the reach, even though page 2 does not exist;
    // whether there is a next page is decided after the pause.
    expect(list.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(699)
    expect(list.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(list.status.value).toBe('nomore')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('no shops: reaching the bottom never asks and keeps the footer', async () => {
    const load = fromHandler(0)
    const list = makeList(load)
    await list.refresh()
    await bottom(list)
    // With a total of 0 the last page works out as 0, below the current page 1, so the reach
    // returns before it touches the footer or starts a timer.
    expect(list.status.value).toBe('loadmore')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed page leaves the page number, and the next arrival asks for it again', async () => {
    let fail = true
    // Page 2 is refused by an error reply, not by a rejected promise. Either way the fetch reports
    // failure before the page number moves, so the next reach asks for 2 again.
    const load = vi.fn(async (page: number) => (page === 2 && fail ? { error: 1, message: 'busy' } : pagedReply(45, page)))
    const list = makeList(load)
    await list.refresh()
    await bottom(list)
    expect(list.page.value).toBe(1)
    expect(list.status.value).toBe('loadmore')
    expect(list.list.value).toHaveLength(20)
    fail = false
    await bottom(list)
    expect(list.page.value).toBe(2)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('a page without rows keeps the rows shown', async () => {
    // The reply to page 2 has no `list` at all, which is read as undefined rows: the page counts
    // as arrived, but nothing is appended.
    const load = vi.fn(async (page: number) => (page === 1 ? { error: 0, list: shopsOf(1, 20), total: 45 } : { error: 0, total: 45 }))
    const list = makeList(load)
    await list.refresh()
    await bottom(list)
    expect(list.list.value).toHaveLength(20)
  })

  it('a back end that picks its page size: 23 rows in pages of 10 take three pages, then "nomore"', async () => {
    // Replies hold 10, 10 and 3 rows. Dividing 23 by the default page size of 20 would end the
    // list after page 2, so in this mode there is a next page as long as fewer rows are held than
    // `total`.
    const load = vi.fn(async (page: number) => ({ error: 0, total: 23, list: shopsOf((page - 1) * 10 + 1, Math.max(0, Math.min(10, 23 - (page - 1) * 10))) }))
    scope = effectScope()
    const list = scope.run(() => usePagedList<Row>({ delay: 700, load, sizedByBackEnd: true }))!
    await list.refresh()
    expect(list.isLastPage.value).toBe(false)
    await bottom(list)
    await bottom(list)
    expect(list.list.value).toHaveLength(23)
    expect(list.isLastPage.value).toBe(true)
    await bottom(list)
    expect(list.status.value).toBe('nomore')
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })
})

describe('stale replies', () => {
  it('a reply of the query before a restart is dropped', async () => {
    const slow = deferred()
    // The mock records a call before it runs the body, so the length is 1 during the first call:
    // the refresh gets the slow reply and the restart an immediate one.
    const load = vi.fn((page: number) => (load.mock.calls.length === 1 ? slow.promise : Promise.resolve({ error: 0, list: shopsOf(100, 2), total: 2, page })))
    const list = makeList(load)
    const first = list.refresh()
    await list.restart({ clear: true })
    // Answered after the restart has finished. The restart raised the generation, so this reply no
    // longer matches and changes neither the rows nor the total.
    slow.resolve({ error: 0, list: shopsOf(1, 20), total: 45 })
    await first
    expect(list.list.value.map((p) => p.id)).toEqual([100, 101])
    expect(list.total.value).toBe(2)
  })

  it('a pending next page of the query before a restart is dropped', async () => {
    const load = fromHandler(45)
    const list = makeList(load)
    await list.refresh()
    list.reachBottom()
    // Called during the 700 ms pause: it clears the waiting timer, so page 2 of the old query is
    // never requested.
    await list.restart({ clear: true })
    await vi.advanceTimersByTimeAsync(700)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(list.list.value).toHaveLength(20)
    expect(list.page.value).toBe(1)
  })

  it('after a restart that keeps the rows, no next page is asked before page 1 of the new query has come', async () => {
    const slow = deferred()
    // The second call is the restart's page 1 and stays open. Page 2 gives ids from 200 and the
    // restarted page 1 ids from 1000, so the rows show which query they came from.
    const load = vi.fn((page: number) => (load.mock.calls.length === 2 ? slow.promise : Promise.resolve({ error: 0, list: shopsOf(page * 100, 20), total: 45 })))
    const list = makeList(load)
    await list.refresh()
    const restarted = list.restart()
    // The old rows are still shown, yet the reach is ignored until page 1 of the new query
    // arrives; otherwise its page 2 would be joined to rows of the old one.
    await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1])
    slow.resolve({ error: 0, list: shopsOf(1000, 20), total: 45 })
    await restarted
    expect(list.list.value[0].id).toBe(1000)
    await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1, 2])
    expect(list.list.value.map((p) => p.id)).toEqual([...shopsOf(1000, 20), ...shopsOf(200, 20)].map((p) => p.id))
  })

  it('a restart after "nomore" starts from page 1 and leaves the footer until the next arrival', async () => {
    const list = makeList(fromHandler(20))
    await list.refresh()
    await bottom(list)
    expect(list.status.value).toBe('nomore')
    await list.restart({ clear: true })
    // `restart` does not touch the footer. It does forget that the end was reached, so the next
    // reach goes through the pause again and sets "nomore" anew.
    expect(list.status.value).toBe('nomore')
    await bottom(list)
    expect(list.status.value).toBe('nomore')
  })

  it('two page-1 replies of the same query both apply, the later one last', async () => {
    const a = deferred()
    const b = deferred()
    const replies = [a, b]
    const list = makeList(() => replies.shift()!.promise)
    const one = list.refresh()
    const two = list.refresh()
    // The second refresh is answered first. Both belong to the same generation, and a first page
    // replaces the rows whenever it arrives, so the reply of the first refresh wins with id 5.
    b.resolve({ error: 0, list: shopsOf(1, 1), total: 1 })
    a.resolve({ error: 0, list: shopsOf(5, 1), total: 1 })
    await Promise.all([one, two])
    expect(list.list.value.map((p) => p.id)).toEqual([5])
  })
})

describe('page numbers and state', () => {
  // Counting from 0, 45 rows end at page 2 (0 + 3 - 1) and 20 rows at page 0. Four reaches are
  // more than each row needs, so a request past the end would show in the list of pages.
  it.each([
    // first page, total, pages asked over four reaches
    [1, 45, [1, 2, 3]],
    [0, 45, [0, 1, 2]],
    [0, 20, [0]],
  ])('counting from %i with %i rows asks for pages %j', async (first, total, pages) => {
    const load = fromHandler(total, first)
    const list = makeList(load, { firstPage: first })
    await list.refresh()
    for (let i = 0; i < 4; i++) await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual(pages)
    expect(list.list.value).toHaveLength(total)
    expect(list.isLastPage.value).toBe(true)
    expect(list.status.value).toBe('nomore')
  })

  it('is loading while a page is unanswered, and not at the last page before it', async () => {
    const slow = deferred()
    const list = makeList(() => slow.promise)
    const first = list.refresh()
    // True without any waiting, because the request is counted before `refresh` first awaits.
    expect(list.loading.value).toBe(true)
    slow.resolve(pagedReply(45, 1))
    await first
    expect(list.loading.value).toBe(false)
    expect(list.isLastPage.value).toBe(false)
  })

  it('a reach of the bottom while a page is unanswered asks nothing more', async () => {
    const slow = deferred()
    const load = vi.fn((page: number) => (page === 2 ? slow.promise : Promise.resolve(pagedReply(45, page))))
    const list = makeList(load)
    await list.refresh()
    // The first reach sends page 2 and stays busy until it is answered, so the two after it return
    // without starting a timer.
    await bottom(list)
    await bottom(list)
    await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2])
    slow.resolve(pagedReply(45, 2))
    // No time needs to pass here; the advance by 0 lets the reply settle and end the page turn, so
    // the next reach is accepted.
    await vi.advanceTimersByTimeAsync(0)
    await bottom(list)
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('a pending page turn is cleared with the scope', async () => {
    const load = fromHandler(45)
    const list = makeList(load)
    await list.refresh()
    list.reachBottom()
    // Ends the scope during the pause; the timer is cleared with it, and `load` keeps its single
    // call.
    scope.stop()
    await vi.advanceTimersByTimeAsync(700)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
