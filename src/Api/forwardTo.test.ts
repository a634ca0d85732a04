/*
 * Exercises `forwardTo` without a real module: a fake family of mocks stands in for it, and a
 * hand-made loader settles as the case needs. The cases follow one path, from a call before
 * loading, through the shared load, to direct calls once the family is held. A failed load and the
 * property reads that must yield undefined are covered too. Each test builds its own proxy, so no
 * loaded family leaks between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { forwardTo } from './index'
import { TransportError } from './request'

function family() {
  return {
    echo: vi.fn((params?: unknown, options?: unknown) => Promise.resolve({ params, options })),
    fail: vi.fn(() => Promise.reject(new TransportError('request:fail timeout', 'timeout'))),
  }
}

describe('forwardTo', () => {
  it('fetches the module on the first call only, and passes the arguments on', async () => {
    const real = family()
    const load = vi.fn(() => Promise.resolve(real))
    const api = forwardTo(load)
    expect(load).not.toHaveBeenCalled()

    // Both calls start before the loader settles, so they share one pending load: one `load`, two
    // `echo` calls.
    const [a, b] = await Promise.all([api.echo({ id: 1 }, { errorToast: false }), api.echo('x=2')])
    expect(a).toEqual({ params: { id: 1 }, options: { errorToast: false } })
    expect(b).toEqual({ params: 'x=2', options: undefined })
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.echo).toHaveBeenCalledTimes(2)
  })

  it('answers the real function’s own promise once the module has arrived', async () => {
    const real = family()
    const api = forwardTo(() => Promise.resolve(real))
    await api.echo()
    const answer = api.echo({ id: 3 })
    // `results[0]` belongs to the warm-up call; `toBe` proves the second promise is passed through
    // unwrapped.
    expect(answer).toBe(real.echo.mock.results[1].value)
  })

  it('settles a failed request with the real reason, before and after the module arrived', async () => {
    const api = forwardTo(() => Promise.resolve(family()))
    // This call triggers the load; the next one takes the direct path on the same proxy.
    await expect(api.fail()).rejects.toBeInstanceOf(TransportError)
    await expect(api.fail()).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('asks for the module again after a failed download', async () => {
    const real = family()
    const load = vi.fn<() => Promise<ReturnType<typeof family>>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real)
    const api = forwardTo(load)
    await expect(api.echo(1)).rejects.toThrow('chunk failed')
    await expect(api.echo(2)).resolves.toEqual({ params: 2, options: undefined })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('rejects a name the family does not have', async () => {
    const api = forwardTo(() => Promise.resolve(family())) as unknown as Record<string, () => Promise<unknown>>
    await expect(api.nothing()).rejects.toThrow('no function "nothing"')
  })

  it('is no thenable and hands Vue nothing to unwrap', () => {
    const api = forwardTo(() => Promise.resolve(family())) as unknown as Record<string, unknown>
    expect(api.then).toBeUndefined()
    expect(api.__v_isRef).toBeUndefined()
    // Forwarders are cached by name, so repeated reads give the same function.
    expect(api.echo).toBe(api.echo)
  })
})
