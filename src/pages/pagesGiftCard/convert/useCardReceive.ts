/**
 * The receive page: loads the card of one of three ways in (typed, scanned, given by link) and
 * binds it to the member. The detail and the bind send the same few keys of that way, never the
 * whole query, so an address from outside cannot add fields.
 */
import { ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { navigateTo, setNavigationBarTitle, switchTab } from '@/shell'
import { pagesPaths } from '@/pages/paths'
import type { ApiResponse } from '@/Api/types'
import { takeHandedOverCard } from './cardHandOver'
import { receiveCardView, type ReceivableCard, type ReceiveCardView } from './receivableCard'

type Sent = Record<string, string>
type Call = (fields: Sent) => Promise<ApiResponse<unknown>>

interface Way {
  /** the keys of the detail and the bind */
  keys: (query: Sent) => Sent
  detail: Call
  bind: Call
  /** the secrets come from the centre in memory, not from the address */
  handedOver: boolean
}

const pick = (query: Sent, keys: string[]): Sent => Object.fromEntries(keys.filter((k) => query[k] !== undefined).map((k) => [k, query[k]]))

export const RECEIVE_WAYS: Record<string, Way> = {
  deactivate: {
    keys: (q) => pick(q, ['card_no', 'account_secret']),
    detail: (f) => giftCardApi.getAccountActiveDetail(f),
    bind: (f) => giftCardApi.receiveAccountCard(f),
    handedOver: true,
  },
  scan: {
    keys: (q) => {
      const secret = q.qrcode_secret || q.url_share_secret
      return { ...pick(q, ['card_no']), ...(secret === undefined ? {} : { qrcode_secret: secret }) }
    },
    detail: (f) => giftCardApi.getQrcodeActiveDetail(f),
    bind: (f) => giftCardApi.receiveQrcodeCard(f),
    handedOver: true,
  },
  share: {
    keys: (q) => pick(q, ['share_id', 'url_share_secret']),
    detail: (f) => giftCardApi.getShareActiveDetail(f),
    bind: (f) => giftCardApi.receiveSharedCard(f),
    handedOver: false,
  },
}

const EMPTY_CARD: ReceiveCardView = { images: '', goods_limit_text: '', share_content: '', status: 0, expire_time: '' }
const DEFAULT_TITLE = '卡详情'

function quietly(what: string) {
  return (e: unknown) => console.debug(`[convert/detail] ${what}`, e instanceof Error ? e.message : e)
}

export function useCardReceive() {
  const status = ref('deactivate')
  /** the keys the detail and the bind send */
  const paramsDatas = shallowRef<Sent>({})
  const cardData = shallowRef<ReceiveCardView>(EMPTY_CARD)
  const is_error = ref(false)
  const timeouts = useTimeouts()
  let bindStatus: string | undefined

  async function load(query: Sent): Promise<void> {
    if (query.status === undefined) return
    status.value = query.status
    const way = RECEIVE_WAYS[query.status]
    if (!way) return
    let known = query
    if (way.handedOver) {
      const secrets = takeHandedOverCard(query.status, query.card_no ?? '')
      if (!secrets) {
        // opened again from its address (a reload): the secrets stayed with the centre
        is_error.value = true
        return
      }
      known = { ...query, ...secrets }
    }
    paramsDatas.value = way.keys(known)
    // the bind also says which way the card came in; the detail does not ask for it
    bindStatus = query.status
    const reply = await way.detail(paramsDatas.value).catch(() => undefined)
    if (reply === undefined) return
    const ok = isOk(reply)
    const data = (reply.data ?? {}) as ReceivableCard
    timeouts.after(100, () => setNavigationBarTitle(ok ? String(data.card_info?.title ?? '') || DEFAULT_TITLE : DEFAULT_TITLE))
    if (ok) cardData.value = receiveCardView(data)
    else is_error.value = true
  }

  async function handleBind(): Promise<void> {
    // opened without a way, the page binds as a typed card with no fields
    const way = RECEIVE_WAYS[status.value]
    if (!way) return
    const fields = bindStatus === undefined ? paramsDatas.value : { ...paramsDatas.value, status: bindStatus }
    const reply = await way.bind(fields).catch(() => undefined)
    if (reply === undefined) return
    if (!isOk(reply)) {
      platform.ui.toast({ title: replyMessage(reply), icon: 'none' })
      return
    }
    platform.ui.toast({ title: '绑定成功', icon: 'success' })
    timeouts.after(1000, () => navigateTo(pagesPaths.giftCardVip).catch(quietly('my cards')))
  }

  return {
    status,
    paramsDatas,
    cardData,
    is_error,
    load,
    handleBind,
    goHome: () => void switchTab(pagesPaths.homeTab).catch(quietly('home')),
  }
}
