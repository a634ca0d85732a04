/**
 * The home tab's start-up: the anonymous session, the status-bar height, the position, then the
 * content requests all at once. The content is loaded once per creation of the page.
 */
import { nextTick, ref } from 'vue'
import { fetchAnonymousSessionId } from '@/Api/session'
import { media } from '@/app/media'
import { platform } from '@/platform'
import type { ShareContent } from '@/shell'
import { store } from '@/store'
import { useHomeCatalogue } from './useHomeCatalogue'
import { useHomeLocation } from './useHomeLocation'
import { useHomeShops } from './useHomeShops'
import { startPaths } from '@/pages/startPaths'

/** The stored session id, or a new anonymous one from the shop back end; never fails. */
export async function getSessionId(): Promise<string | null> {
  const stored = platform.storage.get<unknown>('session_id')
  if (typeof stored === 'string' && stored !== '') return stored
  const id = await fetchAnonymousSessionId()
  if (id) platform.storage.set('session_id', id)
  return id
}

export function useHomePage() {
  const isLoading = ref(true)
  const statusBarHeight = ref(0)

  const shops = useHomeShops()
  const catalogue = useHomeCatalogue({
    fetchShops: () => void shops.getVerifyPointList(),
    filterShops: (id) => void shops.filterByCategory(id),
    loaded: () => void (isLoading.value = false),
  })
  const location = useHomeLocation({ regionFound: () => void shops.positionChanged() })
  let shopsAsked: (list: Promise<unknown> | undefined) => void = () => undefined
  /** settles once the first shops' reply is in (or failed, or was never asked) */
  const firstShops = new Promise<unknown>((resolve) => (shopsAsked = resolve))

  async function start(): Promise<void> {
    location.prepare()
    const height = platform.device.systemInfo().statusBarHeight
    statusBarHeight.value = height
    store.commit('setStatusBarHeight', height)
    platform.storage.set('cakeCityId', '')
    await Promise.all([
      getSessionId(),
      Promise.resolve()
        .then(() => platform.device.systemInfo())
        .then((info) => void (statusBarHeight.value = info.statusBarHeight))
        .catch(() => undefined),
    ])
    try {
      await nextTick()
      void catalogue.getData()
      void catalogue.getNewIndexMenu()
      void catalogue.getBrands(0)
      void location.checkloca1().catch(() => undefined)
      await nextTick()
      shopsAsked(shops.getVerifyPointList())
    } finally {
      shopsAsked(undefined)
      await nextTick()
      isLoading.value = false
    }
  }

  function share(): ShareContent {
    const share = store.state.setting.systemSetting?.share
    return {
      title: 'Corvana',
      path: startPaths.homeTab + '?inviter_id=' + encodeURIComponent(String(store.state.login.userInfo?.id ?? '')),
      imageUrl: media(share?.logo),
    }
  }

  return { isLoading, statusBarHeight, ...shops, ...catalogue, ...location, firstShops, start, share }
}
