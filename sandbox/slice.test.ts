/*
 * Checks the rules that let path families share one state object: which keys it holds, that no key
 * has two owners, and that seeds are independent. Most cases call the real seed; the clash case
 * builds two small slices of its own. No server is started.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { defineSlice, seedSlices } from './slice.ts'
import { seedState, stateSlices } from './state.ts'

describe('state slices', () => {
  it('together hold every key the paths read, each owned by one family', () => {
    // Both sides are sorted, so the order of slices doesn't matter, but the match is exact: a key
    // added to or dropped from the seed must change here too.
    expect(Object.keys(seedState()).sort()).toEqual(
      ['accessCodes', 'balanceLog', 'cakeCatalog', 'cardLog', 'cardPurchases', 'catalog', 'charges', 'companyCards', 'companyRefusal', 'completed', 'deletedOrders', 'faults', 'film', 'filmSeededAt', 'members', 'nextId', 'orders', 'partnerTokens', 'nextReminderId', 'points', 'reminders', 'reviewMobile', 'sessions', 'settings', 'sms', 'takeout', 'takeoutOrders', 'walletPayments', 'carParks', 'parkingPacks', 'parkingCoupons', 'parkingRecords', 'parkingOrders', 'parkingPayTypes', 'creditedRecharges', 'diyForm', 'drawInfo', 'earlierLog', 'levelOf', 'memberLevels', 'rechargeActivity', 'rechargeSetting', 'suggestions', 'cardStock', 'cardBuyOrders', 'nextCardNumber', 'cardBuySettings', 'unsoldCards', 'pickCards', 'activations', 'pickChecks', 'cardGifts', 'cardShares', 'memberCardOnSale', 'memberCardHoldings', 'memberCardOrders', 'memberCardRewards', 'couponCentre', 'ecardCoupons', 'couponShares'].sort(),
    )
  })

  it('refuse two families claiming the same key', () => {
    const a = defineSlice('a', () => ({ orders: [] }))
    const b = defineSlice('b', () => ({ orders: [] }))
    // The message names the earlier claimant first, so the order of the array matters.
    expect(() => seedSlices([a, b])).toThrow('state key "orders" is claimed by a and b')
  })

  it('name fixture files that exist', () => {
    const files = stateSlices.flatMap((s) => (s.fixtureFile ? [s.fixtureFile] : []))
    // With no fixture names the loop below would pass without checking anything.
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) expect(existsSync(new URL('./fixtures/' + file, import.meta.url))).toBe(true)
  })

  // The changes go into nested objects, arrays and a Map, because a shallow copy would still share
  // those with the next seed.
  it('a new seed shares nothing with a state the paths changed', () => {
    const used = seedState()
    used.members[0].balance = 0
    used.members[0].cards.length = 0
    used.points[0].title = 'changed'
    used.catalog.coupons.length = 0
    used.reminders[0].name = 'changed'
    used.settings.shop.plugins.giftCard = 99
    used.charges.set(1, { amount: 1, payWay: 'balance', cardId: 0, verifyPointId: 1, confirming: false, orderId: null })
    const fresh = seedState()
    expect(fresh.members[0].balance).toBe(50000)
    expect(fresh.members[0].cards.length).toBeGreaterThan(0)
    expect(fresh.points[0].title).not.toBe('changed')
    expect(fresh.catalog.coupons.length).toBeGreaterThan(0)
    expect(fresh.reminders[0].name).not.toBe('changed')
    expect(fresh.settings.shop.plugins.giftCard).not.toBe(99)
    expect(fresh.charges.size).toBe(0)
  })
})
