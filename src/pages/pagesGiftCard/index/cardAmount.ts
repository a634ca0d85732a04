/** The card chooser's balances: apart from the tab's texts, so the money module comes with the chooser. */
import { isAbsent, toCents } from '@/common/money'

/** A card's balance as a number: 100.00 shows as 100, 50.50 as 50.5; what is no amount shows 0. */
export function cardAmount(amount: unknown): string {
  if (isAbsent(amount)) return ''
  return String((toCents(amount) ?? 0) / 100)
}
