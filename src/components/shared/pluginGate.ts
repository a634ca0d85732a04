/**
 * A page of a shop plug-in lets the member in only when the plug-in is on. The switches come
 * with the shop's settings, so the gate waits for them before it judges; a refused member goes
 * back to the page below, or to the my tab when there is none.
 */
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, switchTab } from '@/shell'
import { store } from '@/store'
import { settingStore } from '@/store/modules/setting'
import { pagesPaths } from '@/pages/paths'

export type PluginKey = 'giftCard' | 'pick'

/** '' after a closed-shop reply; an object with keys once the settings arrived */
function settingsArrived(): boolean {
  const perms = store.state.setting.pluginsPerms
  return perms === '' || Object.keys(perms).length > 0
}

export async function pluginOn(key: PluginKey): Promise<boolean> {
  if (!settingsArrived()) {
    // no reply leaves the switches empty, which refuses
    await settingStore(store)
      .dispatch('getSysSetting')
      .catch(() => undefined)
  }
  const perms = store.state.setting.pluginsPerms
  return perms !== '' && !!perms[key]
}

/** true when the member may stay; otherwise says so and leaves the page. */
export async function passPluginGate(key: PluginKey): Promise<boolean> {
  if (await pluginOn(key)) return true
  platform.ui.toast({ title: '暂无权限', icon: 'none' })
  const leave = getCurrentPages().length > 1 ? navigateBack() : switchTab(pagesPaths.myTab)
  await leave.catch((e: unknown) => console.debug('[pluginGate] leave', e instanceof Error ? e.message : e))
  return false
}
