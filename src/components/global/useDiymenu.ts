import { onMounted, reactive, ref } from 'vue'
import { getCurrentPages, namesPage, navigateTo, switchTab, usePage, type PageUrl } from '@/shell'
import { startPaths } from '@/pages/startPaths'
import { checkLogin } from '@/app/session'

export interface TabItem {
  icon_url: string
  icon_url_active: string
  /** route path without the leading "/" */
  target_url: string
  /** what a screen reader says for the picture-only item */
  label: string
}

export const PAY_CODE_TAB = 'pages/pagesGiftCard/index'

export const tabItems: readonly TabItem[] = [
  { icon_url: '/static/tabar/shop.png', icon_url_active: '/static/tabar/shopactive.png', target_url: 'pages/pagesShop/index', label: '首页' },
  { icon_url: '/static/tabar/giftcardn.png', icon_url_active: '/static/tabar/giftcardn.png', target_url: PAY_CODE_TAB, label: '核销' },
  { icon_url: '/static/tabar/center.png', icon_url_active: '/static/tabar/centeractive.png', target_url: 'pages/pagesCenter/index', label: '我的' },
]

/** Resolves once the picture at `url` loads, rejects when it cannot. */
export function probeImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error(`image ${url} failed`))
    img.src = url
  })
}

export interface DiymenuOptions {
  probe?: (url: string) => Promise<unknown>
}

export function useDiymenu(options: DiymenuOptions = {}) {
  const probe = options.probe ?? probeImage
  const isReady = ref(false)
  /** item number (from 1) → a picture of it is known to load */
  const imageLoaded = reactive<Record<number, boolean>>({})

  tabItems.forEach((item, i) => {
    for (const url of [item.icon_url, item.icon_url_active]) {
      probe(url).then(
        () => (imageLoaded[i + 1] = true),
        () => undefined,
      )
    }
  })

  // the page this bar sits on; the top of the stack when it is not inside a page
  const host = usePage() ?? getCurrentPages().at(-1)
  const currentPage = host ? host.path.replace(/^\//, '') : ''

  // drawn from the second rendering pass on; the shell draws no native tab bar to hide
  onMounted(() => {
    isReady.value = true
  })

  function pictureOf(item: TabItem): string {
    return currentPage === item.target_url ? item.icon_url_active : item.icon_url
  }

  function tap(item: TabItem): void {
    const path = '/' + item.target_url
    if (item.target_url === PAY_CODE_TAB) {
      checkLogin(startPaths.payCodeTab, 'tabbar')
      return
    }
    void namesPage(path).then((known) => {
      if (!known) return
      const url = path as PageUrl
      return switchTab({ url }).catch(() => navigateTo({ url }).catch(() => undefined))
    })
  }

  return { items: tabItems, isReady, imageLoaded, currentPage, pictureOf, tap }
}
