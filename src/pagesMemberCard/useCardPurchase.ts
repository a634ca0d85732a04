/**
 * Buying an option of the member card, as the member-card page and the year-card page do it: the
 * tap that leads to a dialog or the purchase, the order confirmed with the inviter's values, the
 * pay types handed to the pay modal, and the dialogs after a payment. `isCan` holds from the
 * confirm to the end of the attempt, however it ends.
 */
import { ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import type { PayOrderKey, PayTypeMap } from '@/pay/types'
import { afterPaid, dispatchTap, type CardStatus } from './cardRules'
import { confirmFields } from './invitation'
import type { MemberCardOption } from './types'

export interface PayModalHandle {
  handlePayList(map: PayTypeMap | null | undefined, orderId: PayOrderKey, bought?: string): void
  /** the road's pending order, checked before a new one is made: true when it took the tap */
  takePending(bought: string): Promise<boolean>
  resume(): void
}

export interface CardPurchaseOptions {
  cardId: () => unknown
  optionId: () => unknown
  option: () => MemberCardOption
  status: () => CardStatus
  /** false opens the login prompt instead (`askLogin`); the year card asks no one to sign in */
  signedIn: () => boolean
  askLogin?: () => void
  payModal: () => PayModalHandle | null | undefined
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
  const modedlType = ref('buy')
  const showModel = ref(false)
  const showSuccessModel = ref(false)

  function openModel(type: string): void {
    modedlType.value = type
    showModel.value = true
  }

  function closeDialogs(): void {
    showModel.value = false
    showSuccessModel.value = false
  }

  async function handlepay(): Promise<void> {
    // a tap while the purchase is under way is ignored
    if (isCan.value) return
    isCan.value = true
    bought.value = { ...options.option() }
    const fields = confirmFields(options.cardId(), options.optionId())
    const purchase = JSON.stringify(fields)
    try {
      // an order of this card left unpaid or unanswered is checked before another is made
      if (await options.payModal()?.takePending(purchase)) return
      const confirmed = await memberApi.confirmMemberCardOrder(fields)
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
      modal.handlePayList(types.payList, payOrderID.value, purchase)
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
      if (after.reload) return options.renewed()
      if (after.draw) openModel('draw')
      showSuccessModel.value = true
    },
  }

  function handleClick(kind: string): void {
    const action = dispatchTap(kind, { signedIn: options.signedIn(), option: options.option(), status: options.status() })
    if (action.kind === 'login') options.askLogin?.()
    else if (action.kind === 'modal') openModel(action.type)
    else if (action.kind === 'purchase') void handlepay()
  }

  return {
    isCan,
    payOrderID,
    payType,
    modedlType,
    showModel,
    showSuccessModel,
    openModel,
    closeDialogs,
    handleClick,
    payEvents,
    resume: () => options.payModal()?.resume(),
  }
}
