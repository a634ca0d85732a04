import { afterEach, vi } from 'vitest'
import { resetPayGuards } from '@/pay/guard'
import { resetPayPolls } from '@/pay/poller'
import { runCleanups } from './cleanup'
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

// after the test file's own afterEach hooks (they run first)
afterEach(() => {
  runCleanups()
  vi.restoreAllMocks()
  resetPayPolls()
  resetPayGuards()
  window.localStorage.clear()
})
