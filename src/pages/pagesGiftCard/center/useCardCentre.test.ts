/*
 * Drives the card centre's list against a fake shop backend and checks what it shows and which
 * pages it asks for. `centreWith` installs the handler and creates the list state inside an effect
 * scope, which is stopped after each test along with restoring the spies. The recorded requests
 * serve as evidence of the page number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import * as shell from '@/shell'
import { fakeShopBackend, type FakeHandler } from '@/test'
import { useCardCentre } from './useCardCentre'

const LIST = '/apps/giftCard/center/list'
let scope: EffectScope

function centreWith(handler: FakeHandler) {
  const server = fakeShopBackend({ [LIST]: handler })
  scope = effectScope()
  return { server, centre: scope.run(() => useCardCentre())! }
}

afterEach(() => {
  scope?.stop()
  vi.restoreAllMocks()
})

describe('the card centre list', () => {
  it('shows the empty state only once an empty reply is in', async () => {
    const { server, centre } = centreWith(() => ({ error: 0, list: [], total: 0 }))
    const reply = server.defer(LIST)
    // Not awaited, so the state can be read while the reply is held back: `loading` is set before
    // the first await, which keeps `empty` false although the count is still 0.
    const loading = centre.loadPage()
    expect(centre.empty.value).toBe(false)
    reply.answer({ error: 0, list: [], total: 0 })
    await loading
    expect(centre.empty.value).toBe(true)
  })

  it('a refused reply keeps the empty state away and the page number', async () => {
    const { server, centre } = centreWith(() => ({ error: 1, message: 'x' }))
    await centre.loadPage()
    expect(centre.empty.value).toBe(false)
    await centre.loadPage()
    // Two requests prove that the refusal released the in-flight guard, and the repeated "1" that
    // it did not advance the page.
    expect(server.of(LIST).map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  it('a return after everything arrived asks for the next page and keeps the list', async () => {
    const { server, centre } = centreWith((call) => (call.fields.page === '1' ? { error: 0, list: [{ id: 11 }, { id: 71, category_title: null }], total: 2 } : { error: 0, list: [], total: 2 }))
    await centre.loadPage()
    await centre.loadPage()
    expect(centre.list.value.map((p) => p.id)).toEqual([11, 71])
    expect(server.of(LIST).map((c) => c.fields.page)).toEqual(['1', '2'])
    centre.reachBottom()
    // Two rows are held, the total is 2 and the page is past 1, so `reachBottom` returns before
    // sending a third request.
    expect(server.of(LIST)).toHaveLength(2)
  })

  it('"首页逛逛" switches to the home tab', () => {
    // The mock must return a promise, because `goHome` chains `catch` onto the result.
    const switchTab = vi.spyOn(shell, 'switchTab').mockResolvedValue()
    const { centre } = centreWith(() => ({ error: 0, list: [], total: 0 }))
    centre.goHome()
    expect(switchTab).toHaveBeenCalledWith('/pages/pagesShop/index')
  })
})
