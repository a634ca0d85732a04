/**
 * Tests only: the wallets stubbed and the pay layer's memory cleared after each test, so every
 * test of a pay flow starts from a device with WeChat installed and nothing under way.
 */
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { platform } from '@/platform'
import type { UnionPayService, WechatService } from '@/platform/native'
import { resetUnsettledPayments } from './flow'
import { resetPayGuards } from './guard'
import { webPayPage } from './payPage'
import { resetPayPolls } from './poller'
import { forgetPendingOrders } from './pendingOrder'

export interface StubbedWallets {
  /** the companion program's launch */
  launch: Mock
  /** the UnionPay plugin */
  unionPay: Mock
}

export function useStubbedWallets(): StubbedWallets {
  const realWechat = platform.wechat
  const realUnionpay = platform.unionpay
  const wallets = {} as StubbedWallets
  beforeEach(() => {
    vi.useFakeTimers()
    wallets.launch = vi.fn(async () => undefined)
    wallets.unionPay = vi.fn(async () => ({ code: 'success' }))
    platform.wechat = { ...realWechat, installed: true, launchMiniProgram: wallets.launch } as WechatService
    platform.unionpay = { pay: wallets.unionPay } as UnionPayService
    vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(webPayPage, 'open').mockImplementation(() => {})
  })
  afterEach(() => {
    platform.wechat = realWechat
    platform.unionpay = realUnionpay
    resetPayPolls()
    resetPayGuards()
    resetUnsettledPayments()
    forgetPendingOrders()
    window.localStorage.clear()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })
  return wallets
}
