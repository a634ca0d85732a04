/** Card purchases and top-ups under way: the stock of each denomination and what each order makes once paid. */
import cardBuyFixture from '../fixtures/cardBuy.json' with { type: 'json' }
import catalogFixture from '../fixtures/catalog.json' with { type: 'json' }
import { defineSlice } from '../slice.ts'
import type { Cents } from '../state.ts'

export type CardBuyOrder =
  | { kind: 'gift_card'; productId: number; optionId: number; total: number; image: string; madeCardIds: number[] | null }
  | { kind: 'card_recharge'; memberCardId: number; credit: Cents; credited: boolean }

export const cardBuySlice = defineSlice('cardBuy', { file: 'cardBuy.json', data: cardBuyFixture }, (fixture) => ({
  /** cards left of each denomination, by option id (the catalogue itself is never changed) */
  cardStock: new Map<number, number>(catalogFixture.cardProducts.flatMap((p) => p.options.map((o): [number, number] => [o.id, o.stock]))),
  cardBuyOrders: new Map<number, CardBuyOrder>(),
  nextCardNumber: fixture.firstCardNumber,
  cardBuySettings: { payTypes: fixture.payTypes, topUps: fixture.topUps as Record<string, { min_limit: string; amount_list: { cost: string; income: string }[] }> },
}))
