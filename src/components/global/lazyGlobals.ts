/** The global components no first screen draws, fetched together the first time a page draws one by name. */
export { default as QxModal } from './QxModal.vue'
export { default as ThemeContent } from './ThemeContent.vue'
export { default as DefaultPage } from './DefaultPage.vue'
export { default as PageLoading } from './PageLoading.vue'
export { default as Cell } from './Cell.vue'
export { default as Btn } from './Btn.vue'
export { default as Modal } from './Modal.vue'
