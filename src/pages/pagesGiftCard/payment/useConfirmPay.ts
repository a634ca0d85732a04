/**
 * The confirm-and-pay page: the pending merchant charge as the back end prices it, the pay types
 * it offers, and one submit and one payment per charge through the shared payment layer. A
 * charge that was not submitted is released when the page is hidden or closed.
 */
import { computed, ref, shallowRef } from 'vue'
import { commonApi } from '@/Api/common'
import { encodeFields } from '@/Api/formEncode'
import { giftCardApi } from '@/Api/giftCard'
import type { VerifyConfirmOrder } from '@/pages/types'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo, type PageUrl } from '@/shell'
import { offeredPayEntries, type OfferedPayType } from '@/pay/types'
import { usePayAttempt } from '@/pay/usePayAttempt'
import { sumCents } from '@/common/money'
import { priceLines, type PriceLine } from '../merchantCharge'
import { PAY_RESULT_PATH } from '../payCode'
import { isOk } from '@/Api/reply'
import { useTimeouts } from '@/common/use'

/** The pay types this page can carry to a result; the others have no next step here. */
export const CONFIRM_PAY_TYPES = ['balance', 'wechat', 'wechat_cross', 'alipay']
export const CHARGE_GUARD_KEY = 'merchant-charge'
export const RESULT_DELAY = 2000
export const CHARGE_LOAD_FAILED = '订单信息加载失败'
export const CHARGE_LOADING = '订单信息加载中，请稍候'

export interface ConfirmPayOptions {
  playSound: () => void
  /** pushes a page */
  open?: (url: PageUrl) => void
}

export interface PayRow extends OfferedPayType {
  selected: boolean
}

type LoadState = 'loading' | 'ready' | 'failed'

function toast(title: string, icon: 'none' | 'success' = 'none', duration = 2000): void {
  platform.ui.toast({ title, icon, duration })
}

export function useConfirmPay(options: ConfirmPayOptions) {
  const open = options.open ?? ((url: PageUrl) => void navigateTo({ url }))
  // the result page opens only while the confirm page is still there
  const timeouts = useTimeouts()

  const amount = ref<number | string>(0)
  const balanceacount = ref<number | string>(0)
  const finalAmount = ref<number | string>(0)
  const vipdiscount = ref<number | string>(0)
  const giftcardcount = ref<number | string>(0)
  const addressinfo = ref<{ title?: string; address?: string }>({})
  const categorys = shallowRef<PriceLine[]>([])
  const payList = ref<PayRow[]>([])
  const payType = ref('')
  const orderId = ref<number | string>('')
  const is_confirm = ref(1)
  const show = ref(false)
  const loadState = ref<LoadState>('loading')
  const loadError = ref('')
  /** paid, or no longer waiting for a payment: the result page is on its way */
  const finished = ref(false)
  const payway = ref('')
  const cardid = ref('')
  const return_url = PAY_RESULT_PATH
  const balance_text = '余额'
  let closed = false

  const hasPriceLines = computed(() => categorys.value.length > 0)
  /** "优惠总计": the sum of the price lines as a plain number (7.5, not 7.50) */
  const discountTotal = computed(() => sumCents(categorys.value.map((l) => l.value)) / 100)
  const canPay = computed(() => loadState.value === 'ready' && !busy.value && !finished.value)

  async function getinfo(): Promise<void> {
    let res: Awaited<ReturnType<typeof giftCardApi.confirmVerifyOrder>>
    try {
      res = await giftCardApi.confirmVerifyOrder({ member_card_id: cardid.value, type: payway.value })
    } catch {
      loadState.value = 'failed'
      loadError.value = CHARGE_LOAD_FAILED
      return
    }
    const data = (res?.data ?? null) as VerifyConfirmOrder | null
    if (!isOk(res) || !data || typeof data !== 'object') {
      loadState.value = 'failed'
      loadError.value = res?.message || CHARGE_LOAD_FAILED
      toast(loadError.value)
      return
    }
    const pkg = data.extra_price_package ?? {}
    amount.value = data.amount ?? 0
    balanceacount.value = data.member_balance ?? 0
    finalAmount.value = data.pay_price ?? 0
    vipdiscount.value = pkg.vip_discount ?? 0
    giftcardcount.value = pkg.gift_card ?? 0
    addressinfo.value = data.address_info ?? {}
    categorys.value = priceLines(pkg)
    loadState.value = 'ready'
  }

  async function getway(): Promise<void> {
    try {
      const res = await giftCardApi.getVerifyPayTypes()
      const rows = offeredPayEntries(res?.pay_type).filter((e) => CONFIRM_PAY_TYPES.includes(e.type))
      payList.value = rows.map((row, i) => ({ ...row, selected: i === 0 }))
    } catch {
      /* no pay types: "立即支付" asks the member to choose one */
    }
  }

  function load(query: Record<string, string | undefined>): void {
    payway.value = query.payway ?? ''
    cardid.value = query.cardid ?? ''
    void getinfo()
    void getway()
  }

  /** A tap toggles its row and clears the others: at most one row is ticked. */
  function chooseType(index: number): void {
    if (attempt.busy.value) return
    payList.value = payList.value.map((row, i) => ({ ...row, selected: i === index ? !row.selected : false }))
  }

  const attempt = usePayAttempt({
    flow: 'tongdui',
    offer: 'rows',
    // one pending charge per member: the order exists only after the submit
    guardKey: () => CHARGE_GUARD_KEY,
    orderKey: () => orderId.value,
    prepare: submitOnce,
    pay: async (order_id, pay_type) => commonApi.startPay(await encodeFields({ order_id, pay_type })),
    check: (order_id, pay_type) => commonApi.orderPayResult({ order_id, pay_type }),
    noResultText: '暂未收到支付结果，请稍后在订单中查看',
    on: {
      paid: () => {
        finished.value = true
        toCreateResult()
      },
      done: () => {
        // the order is done either way: the sound now, its page tells how it ended
        finished.value = true
        options.playSound()
        openResultLater()
      },
      'not-prepared': () => undefined,
    },
  })
  const busy = attempt.busy

  /** Turns the charge into an order once; false (after its message) when it did not. */
  async function submitOnce(): Promise<boolean> {
    if (is_confirm.value === 1) {
      const res = await giftCardApi.submitVerifyOrder({ member_card_id: cardid.value, type: payway.value })
      const id = res?.data?.id
      if (!isOk(res) || id === undefined || id === null || id === '') {
        toast(res?.message || '提交失败')
        return false
      }
      is_confirm.value = 2
      orderId.value = id
    }
    return !closed
  }

  /** "立即支付": submits the charge once, then pays the order. Every road ends with a message. */
  async function handlesubmit(): Promise<void> {
    if (finished.value) return
    if (loadState.value !== 'ready') {
      toast(loadState.value === 'loading' ? CHARGE_LOADING : loadError.value || CHARGE_LOAD_FAILED)
      return
    }
    const chosen = payList.value.find((row) => row.selected)?.type
    if (!chosen) {
      toast('请选择支付方式')
      return
    }
    payType.value = chosen
    await attempt.choose(chosen)
  }

  function openResultLater(): void {
    const id = orderId.value
    timeouts.after(RESULT_DELAY, () => open(buildUrl(return_url, { order_id: id })))
  }

  function toCreateResult(): void {
    options.playSound()
    toast('支付成功', 'success', 2000)
    openResultLater()
  }

  /** The page is hidden: a charge not yet submitted is released, each time anew; a wallet after the submit keeps it. */
  function hide(): void {
    if (closed || is_confirm.value !== 1) return
    giftCardApi.cancelVerifyConfirm().catch(() => undefined)
  }

  /** The page closes (back arrow, system back, unload): a charge not yet submitted is released. */
  function release(): void {
    if (closed) return
    if (is_confirm.value === 1) giftCardApi.cancelVerifyConfirm().catch(() => undefined)
    closed = true
  }

  function goBack(): void {
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return {
    amount,
    balanceacount,
    finalAmount,
    vipdiscount,
    giftcardcount,
    addressinfo,
    categorys,
    payList,
    payType,
    orderId,
    is_confirm,
    show,
    loadState,
    loadError,
    busy,
    finished,
    payway,
    cardid,
    return_url,
    balance_text,
    hasPriceLines,
    discountTotal,
    canPay,
    load,
    getinfo,
    getway,
    chooseType,
    handlesubmit,
    hide,
    release,
    goBack,
  }
}
