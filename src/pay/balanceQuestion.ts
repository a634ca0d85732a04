/**
 * The question before a balance payment ("确定用…支付吗？"): `ask` is the attempt's question, the
 * dialog's buttons answer it, and a yes closes the picker before the payment goes on.
 */
import { ref } from 'vue'

export function useBalanceQuestion(options: { closePicker: () => void }) {
  const show = ref(false)
  let pending: ((yes: boolean) => void) | null = null

  function ask(payType: string): boolean | Promise<boolean> {
    if (payType !== 'balance') return true
    show.value = true
    return new Promise<boolean>((resolve) => (pending = resolve))
  }

  function answer(yes: boolean): void {
    show.value = false
    const resolve = pending
    pending = null
    if (yes) options.closePicker()
    resolve?.(yes)
  }

  return { show, ask, answer }
}
