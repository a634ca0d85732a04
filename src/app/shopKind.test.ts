import { describe, expect, it } from 'vitest'
import { store } from '@/store'

// Its own file: what matters is that the first reader loads after the settings arrived, as an
// order page does when the my tab fetched the settings first.
describe('the shop kind', () => {
  it('keeps its app-start reading when the settings of a chain of merchants arrive before the first reader', async () => {
    store.commit('setting/setSystemSetting', { ...store.state.setting.systemSetting, shop_type: 20 })
    store.commit('setting/setIsChainShop', true)
    const kind = await import('./shopKind')
    expect([kind.is_merchant, kind.is_chain_shop]).toEqual([false, false])
  })
})
