/*
 * Runs the typed facades against a real store, covering modules present from creation, the root,
 * and one registered on first use.
 */
import { describe, expect, it } from 'vitest'
import { takeoutStore } from './families'
import { createAppStore } from './index'
import { loginStore } from './modules/login'
import { settingStore } from './modules/setting'
import { rootStore } from './root'

describe('typed facades', () => {
  it('commit, dispatch and read through the module names, and a wrong name or payload fails the type-check', async () => {
    const store = createAppStore()
    const setting = settingStore(store)
    setting.commit('setLocationPosition', { lat: 26.05, lng: 119.3 })
    expect(setting.state.locationPosition).toMatchObject({ lat: 26.05, lng: 119.3 })
    expect(setting.getter('getThemeColor')).toMatchObject({ id: 'default', primary: '#FF3C29' })

    // Lowers the root flag first, so the true read below can only come from the login commit,
    // which the store's plugin passes on to the root.
    rootStore(store).commit('setloginshow', false)
    loginStore(store).commit('setModal', true)
    expect(store.state.loginshow).toBe(true)
    await expect(loginStore(store).dispatch('checkLogin')).resolves.toBe(false)

    // The takeout module is registered by this first commit, so without the await its state could
    // still be absent.
    await takeoutStore(store).commit('MOBILE_CODE', '13800000000')
    expect(store.state.takeout?.mobile_code).toBe('13800000000')

    // Never called: the type-checker alone reads the body, and an expected error that no longer
    // occurs fails the type-check.
    const typeErrors = () => {
      // @ts-expect-error no such mutation
      setting.commit('setLocation', {})
      // @ts-expect-error the prompt flag is a boolean
      rootStore(store).commit('setloginshow', 'yes')
      // @ts-expect-error the restaurant ids are a record
      void takeoutStore(store).commit('RESTAURANT_ID', 'r-9')
    }
    expect(typeErrors).toBeTypeOf('function')
  })
})
