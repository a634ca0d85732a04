/** Nothing writes a parking token here: it lives in token storage only. */
import type { StoreModule } from '../registry'

export interface ParkingState {
  token: string
}

export const parkingModule: StoreModule = { name: 'parking', module: { namespaced: true, state: (): ParkingState => ({ token: '' }) } }
