import { afterEach, vi } from 'vitest'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { forgetPendingOrders } from '@/pay/pendingOrder'
import { runCleanups } from './cleanup'
import { preloadModules } from '@/store/registry'
import { pageModules } from '@/store/pageModules'
import { loadPaySheet } from '@/components/picker/paySheet'
import { loadPayFlow } from '@/pay/usePayAttempt'
// The global components that load on first use are fetched before any test runs, so a test's
// flush of pending promises sees them drawn, as a page's second use of one would.
import '@/components/login/LoginPrompt.vue'
import '@/components/login/LocationNotice.vue'
import '@/components/login/ConsentPopup.vue'
import '@/components/global/QxModal.vue'
import '@/components/global/ThemeContent.vue'
import '@/components/global/DefaultPage.vue'
import '@/components/global/PageLoading.vue'
import '@/components/global/Cell.vue'
import '@/components/global/Btn.vue'
import '@/components/global/Modal.vue'
// the settings mutations the loaders bring, as after the first settings load
import '@/store/modules/settingMutations'

// The store modules the app registers before the first page but the home tab: every test store
// holds them from the start, as every page does.
preloadModules(pageModules())
// the pay picker's sheet is here from the start, as after a page's first payment
await loadPaySheet()
// and the attempt code, as after the first payment
await loadPayFlow()

// after the test file's own afterEach hooks (they run first)
afterEach(() => {
  runCleanups()
  vi.restoreAllMocks()
  resetPayPolls()
  resetPayGuards()
  forgetPendingOrders()
  window.localStorage.clear()
})
