/** Charges merchants start on a member's pay code (the tongdui paths and the merchant controls). */
import { defineSlice } from '../slice.ts'
import type { MerchantCharge } from '../state.ts'

export const merchantSlice = defineSlice('merchant', () => ({
  /** by member id: at most one charge waits per member */
  charges: new Map<number, MerchantCharge>(),
  /** an order a merchant completed outright, reported once by the next merchant check */
  completed: new Map<number, number>(),
}))
