/**
 * The questions around a payment, one at a time, shown by one dialog (`PayConversation.vue`).
 *
 *     const talk = usePayConversation({ picker, balanceName: () => setting.balance_text })
 *     usePayAttempt({ ..., conversation: talk })   // the balance question before a balance payment
 *     // in the road's endings:
 *     refused: () => talk.offerRecharge().then((go) => go && toRecharge())
 *     pickerClosed: () => talk.askGiveUp().then((leave) => leave && toOrders())
 *     // in the template: <PayConversation :talk="talk" />
 *
 * - Before paying with the balance: "确定用" + balance name + "支付吗？" ("余额" when the shop names
 *   none), with the dialog's own buttons; a yes closes the picker. `typeQuestions` adds the title of
 *   a question for another type (the order payment's cash on delivery).
 * - `offerRecharge()`: "提示" / "对不起，您的" + balance name + "不足请立即进行充值" / "取消支付" and
 *   "立即充值", the latter only while the shop's settings, asked right then, allow recharging;
 *   "取消支付" opens the picker again. A road with words of its own (`RechargeOfferWords`, the
 *   coupon purchase's) shows the offer as the title, reads the switch from the settings it holds,
 *   names the one button left while recharging is closed, and leaves the picker closed.
 * - `balanceQuestion: false`: a road whose balance payment goes without a question.
 * - `askRecharge()`: "提示" / balance name + "不足，是否前往充值？" / "取消" and "确定".
 * - `askGiveUp()`: the road's `giveUp` words, the stay button on the right; staying opens the
 *   picker again.
 *
 * Each question resolves true when the member takes the road's step (pays with that type, goes to
 * recharge, gives up); what follows is the road's ending. A road without `giveUp` words gives up at
 * once. A dialog that could not be shown (`dismiss`) is answered with the button that neither pays
 * nor leaves; a question closed at a session end or by a newer one resolves false and does nothing
 * more.
 */
import { computed, shallowRef } from 'vue'
import { isOk } from '@/Api/reply'
import type { PickerHandle } from './usePayAttempt'

export interface PayQuestion {
  kind: 'type' | 'recharge-offer' | 'recharge' | 'give-up'
  title: string
  subtitle: string
  /** a line in the dialog's body, under the title */
  content: string
  okText: string
  cancelText: string
  showOk: boolean
}

export interface GiveUpWords {
  title: string
  subtitle?: () => string
  content?: string
  /** the right-hand button: stay and pay */
  stayText: string
  /** the left-hand button: give up */
  leaveText: string
}

/** the recharge offer of a road that words it otherwise */
export interface RechargeOfferWords {
  /** the offer stands as the title, with no "提示" above it */
  asTitle?: boolean
  /** whether recharging is open, from the settings the road holds: no request is sent */
  open?: () => boolean
  /** the one button while recharging is closed (no "立即充值"); "取消支付" when not given */
  closedText?: string
  /** the cancel button only closes the dialog: the picker stays closed */
  pickerStaysClosed?: boolean
}

export interface PayConversationOptions {
  picker: () => PickerHandle | null | undefined
  /** the shop's `balance_text`; "余额" when it is empty */
  balanceName?: () => unknown
  /** false: a balance payment is made without "确定用…支付吗？" */
  balanceQuestion?: boolean
  /** the titles of the questions before paying with other types than the balance */
  typeQuestions?: Partial<Record<string, () => string>>
  /** the give-up question's words, on a road that asks it */
  giveUp?: GiveUpWords
}

const DEFAULT_BUTTONS = { okText: '确定', cancelText: '取消' }

export function usePayConversation(options: PayConversationOptions) {
  const question = shallowRef<PayQuestion | null>(null)
  /** what an explicit answer does beside resolving (the picker closed or opened again), and what it resolves */
  let onAnswer: ((yes: boolean) => boolean) | null = null
  /** the open question's button that neither pays nor leaves */
  let safeAnswer = false
  let resolvePending: ((yes: boolean) => void) | null = null

  const balanceName = computed(() => {
    const name = options.balanceName?.()
    return typeof name === 'string' && name !== '' ? name : '余额'
  })

  function put(next: PayQuestion, answered: (yes: boolean) => boolean, safe = false): Promise<boolean> {
    settle(null)
    question.value = next
    onAnswer = answered
    safeAnswer = safe
    return new Promise<boolean>((resolve) => (resolvePending = resolve))
  }

  /** ends the open question: `yes` is the member's button, null when it closed without one */
  function settle(yes: boolean | null): void {
    const resolve = resolvePending
    const answered = onAnswer
    resolvePending = null
    onAnswer = null
    question.value = null
    resolve?.(yes === null || !answered ? false : answered(yes))
  }

  const plain = (kind: PayQuestion['kind'], title: string, subtitle = ''): PayQuestion => ({
    kind,
    title,
    subtitle,
    content: '',
    ...DEFAULT_BUTTONS,
    showOk: true,
  })

  /** The question before paying with `payType`, when it has one; `usePayAttempt` asks it. */
  function ask(payType: string): boolean | Promise<boolean> {
    const title =
      payType === 'balance' ? (options.balanceQuestion === false ? undefined : '确定用' + balanceName.value + '支付吗？') : options.typeQuestions?.[payType]?.()
    if (title === undefined) return true
    return put(plain('type', title), (yes) => {
      if (yes) options.picker()?.closePicker()
      return yes
    })
  }

  function offerRecharge(words: RechargeOfferWords = {}): Promise<boolean> {
    const text = '对不起，您的' + balanceName.value + '不足请立即进行充值'
    const { asTitle, closedText } = words
    const shown = (open: boolean): PayQuestion => {
      const usualWords = open || closedText === undefined
      return {
        ...plain('recharge-offer', asTitle ? text : '提示', asTitle ? '' : text),
        okText: usualWords ? '立即充值' : '',
        cancelText: usualWords ? '取消支付' : closedText,
        showOk: open,
      }
    }
    const offered = shown(words.open?.() ?? true)
    const asked = put(offered, (yes) => {
      if (!yes && !words.pickerStaysClosed) options.picker()?.showPayPicker()
      return yes
    })
    if (words.open) return asked
    // the dialog opens at once; the settings of right now decide its "立即充值"
    import('@/Api/common')
      .then(({ commonApi }) => commonApi.loadSysSetting())
      .then((reply) => {
        if (question.value !== offered || !isOk(reply)) return
        question.value = shown(Number((reply as { recharge_state?: unknown }).recharge_state) === 1)
      })
      .catch(() => undefined)
    return asked
  }

  function askRecharge(): Promise<boolean> {
    return put(plain('recharge', '提示', balanceName.value + '不足，是否前往充值？'), (yes) => yes)
  }

  function askGiveUp(): Promise<boolean> {
    const words = options.giveUp
    if (!words) return Promise.resolve(true)
    const asked: PayQuestion = {
      kind: 'give-up',
      title: words.title,
      subtitle: words.subtitle?.() ?? '',
      content: words.content ?? '',
      okText: words.stayText,
      cancelText: words.leaveText,
      showOk: true,
    }
    return put(
      asked,
      (stay) => {
        if (stay) options.picker()?.showPayPicker()
        return !stay
      },
      true,
    )
  }

  return {
    /** the open question, null when none is */
    question,
    open: computed(() => question.value !== null),
    balanceName,
    ask,
    offerRecharge,
    askRecharge,
    askGiveUp,
    /** the dialog's buttons: true for the right-hand one */
    answer: (yes: boolean) => settle(yes),
    /** the dialog could not be shown: the answer that neither pays nor leaves */
    dismiss: () => settle(safeAnswer),
    /** the question goes without an answer (a session end) */
    close: () => settle(null),
  }
}

export type PayConversation = ReturnType<typeof usePayConversation>
