/*
 * Drives the brand batch loader under fake timers against a faked cake back end that answers the
 * id list and the brand cards. Each test sets up its own loader, starts it with address 7, moves
 * the clock and then reads two things: the batch sizes requested so far and the loader's refs.
 * Since the faked cards repeat the ids they were asked for, the loaded list shows both order and
 * loss.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakePartnerBackend, type FakeBackend } from '@/test'
import { batchesOf, useBrandBatches } from './useBrandBatches'

let cake: FakeBackend
const ids = (n: number) => Array.from({ length: n }, (_, i) => `B${i + 1}`)

function brandsOf(call: { body?: string }) {
  const { brand_ids } = JSON.parse(call.body ?? '{}') as { brand_ids: string[] }
  return { code: 200, data: brand_ids.map((id) => ({ id, name: '品牌' + id, image_path: 'b.svg', rule_desc: '今天18:00' })) }
}

/**
 * Call it before any change to the answers with `cake.on` or `cake.fail`, since it replaces the
 * shared `cake`. The effect scope plays the page: stopping it ends the loader's timers.
 */
function setUp(count: number) {
  cake = fakePartnerBackend('cake', {
    '/api/brand/getWideBrandIdsByAddressId': () => ({ code: 200, data: ids(count) }),
    '/api/brand/getCityWideByAddressId': brandsOf,
  })
  const scope = effectScope()
  const loader = scope.run(() => useBrandBatches())!
  return { scope, loader }
}
/**
 * One entry per request in sending order, so [5, 5, 2] means three requests for twelve ids.
 */
const asked = () => cake.of('/api/brand/getCityWideByAddressId').map((c) => (JSON.parse(c.body!) as { brand_ids: string[] }).brand_ids.length)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('batchesOf', () => {
  it.each([
    [0, []],
    [5, [5]],
    [6, [5, 1]],
    [12, [5, 5, 2]],
    [23, [5, 5, 5, 5, 3]],
  ])('%i ids → batches of %j', (n, sizes) => expect(batchesOf(ids(n)).map((b) => b.length)).toEqual(sizes))
})

describe('the brand batch loader', () => {
  it.each([
    [0, []],
    [5, [5]],
    [6, [5, 1]],
    [12, [5, 5, 2]],
  ])('%i ids: requests of %j, each 500 ms after the previous batch, one at a time', async (n, sizes) => {
    const { loader } = setUp(n)
    void loader.start(7)
    await vi.advanceTimersByTimeAsync(0)
    // The first batch goes out without a pause; moving the clock by 0 just lets the pending
    // promises run.
    expect(asked()).toEqual(sizes.slice(0, 1))
    for (let i = 1; i < sizes.length; i++) {
      // The pause is checked on both sides: 499 ms after a batch nothing new is sent, and 1 ms
      // later the next request is out.
      await vi.advanceTimersByTimeAsync(499)
      expect(asked()).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()).toHaveLength(i + 1)
    }
    // The loading mark stays up through the pause after the last batch too, so the clock must pass
    // 500 ms before the mark is read.
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked()).toEqual(sizes)
    expect(loader.brandlist.value).toHaveLength(n)
    expect(loader.isLoadingBatch.value).toBe(false)
    expect(loader.allLoaded()).toBe(true)
    expect(JSON.parse(cake.last('/api/brand/getWideBrandIdsByAddressId')!.body!)).toEqual({ address_id: 7 })
  })

  it('a failed second batch stops on itself; runNext asks it again and the third follows by itself', async () => {
    const { loader } = setUp(12)
    let calls = 0
    cake.on('/api/brand/getCityWideByAddressId', (call) => (++calls === 2 ? { code: 500, msg: '失败' } : brandsOf(call)))
    void loader.start(7)
    await vi.advanceTimersByTimeAsync(3000)
    expect(loader.brandlist.value).toHaveLength(5)
    // The index moves on after a good reply, so it still points at the failed batch. The retry
    // therefore gives the sizes 5, 5 (failed), 5, 2.
    expect(loader.currentBatchIndex.value).toBe(1)
    expect(loader.isLoadingBatch.value).toBe(false)
    void loader.runNext()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toEqual([5, 5, 5, 2])
    expect(loader.brandlist.value.map((b) => b.id)).toEqual(ids(12))
  })

  it('a restart drops the batch in flight and begins again from the id list', async () => {
    const { loader } = setUp(12)
    const late = deferred()
    // The second brand request hangs. The ones after the restart are the third and later, so they
    // are answered at once.
    cake.on('/api/brand/getCityWideByAddressId', (call) => (cake.of('/api/brand/getCityWideByAddressId').length === 2 ? late.promise : brandsOf(call)))
    void loader.start(7)
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([5, 5])
    loader.restart()
    expect(loader.brandlist.value).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    // The old run's reply comes after `restart` has raised the run number, so "OLD" must not
    // appear in the list.
    late.answer(brandsOf({ body: JSON.stringify({ brand_ids: ['OLD'] }) }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(cake.of('/api/brand/getWideBrandIdsByAddressId')).toHaveLength(2)
    expect(loader.brandlist.value.map((b) => b.id)).toEqual(ids(12))
  })

  it('ids refused: no batch and no loading mark', async () => {
    const { loader } = setUp(5)
    cake.fail('/api/brand/getWideBrandIdsByAddressId', 500, '失败')
    void loader.start(7)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([])
    expect(loader.isLoadingBatch.value).toBe(false)
  })

  it('the scope’s end clears the pause: no batch follows a page that has gone', async () => {
    const { scope, loader } = setUp(12)
    void loader.start(7)
    await vi.advanceTimersByTimeAsync(0)
    // The first batch is drawn and its 500 ms timer is pending when the scope ends.
    scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked()).toEqual([5])
  })
})
