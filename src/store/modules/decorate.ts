/** `decorate/goodDetailPage`: the goods detail a decorated page shows. */
import type { StoreModule } from '../registry'

export interface DecorateState {
  goodDetailPage: { detailInfo: Record<string, unknown> }
}

export const decorateModule: StoreModule = {
  name: 'decorate',
  module: {
    namespaced: true,
    modules: { goodDetailPage: { namespaced: true, state: () => ({ detailInfo: {} }) } },
  },
}
