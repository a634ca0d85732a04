/*
 * Mounts the card pay modal while the module of its question dialog throws on import, then puts a
 * balance and a recharge question through the real conversation. Both promises must settle as
 * false with an error toast each, since a question left pending would hold up the payment that
 * awaits it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import { flush, spyUi } from '@/test'
import { usePayConversation } from '@/pay/usePayConversation'
import type { CardPay } from '../cardPay'
import PayModal from './PayModal.vue'

vi.mock('@/components/picker/payPicker.vue', () => ({ default: { render: () => null } }))
vi.mock('@/pay/PayConversation.vue', () => {
  throw new Error('chunk download failed')
})

function fakePay() {
  // The conversation and the assertions share this one picker object, so the test can tell that a
  // failed dialog does not close the picker.
  const picker = { showPayPicker: vi.fn(), closePicker: vi.fn() }
  const talk = usePayConversation({ picker: () => picker })
  return {
    picker,
    pay: {
      payList: shallowRef([]),
      busy: ref(false),
      talk,
      setPicker: vi.fn(),
      choose: vi.fn(),
      pickerClosed: vi.fn(),
    },
  }
}

describe('the card pay questions', () => {
  it('a question whose dialog cannot be fetched is answered without paying, so the payment does not wait for it', async () => {
    const ui = spyUi()
    const { pay, picker } = fakePay()
    mount(PayModal, { props: { pay: pay as unknown as CardPay } })
    const balance = pay.talk.ask('balance') as Promise<boolean>
    await flush()
    await flush()
    await expect(balance).resolves.toBe(false)
    const recharge = pay.talk.askRecharge()
    await flush()
    await flush()
    await expect(recharge).resolves.toBe(false)
    expect(pay.talk.open.value).toBe(false)
    expect(picker.closePicker).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['系统错误', '系统错误'])
  })
})
