/* eslint-disable vue/component-definition-name-casing -- pages use these exact names and tags */
/** The components every page uses by tag without importing them. */
import type { App } from 'vue'
import QxModal from './QxModal.vue'
import ThemeContent from './ThemeContent.vue'
import DefaultPage from './DefaultPage.vue'
import PageLoading from './PageLoading.vue'
import Cell from './Cell.vue'
import Btn from './Btn.vue'
import Modal from './Modal.vue'
import Diymenu from './Diymenu.vue'
import LoginPop from '../login/LoginPop.vue'

export function installGlobalComponents(app: App): void {
  app.component('qxModal', QxModal)
  app.component('theme-content', ThemeContent)
  app.component('DefaultPage', DefaultPage)
  app.component('page-loading', PageLoading)
  app.component('Cell', Cell)
  app.component('Btn', Btn)
  app.component('Modal', Modal)
  app.component('LoginPop', LoginPop)
  app.component('Diymenu', Diymenu)
}
