/**
 * Orders of every family, the balance log and the wallet payments under way; the seeded goods
 * orders of the order list come from orders.json, their times counted from the seed.
 */
import ordersFixture from '../fixtures/orders.json' with { type: 'json' }
import { toCents } from '../money.ts'
import { defineSlice } from '../slice.ts'
import { localTime, type BalanceLogEntry, type Order, type OrderLine, type OrderStatus, type WalletPayment } from '../state.ts'

/**
 * `status` has to be one of the `OrderStatus` words: the cast below does not check it, and an
 * unknown word would count as paid.
 */
interface OrderSeed {
  id: number
  member_id: number
  kind: string
  status: string
  pay_types: string[]
  dispatch_type: string
  buyer_name: string
  buyer_mobile: string
  created_minutes_ago: number
  /**
   * Absent or 0 leaves `auto_close_time` empty.
   */
  close_in_minutes?: number
  cancel_reason?: string
  lines: Array<Omit<OrderLine, 'price_unit'> & { price_unit: string }>
}

/**
 * Builds the records directly instead of through `addOrder`, so each order keeps its file id and
 * draws nothing from `nextId`. One clock reading serves all rows.
 */
function seedGoodsOrders(seeds: OrderSeed[]): Order[] {
  const at = Date.now()
  // Negative is before the seed: an order created 30 minutes ago is paid at -29.
  const minutes = (n: number) => at + n * 60_000
  return seeds.map((o) => {
    const lines: OrderLine[] = o.lines.map((l) => ({ ...l, price_unit: toCents(l.price_unit) }))
    // A line's `total` is its quantity: 2 at 1250 cents plus 1 at 300 give 2800.
    const total = lines.reduce((sum, l) => sum + l.price_unit * l.total, 0)
    // Sent and finished orders count as paid too; a closed one gets no `paid_type` or `paid_at`.
    const paid = o.status !== 'unpaid' && o.status !== 'closed'
    return {
      id: o.id,
      order_no: 'SO' + String(o.id).padStart(10, '0'),
      member_id: o.member_id,
      kind: o.kind,
      status: o.status as OrderStatus,
      goods_price: total,
      pay_price: total,
      extra: [],
      cardDebit: null,
      verifyPointId: 0,
      payTypes: o.pay_types,
      paid_type: paid ? 'balance' : null,
      created_at: localTime(minutes(-o.created_minutes_ago)),
      paid_at: paid ? localTime(minutes(-o.created_minutes_ago + 1)) : null,
      goods: {
        lines,
        dispatch_type: o.dispatch_type,
        auto_close_time: o.close_in_minutes ? localTime(minutes(o.close_in_minutes)) : '',
        cancel_reason: o.cancel_reason ?? '',
        buyer_name: o.buyer_name,
        buyer_mobile: o.buyer_mobile,
      },
    }
  })
}

/**
 * `addOrder` and `giveCoupon` share `nextId`, so seeded order ids must stay below 70001; on a
 * repeated id `findOrder` could return the seeded order.
 */
export const ordersSlice = defineSlice('orders', { file: 'orders.json', data: ordersFixture }, (fixture) => ({
  orders: seedGoodsOrders(fixture.orders as OrderSeed[]),
  /** orders the member deleted from the order list */
  deletedOrders: [] as number[],
  balanceLog: [] as BalanceLogEntry[],
  walletPayments: new Map<string, WalletPayment>(),
  nextId: 70001,
}))
