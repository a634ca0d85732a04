/** The pay result page: one look at the finished merchant order, nothing polled. */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { platform } from '@/platform'
import { switchTab } from '@/shell'
import { centsToYuan, sumCents } from '@/common/money'
import { priceLines, type PriceLine } from '../merchantCharge'
import { pagesPaths } from '@/pages/paths'
import { isOk } from '@/Api/reply'

export const PAY_CODE_TAB = pagesPaths.payCodeTab
export const ORDER_LOAD_FAILED = '订单信息加载失败'

/** Kinds that lowered what was left to pay; any other line (the welfare fund) is money paid, not taken off. */
const DEDUCTIONS = new Set(['gift_card', 'vip_discount'])

/** A price line's amount: "-¥5.00" for a card or a discount, "¥25.00" for the share paid from the welfare fund. */
export function lineAmount(line: PriceLine): string {
  return (DEDUCTIONS.has(line.key) ? '-¥' : '¥') + String(line.value)
}

export type VerifyOrderReply = Awaited<ReturnType<typeof giftCardApi.queryVerifyOrder>>

type LoadState = 'loading' | 'ready' | 'failed'

export function usePayDetail() {
  const orderId = ref('')
  const orderinfo = shallowRef<VerifyOrderReply>({})
  const categorys = shallowRef<PriceLine[]>([])
  const vipDiscount = ref<number | string>(0)
  const bannerList = shallowRef<unknown[]>([])
  const loadState = ref<LoadState>('loading')
  const loadError = ref('')

  /** The charge before the member-card discount: goods price plus the discount, two decimals. */
  const beforeDiscount = computed(() => centsToYuan(sumCents([orderinfo.value.goods_price, vipDiscount.value])))

  async function checkPayStatus(): Promise<void> {
    let res: VerifyOrderReply
    try {
      res = await giftCardApi.queryVerifyOrder({ order_id: orderId.value })
    } catch {
      loadState.value = 'failed'
      loadError.value = ORDER_LOAD_FAILED
      return
    }
    if (!res || typeof res !== 'object' || !isOk(res)) {
      loadState.value = 'failed'
      loadError.value = (res && typeof res === 'object' && res.message) || ORDER_LOAD_FAILED
      platform.ui.toast({ title: loadError.value, icon: 'none', duration: 2000 })
      return
    }
    orderinfo.value = res
    const lines = priceLines(res.extra_price_package)
    vipDiscount.value = lines.find((l) => l.key === 'vip_discount')?.value ?? 0
    categorys.value = lines.reverse()
    bannerList.value = Array.isArray(res.activity_info) ? res.activity_info : []
    loadState.value = 'ready'
  }

  function load(query: Record<string, string | undefined>): void {
    orderId.value = query.order_id ?? ''
    void checkPayStatus()
  }

  function goBack(): void {
    void switchTab({ url: PAY_CODE_TAB }).catch(() => undefined)
  }

  return { orderId, orderinfo, categorys, vipDiscount, bannerList, loadState, loadError, beforeDiscount, load, checkPayStatus, goBack }
}
