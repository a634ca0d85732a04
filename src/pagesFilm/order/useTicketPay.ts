/**
 * Paying a submitted ticket order: one attempt of the payment layer, the picker after every
 * submission, the tickets reserved with the film back end before each pay call, and the ticket
 * detail at the end.
 */
import { commonApi } from '@/Api/common'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { payFailText, payRefusal, type OfferedPayType } from '@/pay/types'
import { usePayAttempt, type PickerHandle } from '@/pay/usePayAttempt'
import { usePayConversation } from '@/pay/usePayConversation'
import { buildUrl, navigateTo } from '@/shell'
import type { PageUrl } from '@/shell/routes'
import { movieApi } from '../api'
import { FILM_PATHS } from '../paths'
import { isRecord } from '../reply'
import type { TicketProduct } from '../types'

export const TICKET_PAY_FLOW = 'movie'
/** the balance's name in this page's questions, whatever the shop calls it */
export const BALANCE_NAME = '福利金'
export const RECHARGE_PATH = '/pagesMember/recharge/index'
const DETAIL_AFTER_PAID_MS = 2000

export interface SubmittedOrder {
  orderId: number | string
  channel_order_sn: string
  notify_url: string
}

export interface TicketPayOptions {
  picker: () => PickerHandle | null | undefined
  /** the order being paid, null before a submission */
  order: () => SubmittedOrder | null
  /** the ticket line as it stands when a pay type is chosen */
  line: () => Omit<TicketProduct, 'thumb'>
  systemSetting: () => { recharge_state?: unknown } | undefined
  /** the order was paid or no longer waits: it is not offered again */
  onSettled: (order: SubmittedOrder) => void
  /** what the order buys (show, seats, ticketing kind, switch, phone): an unpaid order is checked before the next */
  purchase: () => string
  /** makes a kept order the page's order again */
  adopt: (order: SubmittedOrder) => void
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none', duration: 2000 })
}

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

export function useTicketPay(options: TicketPayOptions) {
  const timeouts = useTimeouts()
  const talk = usePayConversation({ picker: options.picker, balanceName: () => BALANCE_NAME })
  const rechargeShow = () => options.systemSetting()?.recharge_state !== '0'

  const detailOf = (id: number | string) => buildUrl(FILM_PATHS.orderDetail, { order_id: String(id) }) as PageUrl

  function settled(): void {
    const order = options.order()
    if (order) options.onSettled(order)
  }

  const attempt = usePayAttempt({
    flow: TICKET_PAY_FLOW,
    // the balance question answered: "支付中" with the screen free; a wallet type covers it while its order is prepared
    loading: (type) => (type === 'balance' ? { title: '支付中', mask: false } : type === 'delivery' ? null : { title: '加载中', mask: true }),
    offer: 'picker',
    picker: options.picker,
    orderKey: () => options.order()?.orderId,
    conversation: talk,
    prepare,
    purchase: options.purchase,
    keepOrder: () => options.order(),
    adoptOrder: (kept) => options.adopt(kept as SubmittedOrder),
    pay: (id, pay_type) => commonApi.startPay({ order_id: String(id), pay_type }),
    check: (id, pay_type) => commonApi.orderPayResult({ order_id: String(id), pay_type }),
    on: {
      paid: (_, { orderKey }) => {
        settled()
        platform.ui.toast({ title: '支付成功', icon: 'success', duration: 2000 })
        timeouts.after(DETAIL_AFTER_PAID_MS, () => quietly(navigateTo(detailOf(String(orderKey)))))
      },
      done: (_, { orderKey }) => {
        settled()
        quietly(navigateTo(detailOf(String(orderKey))))
      },
      refused: (outcome, { payType }) => {
        const meaning = payRefusal(outcome.reply, payType)
        if (meaning === 'balance-short') toast('余额不足')
        else if (meaning === 'balance-short-recharge' && rechargeShow()) void talk.askRecharge().then((yes) => yes && quietly(navigateTo(RECHARGE_PATH)))
        else toast(payFailText(outcome.reply))
      },
      // the prepare step has said why
      'not-prepared': () => undefined,
      // no offline payment page exists for tickets
      offline: () => undefined,
    },
  })

  /** The tickets reserved with the film back end; a refusal says why and ends the attempt. */
  async function prepare(): Promise<boolean> {
    const order = options.order()
    if (!order) return false
    const reply = await movieApi.prepareMovieOrder({ channel_order_sn: order.channel_order_sn, notify_url: order.notify_url, ...options.line() })
    if (isRecord(reply) && Number(reply.code) === 200) return true
    const msg = isRecord(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '系统错误'
    toast(msg)
    return false
  }

  function offer(types: OfferedPayType[]): void {
    attempt.offer(types)
  }

  /** Before a new order: the page's pending order first; true when it took the tap. */
  function takePending(): Promise<boolean> {
    return attempt.takePending()
  }

  function choose(type: string): void {
    if (!options.order()) return
    void attempt.choose(type)
  }

  return {
    busy: attempt.busy,
    payList: attempt.payList,
    /** the balance and recharge questions */
    talk,
    offer,
    takePending,
    choose,
    resume: attempt.resume,
  }
}
