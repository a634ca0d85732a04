/**
 * The balance question before a balance payment ("确定用" + the balance name + "支付吗？") and the
 * recharge dialog after a balance too short, as the pay flows with their own dialogs hold them.
 * `ask` is a flow's `ask` of `usePayAttempt`; the dialogs answer through `answer`.
 */
import { computed, ref } from 'vue'
import { commonApi } from '@/Api/common'
import { isOk } from '@/Api/reply'
import type { PickerHandle } from './usePayAttempt'

export function useBalanceQuestion(options: { balanceName: () => unknown; picker: () => PickerHandle | null | undefined }) {
  const showBalance = ref(false)
  const showRecharge = ref(false)
  /** the recharge dialog's "立即充值": shown until a settings reply says recharging is off */
  const showOkBtn = ref(true)
  let pending: ((yes: boolean) => void) | null = null

  const balanceName = computed(() => {
    const name = options.balanceName()
    return typeof name === 'string' && name !== '' ? name : '余额'
  })
  const balanceTitle = computed(() => '确定用' + balanceName.value + '支付吗？')
  const rechargeSubtitle = computed(() => '对不起，您的' + balanceName.value + '不足请立即进行充值')

  function ask(payType: string): boolean | Promise<boolean> {
    if (payType !== 'balance') return true
    showBalance.value = true
    return new Promise<boolean>((resolve) => (pending = resolve))
  }

  /** The balance question answered: a yes closes the picker before the payment. */
  function answer(yes: boolean): void {
    showBalance.value = false
    if (yes) options.picker()?.closePicker()
    const resolve = pending
    pending = null
    resolve?.(yes)
  }

  /** Opens the recharge dialog at once; the shop's `recharge_state` of right now decides its button. */
  function openRecharge(): void {
    showRecharge.value = true
    commonApi
      .loadSysSetting()
      .then((reply) => {
        if (isOk(reply)) showOkBtn.value = Number((reply as { recharge_state?: unknown }).recharge_state) === 1
      })
      .catch(() => undefined)
  }

  return { showBalance, showRecharge, showOkBtn, balanceName, balanceTitle, rechargeSubtitle, ask, answer, openRecharge }
}
