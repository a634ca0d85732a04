/* eslint-disable vue/component-definition-name-casing -- pages use these exact names and tags */
/** The components every page uses by tag without importing them. */
import { defineAsyncComponent, type App, type Component } from 'vue'
import Diymenu from './Diymenu.vue'
import LoginPop from '../login/LoginPop.vue'

// The home tab's first screen needs only the tab bar and its location notice; the others
// arrive with the first page that draws one, so the home tab does not carry them.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

export function installGlobalComponents(app: App): void {
  app.component('qxModal', lazy(() => import('./QxModal.vue')))
  app.component('theme-content', lazy(() => import('./ThemeContent.vue')))
  app.component('DefaultPage', lazy(() => import('./DefaultPage.vue')))
  app.component('page-loading', lazy(() => import('./PageLoading.vue')))
  app.component('Cell', lazy(() => import('./Cell.vue')))
  app.component('Btn', lazy(() => import('./Btn.vue')))
  app.component('Modal', lazy(() => import('./Modal.vue')))
  app.component('LoginPop', LoginPop)
  app.component('Diymenu', Diymenu)
}
