import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { flush, spyUi } from '@/test'
import type { CardPay } from '../cardPay'
import PayModal from './PayModal.vue'

vi.mock('@/components/picker/payPicker.vue', () => ({ default: { render: () => null } }))
vi.mock('@/components/global/QxModal.vue', () => {
  throw new Error('chunk download failed')
})

function fakePay() {
  const pay = {
    payList: ref([]),
    busy: ref(false),
    showBalance: ref(false),
    showRecharge: ref(false),
    showOkBtn: ref(true),
    balanceTitle: computed(() => '确定用余额支付吗？'),
    rechargeSubtitle: computed(() => ''),
    setPicker: vi.fn(),
    choose: vi.fn(),
    pickerClosed: vi.fn(),
    rechargeNow: vi.fn(),
    answerBalance: vi.fn((_yes: boolean) => void (pay.showBalance.value = false)),
    cancelRecharge: vi.fn(() => void (pay.showRecharge.value = false)),
  }
  return pay
}

describe('the card pay questions', () => {
  it('a question whose dialog cannot be fetched is answered "no", so the payment does not wait for it', async () => {
    const ui = spyUi()
    const pay = fakePay()
    mount(PayModal, { props: { pay: pay as unknown as CardPay } })
    pay.showBalance.value = true
    await flush()
    await flush()
    expect(pay.answerBalance).toHaveBeenCalledWith(false)
    pay.showRecharge.value = true
    await flush()
    await flush()
    expect(pay.cancelRecharge).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['系统错误', '系统错误'])
  })
})
