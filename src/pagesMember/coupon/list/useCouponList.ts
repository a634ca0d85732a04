/**
 * The coupon list: the centre's coupons (tab "1") or the member's by status (tab "2"), page by
 * page, with the counters, the take button's claim and purchase, and the way on to each coupon.
 */
import { computed, ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { usePagedList, type PageOf } from '@/common/use'
import { platform } from '@/platform'
import type { PickerHandle } from '@/pay/usePayAttempt'
import { buildUrl, navigateTo, setNavigationBarTitle, switchTab } from '@/shell'
import type { CouponCounts } from '../../types'
import { limitReached, takeLimit, useTarget } from './listText'
import { useLazyCouponPurchase } from '../components/lazyCouponPurchase'
import { PAID, toast } from '../components/purchaseWords'
import { couponPaths } from '../paths'
import type { CatalogCoupon, EcardCoupon, OwnedCoupon } from '../types'

export const COUPON_LIST_PAY_FLOW = 'couponList'
/**
 * Catalogue requests send this as pageSize; the member's own list is asked for by status and page
 * alone.
 */
export const CENTRE_PAGE_SIZE = 100
export const NAVIGATION_FAILED = '页面跳转失败'
export const GOODS_LIST_PATH = '/pagesGoods/goodList/index' as const

export type CouponRow = CatalogCoupon & OwnedCoupon & EcardCoupon

export interface CouponListOptions {
  systemSetting: () => { balance_text?: unknown; recharge_state?: unknown } | undefined
  picker: () => PickerHandle | null | undefined
}

/** A list reply: its rows, and whether more may follow (a page that is not full is the last). */
function readPage(reply: unknown): PageOf<CouponRow> | null {
  // A refused reply is told by a toast here and answered with null, so a refusal is not mistaken
  // for an empty page.
  if (!isOk(reply)) {
    toast(replyMessage(reply), 1500)
    return null
  }
  const r = reply as { list?: unknown; page_size?: unknown }
  const rows = Array.isArray(r.list) ? (r.list as CouponRow[]) : []
  // The page size the reply names is compared with the rows it brought: 100 named and 100 rows
  // means another page may follow, 100 named and 37 rows ends the list. A missing page_size
  // becomes NaN, which equals no count, so the list ends there too.
  const finished = Number(r.page_size) !== rows.length
  // the back end names no total: a full page means another may follow
  return { rows, total: finished ? 0 : Number.MAX_SAFE_INTEGER }
}

export function useCouponList(options: CouponListOptions) {
  const tabIndex = ref('1')
  const couponStatus = ref(1)
  // Shallow: the counters must be replaced as a whole object, because a change to one field inside
  // it would not update the page.
  const couponTotal = shallowRef<CouponCounts>({})

  const paged = usePagedList<CouponRow>({
    pageSize: CENTRE_PAGE_SIZE,
    sizedByBackEnd: true,
    read: readPage,
    // Tab and status are read when a request is made, not when the list is set up. Changing either
    // one therefore needs a restart afterwards, and the change has to come first.
    load: (page, pageSize) =>
      tabIndex.value === '1'
        ? memberApi.getCouponCatalog({ page, pageSize })
        : memberApi.getMemberCouponList({ status: couponStatus.value, page }),
  })
  const couponList = paged.list

  // A count of 0 still shows the tab; it stays hidden when the counters lack the field or hold
  // null.
  const showEcardTab = computed(() => couponTotal.value.ecard !== undefined && couponTotal.value.ecard !== null)
  const isEmpty = computed(() => couponList.value.length === 0 && !paged.loading.value)

  /** Counts a take of the centre's coupon on its row, once it went through. */
  function countTaken(id: string): void {
    // Builds a new array with a new row object. Number() matters because receive_num may be text:
    // "1" becomes 2, not "11". With can_get_max 2 the row then reaches its limit and the button
    // reads as taken. Rows without a limit stay as they are.
    couponList.value = couponList.value.map((row) =>
      String(row.id) === id && takeLimit(row) > 0 ? { ...row, receive_num: Number(row.receive_num ?? 0) + 1 } : row,
    )
  }

  const purchase = useLazyCouponPurchase({
    flow: COUPON_LIST_PAY_FLOW,
    picker: options.picker,
    sendArticle: false,
    // the list shows no loading indicator of its own
    endings: { balancePaid: 'pay-reply', pickerAfterPay: 'closes', balanceShort: 'recharge-offer', rechargeRefusal: 'refusal', loading: null },
    systemSetting: options.systemSetting,
    onRecharge: () => open(navigateTo, couponPaths.recharge),
    // No payment step has reported anything on this way, so the toast is given here; onPaid merely
    // counts.
    onTakenWithoutPay: (id) => {
      toast(PAID)
      countTaken(id)
    },
    onPaid: countTaken,
  })

  async function loadCounters(): Promise<void> {
    try {
      const reply = await memberApi.countMemberCoupons({})
      if (isOk(reply)) couponTotal.value = { ...(reply.data ?? {}) }
      else toast(replyMessage(reply), 1500)
    } catch {
      /* no reply: the request client has shown its toast */
    }
  }

  function load(query: Record<string, string | undefined>): void {
    // A missing status gives NaN and, like "5" or "1.5", leaves the default 1 in place; "3"
    // selects 3.
    const status = Number(query.status)
    if (Number.isInteger(status) && status >= 1 && status <= 4) couponStatus.value = status
    // Must be settled before the restart below, since the loader picks its request by this value.
    // An absent or empty tab counts as the centre.
    tabIndex.value = query.tabIndex === '2' ? '2' : query.tabIndex || '1'
    setNavigationBarTitle(tabIndex.value === '2' ? '我的优惠券' : '优惠券领取中心')
    if (tabIndex.value === '2') void loadCounters()
    void paged.restart({ clear: true })
  }

  function changeStatus(status: number): void {
    // Choosing the status already shown keeps the rows and sends no request.
    if (status === couponStatus.value) return
    couponStatus.value = status
    void paged.restart({ clear: true })
  }

  function reachBottom(): void {
    void paged.reachBottom()
  }

  // Ids of free claims still waiting for their reply. A second tap on such a row is dropped, while
  // other rows can be claimed meanwhile.
  const claiming = new Set<string>()

  /** The take button of a centre row. */
  async function getCoupon(row: CatalogCoupon): Promise<void> {
    if (limitReached(row)) return
    const id = String(row.id ?? '')
    // Free coupons are claimed directly, whether the flag comes as number or text; the rest go
    // through the purchase below.
    if (row.is_free === '1' || row.is_free === 1) {
      if (claiming.has(id)) return
      claiming.add(id)
      try {
        const reply = await memberApi.claimCoupon({ id })
        if (isOk(reply)) {
          toast('领取成功')
          countTaken(id)
        } else toast(replyMessage(reply))
      } catch {
        /* no reply: the request client has shown its toast */
      } finally {
        // Runs after success, refusal and a lost request alike, so the row can be tapped again.
        claiming.delete(id)
      }
      return
    }
    void purchase.confirmPurchase(id)
  }

  function handlerOK(): void {
    const road = purchase.current.value
    if (!road) return
    // The dialog is closed before the order is placed, so it does not stay open while the order is
    // under way.
    road.modalShowFlag.value = false
    void road.placeOrder()
  }

  function handlerCancel(): void {
    const road = purchase.current.value
    if (road) road.modalShowFlag.value = false
  }

  // Callers do not wait for the navigation; a rejected one ends here as a toast instead of an
  // unhandled rejection.
  function open(go: typeof navigateTo, url: string): void {
    go(url as Parameters<typeof navigateTo>[0]).catch(() => toast(NAVIGATION_FAILED))
  }

  function toDetail(id: unknown, from: '0' | '1' | '111'): void {
    open(navigateTo, buildUrl(couponPaths.detail, { id: String(id ?? ''), from }))
  }

  function toUse(row: OwnedCoupon): void {
    const target = useTarget(row)
    // The detail page gets the row's own id, while the goods list further down is opened with
    // coupon_id.
    if (target.to === 'detail') return toDetail(row.id, '1')
    if (target.to === 'home') {
      switchTab(couponPaths.homeTab).catch(() => toast(NAVIGATION_FAILED))
      return
    }
    // Stored before the navigation starts, so the text is already there when the goods list opens.
    platform.storage.set('coupon_desc', target.content)
    open(navigateTo, buildUrl(GOODS_LIST_PATH, { coupon_id: target.couponId, from: 'coupon' }))
  }

  // The other tab opens as a further page with the tab in its query; this page's own tab and rows
  // stay untouched.
  function switchList(tab: '1' | '2'): void {
    if (tab === tabIndex.value) return
    open(navigateTo, buildUrl(couponPaths.list, { tabIndex: tab }))
  }

  return {
    tabIndex,
    couponStatus,
    couponTotal,
    couponList,
    loading: paged.loading,
    showEcardTab,
    isEmpty,
    purchase,
    load,
    changeStatus,
    reachBottom,
    getCoupon,
    handlerOK,
    handlerCancel,
    toDetail,
    toUse,
    switchList,
  }
}

