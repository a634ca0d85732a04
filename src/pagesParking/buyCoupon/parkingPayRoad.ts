/**
 * The payment of a parking coupon order, downloaded with the first order: one attempt of the
 * payment layer with the pay-type picker, the balance question, the recharge offer and the
 * "温馨提示" after the picker is closed.
 */
import { computed, ref } from 'vue'
import { orderApi } from '@/Api/order'
import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { offeredPayEntries, payFailText, payRefusal, usePayAttempt, type PickerHandle } from '@/pay'
import { useBalanceQuestion } from '@/pay/useBalanceQuestion'
import { parkingApi } from '../api'
import { parkingPaths } from '../paths'
import { BALANCE_SHORT, PAID, PARKING_PAY_FLOW, quiet } from './purchaseWords'

export interface PayRoadOptions {
  picker: () => PickerHandle | null | undefined
  /** `balance_text` and `recharge_state` of the shop's settings */
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown } | undefined
  leave: (path: PageUrl) => void
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}

export function useParkingPayRoad(options: PayRoadOptions) {
  const orderId = ref<number | string>('')
  const balance = useBalanceQuestion({ balanceName: () => undefined, picker: options.picker })
  const showRecharge = ref(false)
  const showGiveup = ref(false)

  const setting = () => options.systemSetting() ?? {}
  const balanceText = computed(() => {
    const text = setting().balance_text
    return typeof text === 'string' && text !== '' ? text : '余额'
  })
  const balanceTitle = computed(() => '确定用' + balanceText.value + '支付吗？')
  const rechargeSubtitle = computed(() => balanceText.value + '不足，是否前往充值？')
  const rechargeOpen = () => setting().recharge_state !== '0'

  const attempt = usePayAttempt({
    flow: PARKING_PAY_FLOW,
    offer: 'picker',
    picker: options.picker,
    orderKey: () => orderId.value,
    pay: (id, pay_type) => parkingApi.payParkingOrder({ order_id: String(id), pay_type }),
    check: (id, pay_type) => orderApi.orderPayCheck({ order_id: String(id), pay_type }),
    ask: balance.ask,
    on: {
      paid: () => {
        toast(PAID)
        options.leave(parkingPaths.myCoupon)
      },
      done: () => options.leave(parkingPaths.myCoupon),
      refused: (outcome, { payType }) => {
        const meaning = payRefusal(outcome.reply, payType)
        if (meaning === 'balance-short') toast(BALANCE_SHORT)
        else if (meaning === 'balance-short-recharge' && rechargeOpen()) showRecharge.value = true
        else toast(payFailText(outcome.reply))
      },
      offline: (_, { orderKey }) => void navigateTo(buildUrl(parkingPaths.offlinePay, { order_id: String(orderKey) })).catch(quiet('offline page')),
    },
  })

  /** Offers the pay types of the car park's map for `id`. */
  function offer(id: number | string, payTypes: unknown): void {
    orderId.value = id
    attempt.offer(payTypes && typeof payTypes === 'object' ? offeredPayEntries(payTypes as Parameters<typeof offeredPayEntries>[0]) : [])
  }

  function confirmPay(type: string): void {
    if (orderId.value === '') return
    void attempt.choose(type)
  }

  /** The member closed the picker: stay and pay, or leave for the unpaid orders. */
  function onPickerClosed(): void {
    showGiveup.value = true
  }

  function keepPaying(): void {
    showGiveup.value = false
    options.picker()?.showPayPicker()
  }

  function giveUp(): void {
    showGiveup.value = false
    options.leave(parkingPaths.unpaidOrders)
  }

  function recharge(yes: boolean): void {
    showRecharge.value = false
    if (yes) options.leave(parkingPaths.recharge)
  }

  return {
    orderId,
    payList: attempt.payList,
    busy: attempt.busy,
    showBalance: balance.showBalance,
    showRecharge,
    showGiveup,
    balanceTitle,
    rechargeSubtitle,
    offer,
    confirmPay,
    answerBalance: balance.answer,
    onPickerClosed,
    keepPaying,
    giveUp,
    recharge,
    resume: attempt.resume,
  }
}

export type ParkingPayRoad = ReturnType<typeof useParkingPayRoad>
