/**
 * Giving a held coupon away, the two ways of the chooser: a search for the friend (a page of its
 * own) or a link handed to the share sheet. The share id is asked for once per page.
 */
import { ref } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'

export const SEARCH_PATH = '/pagesMember/fundTransfer/search?type=coupon'

export interface TransferOptions {
  couponId: () => string
  memberId: () => unknown
  wapUrl: () => string
  /** commits `member/setTransferData` with the coupon */
  keepCoupon: () => void
  openSearch: () => void
  /** opens the share sheet with the link */
  share: (link: string) => void
}

/** The link a friend opens to collect a coupon given by sharing. */
export function transferLink(wapUrl: string, shareId: unknown, memberId: unknown): string {
  return `${wapUrl}/pagesMember/fundTransfer/coupon?id=${encodeURIComponent(String(shareId ?? ''))}&inviter_id=${encodeURIComponent(String(memberId ?? ''))}`
}

export function useCouponTransfer(options: TransferOptions) {
  const transferShareId = ref('')

  async function shareId(): Promise<string> {
    if (transferShareId.value !== '') return transferShareId.value
    const reply = await memberApi.shareCouponTransfer({ coupon_id: options.couponId() })
    if (isOk(reply) && reply.id !== undefined && reply.id !== null && reply.id !== '') transferShareId.value = String(reply.id)
    return transferShareId.value
  }

  async function changeTransfer(way: 'search' | 'share'): Promise<void> {
    if (way === 'search') {
      options.keepCoupon()
      options.openSearch()
      return
    }
    let id: string
    try {
      id = await shareId()
    } catch {
      return // no reply: the request client has shown its toast
    }
    if (id !== '') options.share(transferLink(options.wapUrl(), id, options.memberId()))
  }

  return { transferShareId, changeTransfer }
}
