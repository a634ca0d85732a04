// Types of the globally registered components, so page templates are checked against their props.
// Only the names that resolve at run time are listed (tag `qx-modal` finds `qxModal`, `cell` finds `Cell`).
declare module 'vue' {
  export interface GlobalComponents {
    qxModal: (typeof import('./QxModal.vue'))['default']
    'theme-content': (typeof import('./ThemeContent.vue'))['default']
    DefaultPage: (typeof import('./DefaultPage.vue'))['default']
    'page-loading': (typeof import('./PageLoading.vue'))['default']
    Cell: (typeof import('./Cell.vue'))['default']
    Btn: (typeof import('./Btn.vue'))['default']
    Modal: (typeof import('./Modal.vue'))['default']
    LoginPop: (typeof import('../login/LoginPop.vue'))['default']
    Diymenu: (typeof import('./Diymenu.vue'))['default']
  }
}

export {}
