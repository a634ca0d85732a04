// the kit's toast would bring its icon font (~28 kB of CSS) to the first page
import { hideLightToast, showLightToast } from '@/platform/lightToast'

// dialogs are rarer than toasts: their code arrives with the first one
async function loadDialog() {
  const [mod] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
  return mod
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** how many loading indicators are up now (0 or 1): lets tests see that none is left behind */
  loadingCount(): number
  /** names who puts a loading indicator up: asked at every showLoading (the shell answers with the page on screen) */
  setLoadingOwner(source: () => unknown): void
  /** takes the loading indicator down when it was put up under `owner` (a page that goes away) */
  hideLoadingOf(owner: unknown): void
}

export function createBrowserUi(): UiService {
  let loading = false
  let ownerOf: () => unknown = () => undefined
  let owner: unknown
  const ui: UiService = {
    toast(options) {
      const o: ToastOptions = typeof options === 'string' ? { title: options } : options
      loading = false
      showLightToast({
        message: o.title,
        icon: o.icon === 'success' ? 'icon-m-yiwancheng' : o.icon === 'error' ? 'kestrel-toast-fail' : undefined,
        loading: o.icon === 'loading',
        duration: o.duration ?? 1500,
        mask: o.mask ?? false,
        className: 'is-system corvana-toast',
      })
    },
    hideToast() {
      hideLightToast()
    },
    showLoading(options = {}) {
      loading = true
      owner = ownerOf()
      showLightToast({ message: options.title ?? '', loading: true, mask: options.mask ?? true, duration: 0, className: 'is-system corvana-loading' })
    },
    hideLoading() {
      if (!loading) return
      loading = false
      hideLightToast()
    },
    async modal(o) {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor ?? '#ff3c29',
        cancelButtonText: o.cancelText ?? '取消',
      }
      const { showDialog, showConfirmDialog } = await loadDialog()
      try {
        if (o.showCancel === false) await showDialog(base)
        else await showConfirmDialog(base)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    loadingCount() {
      return loading ? 1 : 0
    },
    setLoadingOwner(source) {
      ownerOf = source
    },
    hideLoadingOf(of) {
      if (loading && of !== undefined && owner === of) ui.hideLoading()
    },
  }
  return ui
}
