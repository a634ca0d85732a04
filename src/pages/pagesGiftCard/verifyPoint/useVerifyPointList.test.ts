/*
 * Drives the paging composable without a component, against a fake back end that cuts a given
 * total into pages of 20. `setUp` creates the list in an effect scope and loads the card
 * restriction; a test then asks for page 1 with `getShopList` and turns pages with `reach`. Fake
 * timers stand in for the 700 ms delay of a page turn, so a new page arrives only when the clock
 * is advanced. The scope, the clock and `globalData` are shared between tests and reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import * as shell from '@/shell'
import { globalData } from '@/shell'
import { fakeShopBackend, noReply, type FakeHandler } from '@/test'
import { PAY_CODE_TAB, useVerifyPointList } from './useVerifyPointList'

const LIST = '/apps/giftCard/my/verify-point-list'

let scope: EffectScope

/**
 * Ids carry their page: page 2 starts at 200, so a row's origin can be read from its id.
 */
const rows = (pageNo: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: pageNo * 100 + i, title: `shop ${pageNo}-${i}` }))

/** a back end of `total` points, 20 a page */
function pagedBackend(total: number, extra: Record<string, FakeHandler> = {}) {
  // `extra` is spread last, so a test that passes its own `LIST` handler replaces the paged one.
  return fakeShopBackend({
    [LIST]: ({ fields }) => {
      const p = Number(fields.page)
      // With a total of 45, page 3 gets min(20, 45 - 40) = 5 rows; a page past the end is clamped
      // to 0 rows instead of a negative length.
      return { error: 0, total, list: rows(p, Math.max(0, Math.min(20, total - (p - 1) * 20))) }
    },
    ...extra,
  })
}

/**
 * Passing null means no position; leaving the argument out gives the default coordinates.
 */
function setUp(position: { lat?: unknown; lng?: unknown } | null = { lat: 30.25, lng: 120.17 }) {
  scope = effectScope()
  // The scope gives the composable's reactive effects an owner outside a component, so that
  // `afterEach` can stop them.
  const list = scope.run(() => useVerifyPointList({ position: () => position }))!
  list.load({ goodsIds: '501,502' })
  return list
}

const asked = (backend: ReturnType<typeof fakeShopBackend>) => backend.of(LIST).map((c) => Number(c.fields.page))

/** one reach of the end of the list and the 700 ms that follow */
async function reach(list: ReturnType<typeof useVerifyPointList>) {
  list.onReachBottom()
  await vi.advanceTimersByTimeAsync(700)
}

beforeEach(() => {
  vi.useFakeTimers()
  globalData.paramsForTargetPage = null
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('paging', () => {
  it('asks for page 1 with the card restriction and the position', async () => {
    const backend = pagedBackend(5)
    const list = setUp()
    await list.getShopList()
    expect(backend.of(LIST)[0].fields).toEqual({ page: '1', goods_ids: '501,502', lng: '120.17', lat: '30.25' })
    expect(list.shopList.value).toHaveLength(5)
  })

  it('sends 0 and 0 without a position', async () => {
    const backend = pagedBackend(5)
    await setUp(null).getShopList()
    expect(backend.of(LIST)[0].fields).toMatchObject({ lng: '0', lat: '0' })
  })

  // Reaches beyond the last page must add no request: 40 rows fill exactly two pages, so page 3 is
  // not asked for. An empty list keeps the footer at `loadmore` instead of changing to `nomore`.
  it.each([
    // total, pages asked after page 1 over five reaches, footer at the end, rows
    [45, [2, 3], 'nomore', 45],
    [40, [2], 'nomore', 40],
    [20, [], 'nomore', 20],
    [0, [], 'loadmore', 0],
  ])('a total of %i asks for pages %j and ends in %s', async (total, pages, footer, count) => {
    const backend = pagedBackend(total)
    const list = setUp()
    await list.getShopList()
    for (let i = 0; i < 5; i++) await reach(list)
    expect(asked(backend)).toEqual([1, ...pages])
    expect(list.status.value).toBe(footer)
    expect(list.shopList.value).toHaveLength(count)
  })

  it('shows "loading" from the first turn on and "nomore" only one reach after the last page', async () => {
    // The back end may be installed after `setUp`, since creating the list and loading the query
    // send nothing.
    const list = setUp()
    pagedBackend(45)
    await list.getShopList()
    list.onReachBottom()
    expect(list.status.value).toBe('loading')
    // The first turn is due at 700 ms. The reach at 699 ms must not start another turn, otherwise
    // page 3 would already be there and the next reach would give `nomore` instead of `loading`.
    await vi.advanceTimersByTimeAsync(699)
    await reach(list) // a reach inside the 700 ms of a turn counts for nothing
    await vi.advanceTimersByTimeAsync(1)
    await reach(list)
    expect(list.page.value).toBe(3)
    expect(list.status.value).toBe('loading')
    await reach(list)
    expect(list.status.value).toBe('nomore')
  })

  it('asks for the same page again after a refused or lost reply, and keeps the rows', async () => {
    let fail = 0
    const backend = pagedBackend(45, {
      [LIST]: ({ fields }) => {
        const p = Number(fields.page)
        // `fail++` runs only for page 2. The first request sees 0 and is refused, the second
        // raises the count to 2 and gets no reply, and the third raises it to 3 and is answered
        // with rows.
        if (p === 2 && fail++ === 0) return { error: 500, message: 'busy' }
        if (p === 2 && fail === 2) noReply()
        return { error: 0, total: 45, list: rows(p, 20) }
      },
    })
    const list = setUp()
    await list.getShopList()
    await reach(list)
    await reach(list)
    await reach(list)
    expect(asked(backend)).toEqual([1, 2, 2, 2])
    // Three requests for page 2 end in 20 + 20 rows: the failures neither moved the page number on
    // nor added rows twice.
    expect(list.page.value).toBe(2)
    expect(list.shopList.value).toHaveLength(40)
  })

  it('takes no reply without an error field', async () => {
    pagedBackend(45, { [LIST]: () => ({ total: 45, list: rows(1, 20) }) })
    const list = setUp()
    await list.getShopList()
    expect(list.shopList.value).toEqual([])
    expect(list.total.value).toBe(0)
  })

  it('a page-1 reply without a list leaves no rows; a later one keeps the rows', async () => {
    let withList = true
    pagedBackend(45, { [LIST]: ({ fields }) => (withList ? { error: 0, total: 45, list: rows(Number(fields.page), 20) } : { error: 0, total: 45 }) })
    const list = setUp()
    await list.getShopList()
    withList = false
    // Page 2 arrives without a list, so the 20 rows of page 1 stay. The refresh below asks for
    // page 1 again, where the same reply clears them.
    await reach(list)
    expect(list.shopList.value).toHaveLength(20)
    await list.getShopList()
    expect(list.shopList.value).toEqual([])
  })
})

describe('taps', () => {
  it('hands a tapped shop to the pay-code tab', async () => {
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    pagedBackend(3)
    const list = setUp()
    await list.getShopList()
    list.toShopDetail(list.shopList.value[1])
    // The second shop of page 1 has id 101, and the whole row is handed over, not just its id.
    expect(globalData.paramsForTargetPage).toEqual(rows(1, 3)[1])
    expect(switchTab).toHaveBeenCalledWith({ url: PAY_CODE_TAB })
  })
})
