/** The credit shop's share poster. */
import type { StoreModule } from '../registry'

/**
 * Holds the poster data as a loose record, empty at start; the module has no mutations of its own.
 */
export interface CreditShopState {
  creditPosterData: Record<string, unknown>
}

export const creditShopModule: StoreModule = {
  name: 'creditShop',
  module: { namespaced: true, state: (): CreditShopState => ({ creditPosterData: {} }) },
}
