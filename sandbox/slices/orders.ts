/** Orders of every family, the balance log and the wallet payments under way. */
import { defineSlice } from '../slice.ts'
import type { BalanceLogEntry, Order, WalletPayment } from '../state.ts'

export const ordersSlice = defineSlice('orders', () => ({
  orders: [] as Order[],
  balanceLog: [] as BalanceLogEntry[],
  walletPayments: new Map<string, WalletPayment>(),
  nextId: 70001,
}))
