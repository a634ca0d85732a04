/** The wallet's records beside the cards themselves: the card log, card purchases and the company cards. */
import walletFixture from '../fixtures/walletCards.json' with { type: 'json' }
import { toCents } from '../money.ts'
import { defineSlice } from '../slice.ts'
import type { CardLogRow, CardLogType, CardPurchase, CompanyCardsOf } from '../walletCards.ts'

export const walletCardsSlice = defineSlice('walletCards', { file: 'walletCards.json', data: walletFixture }, (fixture) => ({
  /** every money movement of every card, in the order written */
  cardLog: fixture.cardLog.map((row, i): CardLogRow => ({ ...row, id: i + 1, type: row.type as CardLogType, money: toCents(row.money) })),
  cardPurchases: fixture.purchases.map((p): CardPurchase => ({ ...p, denomination: toCents(p.denomination), pay_price: toCents(p.pay_price) })),
  /** by member id; a member without an entry is refused with `companyRefusal` */
  companyCards: fixture.companyCards as Record<string, CompanyCardsOf>,
  companyRefusal: fixture.companyRefusal,
}))
