/* eslint-disable vue/component-definition-name-casing -- pages use these exact names and tags */
/** The components every page uses by tag without importing them. */
import { defineAsyncComponent, type App, type Component } from 'vue'
import Diymenu from './Diymenu.vue'
import LoginPop from '../login/LoginPop.vue'

// The home tab's first screen needs only the tab bar and its location notice; the others
// arrive with the first page that draws one, so the home tab does not carry them.
// Pages name them in their templates and get them at build time; a tag resolved only at run time
// fetches the set of them once.
type LazyGlobals = typeof import('./lazyGlobals')
const lazy = (name: keyof LazyGlobals) => defineAsyncComponent(() => import('./lazyGlobals').then((m): Component => m[name]))

export function installGlobalComponents(app: App): void {
  app.component('qxModal', lazy('QxModal'))
  app.component('theme-content', lazy('ThemeContent'))
  app.component('DefaultPage', lazy('DefaultPage'))
  app.component('page-loading', lazy('PageLoading'))
  app.component('Cell', lazy('Cell'))
  app.component('Btn', lazy('Btn'))
  app.component('Modal', lazy('Modal'))
  app.component('LoginPop', LoginPop)
  app.component('Diymenu', Diymenu)
}
