/*
 * Gift card pages lying right in pages/pagesGiftCard: payment, top-up, card details, sharing and
 * records, with lazy file loaders.
 */
import type { PageFiles, PageModule } from '../pageFiles'
import type { RouteDef } from '../routeDefs'

export const routes = [
  { path: '/pages/pagesGiftCard/payment', title: '核销', customTitle: true },
  { path: '/pages/pagesGiftCard/paydetail', title: '支付详情', customTitle: true },
  { path: '/pages/pagesGiftCard/recharfe', title: '礼品卡充值' },
  { path: '/pages/pagesGiftCard/vipindex', title: '礼品卡', customTitle: true },
  { path: '/pages/pagesGiftCard/cardetail', title: '礼品卡详情' },
  { path: '/pages/pagesGiftCard/transaction', title: '交易记录' },
  { path: '/pages/pagesGiftCard/sharelog', title: '亲友共享' },
  { path: '/pages/pagesGiftCard/log', title: '使用记录' },
  { path: '/pages/pagesGiftCard/detail', title: '详情' },
  { path: '/pages/pagesGiftCard/company', title: '企业专区', customTitle: true },
] as const satisfies readonly RouteDef[]

/**
 * The folder's index.vue loads through the `tabs` map; without the exclusion it would be in two
 * maps. The single `*` leaves center/, convert/ and the other subfolders to their own maps.
 */
export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/*.vue', '!../../pages/pagesGiftCard/index.vue'])
