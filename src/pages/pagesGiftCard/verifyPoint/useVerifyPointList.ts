/**
 * The shops where the current card is accepted, page by page; a tapped shop goes to the
 * pay-code tab. A page number moves on only when its page has arrived.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { giftCardApi, type VerifyPoint } from '@/Api'
import { openMapLocation } from '@/common/utils'
import { platform } from '@/platform'
import { globalData, switchTab } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import { isOk } from '@/Api/reply'

export const PAY_CODE_TAB = pagesPaths.payCodeTab
export const PAGE_SIZE = 20
export const PAGE_TURN_DELAY = 700
export const LIST_TITLE = '核销点列表'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export interface VerifyPointListOptions {
  /** the store's position; a missing coordinate counts as 0 */
  position: () => { lat?: unknown; lng?: unknown } | null | undefined
}

const coordinate = (v: unknown): number | string => (v === undefined || v === null || v === '' ? 0 : (v as number | string))

function quietly(what: string) {
  return (e: unknown) => console.debug(`[pagesGiftCard/verifyPoint] ${what}`, e instanceof Error ? e.message : e)
}

export function useVerifyPointList(options: VerifyPointListOptions) {
  const shopList = shallowRef<VerifyPoint[]>([])
  /** the last page that arrived */
  const page = ref(1)
  const limit = PAGE_SIZE
  const total = ref(0)
  const status = ref<FooterStatus>('loadmore')
  const goodsIds = ref('')
  const loading = ref(false)
  let ended = false
  let turnTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function load(query: Record<string, string | undefined>): void {
    goodsIds.value = query.goodsIds ?? ''
  }

  async function getShopList(wanted = 1): Promise<void> {
    loading.value = true
    const pos = options.position() ?? {}
    try {
      const res = await giftCardApi.getCardVerifyPoints({
        page: wanted,
        goods_ids: goodsIds.value,
        lng: coordinate(pos.lng),
        lat: coordinate(pos.lat),
      })
      if (disposed || !isOk(res)) return
      total.value = Number(res.total) || 0
      const rows = Array.isArray(res.list) ? res.list : null
      if (wanted === 1) shopList.value = rows ?? []
      else if (rows) shopList.value = [...shopList.value, ...rows]
      page.value = wanted
    } catch {
      /* no reply: the request client has shown its toast; the same page is asked again next time */
    } finally {
      loading.value = false
    }
  }

  /** The member reached the end of the list. */
  function onReachBottom(): void {
    if (ended || loading.value || turnTimer !== undefined) return
    const pages = Math.ceil(total.value / limit)
    if (page.value > pages) return
    status.value = 'loading'
    const wanted = page.value + 1
    turnTimer = setTimeout(() => {
      turnTimer = undefined
      if (disposed) return
      if (wanted > pages) {
        status.value = 'nomore'
        ended = true
        return
      }
      void getShopList(wanted)
    }, PAGE_TURN_DELAY)
  }

  function toShopDetail(point: VerifyPoint): void {
    globalData.paramsForTargetPage = point
    switchTab({ url: PAY_CODE_TAB }).catch(quietly('pay-code tab'))
  }

  function makePhoneCall(index: number): void {
    const mobile = shopList.value[index]?.mobile
    if (typeof mobile === 'string' && mobile !== '') platform.phone.call(mobile).catch(quietly('phone call'))
  }

  function openLocation(point: VerifyPoint): void {
    void openMapLocation(point)
  }

  onScopeDispose(() => {
    disposed = true
    clearTimeout(turnTimer)
  })

  return { shopList, page, limit, total, status, goodsIds, loading, load, getShopList, onReachBottom, toShopDetail, makePhoneCall, openLocation }
}

export type VerifyPointList = ReturnType<typeof useVerifyPointList>
