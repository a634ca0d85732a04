/**
 * Buying an option of the member card, as the member-card page and the year-card page do it: the
 * order confirmed with the inviter's values, the pay types handed to the pay modal, and the end.
 * `isCan` holds from the confirm to the end of the attempt, however it ends.
 */
import { ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import { PAY_BUSY, type PayOrderKey, type PayTypeMap } from '@/pay'
import { afterPaid } from './cardRules'
import { confirmFields } from './invitation'
import type { MemberCardOption } from './types'

export interface PayModalHandle {
  handlePayList(map: PayTypeMap | null | undefined, orderId: PayOrderKey): void
  resume(): void
}

export interface CardPurchaseOptions {
  cardId: () => unknown
  optionId: () => unknown
  option: () => MemberCardOption
  payModal: () => PayModalHandle | null | undefined
  /** an option opened: the success dialog, and the draw dialog when it came with one */
  opened: (draw: boolean) => void
  /** a valid option renewed */
  renewed: () => void
  /** the pay modal ended without a payment */
  abandoned?: () => void
}

export function useCardPurchase(options: CardPurchaseOptions) {
  const isCan = ref(false)
  const payOrderID = ref<PayOrderKey | ''>('')
  const payType = ref('')
  /** the option as it stood when the member paid: whether this was an opening */
  const bought = shallowRef<MemberCardOption>({})

  async function handlepay(): Promise<void> {
    if (isCan.value) {
      platform.ui.toast({ title: PAY_BUSY, icon: 'none' })
      return
    }
    isCan.value = true
    bought.value = { ...options.option() }
    try {
      const confirmed = await memberApi.confirmMemberCardOrder(confirmFields(options.cardId(), options.optionId()))
      if (!isOk(confirmed)) {
        platform.ui.toast({ title: replyMessage(confirmed), icon: 'none' })
        isCan.value = false
        return
      }
      payOrderID.value = confirmed.order_id as PayOrderKey
      const types = await memberApi.getMemberCardPayList({})
      const modal = options.payModal()
      if (!isOk(types) || !modal) {
        isCan.value = false
        return
      }
      modal.handlePayList(types.payList, payOrderID.value)
    } catch {
      // no reply: the request client has spoken; the member may try again
      isCan.value = false
    }
  }

  /** The pay modal's events. */
  const payEvents = {
    handlePayStatus: (): void => {
      isCan.value = false
      options.abandoned?.()
    },
    changePayType: (type: string): void => void (payType.value = type),
    paid: (): void => {
      platform.ui.hideLoading()
      platform.ui.toast({ title: '支付成功', icon: 'success' })
      isCan.value = false
      const after = afterPaid(bought.value)
      if (after.reload) options.renewed()
      else options.opened(after.draw)
    },
  }

  return { isCan, payOrderID, payType, handlepay, payEvents, resume: () => options.payModal()?.resume() }
}
