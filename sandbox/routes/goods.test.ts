/*
 * Checks through a running server which goods the list endpoint returns, and in what order, for
 * different forms of the id parameter.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { shopCaller } from '../testing.ts'

let app: FastifyInstance
const { call } = shopCaller(() => app)

// One server serves all cases, since they only read the list.
beforeAll(async () => {
  app = await buildServer({ mode: 'test', faultHoldMs: 11_000 })
})
afterAll(() => app.close())

describe('goods list', () => {
  // %2C is an encoded comma, so the second case sends '999,,503'.
  it.each([
    ['ids in the order asked', 'id=502%2C501', [502, 501]],
    ['unknown and blank ids skipped', 'id=999%2C%2C503', [503]],
    ['no goods for an empty id', 'id=', []],
    ['every goods without an id', '', [501, 502, 503, 504, 505]],
  ])('%s', async (_name, query, ids) => {
    const reply = await call('GET', '/goods/index/get-list', '', query)
    expect(reply.error).toBe(0)
    expect(reply.list.map((g) => g.id)).toEqual(ids)
  })

})
