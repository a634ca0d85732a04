/**
 * The give protocol the owned-card, card detail and family sharing pages share: the state the
 * give-card modal draws (`modelData`), own activation, giving by number and password or by link,
 * the WeChat share of a link and the answer to the shell's share-message request.
 *
 * Give links, share paths and passwords are the gift itself: they never reach a log line.
 */
import { computed, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import { onShareAppMessage, type ShareContent } from '@/shell'
import { useAppStore } from '@/store'
import { giveLink, shareMessageTitle, sharePath, sharePicture, shareTitle, type GiveWay } from './giveCard'

export interface ModelData {
  /** the self-use confirmation */
  isShowModal: boolean
  /** the send view */
  sendModal: boolean
  /** the number-and-password view */
  secretModel: boolean
  /** the link view, when WeChat could not take the give link */
  linkModel?: boolean
  share_url?: string
  /** the blessing */
  sendContent: string
  /** how the card was last given: "1", "2" or "" */
  share_type: string
  has_share_history: number
  card_title: string
  card_no: string
  account_secret: string
  active_status?: number | string
}

export function emptyModelData(): ModelData {
  return { isShowModal: false, sendModal: false, secretModel: false, sendContent: '', share_type: '', has_share_history: 0, card_title: '', card_no: '', account_secret: '' }
}

export interface ShareData {
  url: string
  share_id: string
  url_share_secret: string
}

export interface GiveCardOptions {
  /** the card a give or an activation names */
  cardId: () => string
  /** the card's title and share picture, for the share texts */
  card: () => { card_title?: unknown; share_pic?: unknown }
  /** a refused give shows its message (the detail page shows nothing) */
  sayRefusal: boolean
  /** loads the page's card again */
  reload: () => unknown
}

export const ACTIVATED = '激活成功'

/** The reply, or null when none came (the request client has said so already). */
export async function ask<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call()
  } catch {
    return null
  }
}
const SHARE_BUTTON = 'button'

function debug(what: string, e?: unknown) {
  // the reason only: an error of the share service might quote the link
  const reason = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : e instanceof Error ? e.name : ''
  console.debug(`[pagesGiftCard/give] ${what}`, reason)
}

export function useGiveCard(o: GiveCardOptions) {
  const store = useAppStore()
  /** the member as they stood when the page loaded: their name goes into the share titles */
  let nickname: unknown = ''
  const modelData = ref<ModelData>(emptyModelData())
  const shareData = shallowRef<ShareData | null>(null)
  const modalShown = computed(() => modelData.value.isShowModal || modelData.value.sendModal || modelData.value.secretModel || modelData.value.linkModel === true)
  let pendingMessage: Promise<ShareContent | undefined> | null = null

  /** a new object: the modal takes the blessing from it afresh */
  function replaceModel(fields: Partial<ModelData>): void {
    modelData.value = { ...modelData.value, ...fields }
  }

  const openSend = () => replaceModel({ sendModal: true })
  const openSelfUse = () => replaceModel({ isShowModal: true })
  const handleClose = () => replaceModel({ isShowModal: false, sendModal: false, secretModel: false, linkModel: false })

  async function askToGive(type: GiveWay, content: string) {
    const reply = await ask(() => giftCardApi.shareMyCard({ id: o.cardId(), type, content }))
    if (!reply) return null
    if (isOk(reply)) return reply.data ?? {}
    if (o.sayRefusal) platform.ui.toast({ title: replyMessage(reply), icon: 'none', duration: 2000 })
    return null
  }

  function keepLink(data: { share_id?: unknown; url_share_secret?: unknown }): ShareData {
    const share_id = String(data.share_id ?? '')
    const url_share_secret = String(data.url_share_secret ?? '')
    shareData.value = { url: giveLink(share_id, url_share_secret), share_id, url_share_secret }
    return shareData.value
  }

  function shareToWechat(link: ShareData): void {
    const card = o.card()
    platform.wechat
      .share({
        scene: 'session',
        href: link.url,
        title: shareTitle(nickname, card.card_title),
        summary: modelData.value.sendContent,
        imageUrl: sharePicture(card.share_pic),
      })
      .then(
        () => debug('shared to WeChat'),
        (e: unknown) => {
          debug('WeChat share failed', e)
          // the gift waits for its link: without WeChat the member copies it instead
          replaceModel({ linkModel: true, share_url: link.url })
        },
      )
  }

  /** The modal's `shareCard`: it has closed its views already. */
  async function shareCard(choice: { type: GiveWay; sendContent: string }): Promise<void> {
    modelData.value.sendContent = choice.sendContent
    modelData.value.share_type = choice.type
    const data = await askToGive(choice.type, choice.sendContent ?? '')
    if (!data) return
    if (choice.type === '1') {
      replaceModel({ secretModel: true, card_no: String(data.card_no ?? ''), account_secret: String(data.account_secret ?? '') })
      return
    }
    shareToWechat(keepLink(data))
  }

  async function selfActive(): Promise<void> {
    modelData.value.isShowModal = false
    const reply = await ask(() => giftCardApi.activateMyCard({ id: o.cardId() }))
    if (!isOk(reply)) return
    platform.ui.toast({ title: ACTIVATED, icon: 'success', duration: 2000 })
    await o.reload()
  }

  /**
   * The shell asks for a share message: from a share button the card is given by link with no
   * blessing and the message carries it. The shell shares that message itself, so the share
   * service is not opened a second time; a second request while the first runs gets its answer.
   */
  function shareMessage(event: { from?: string } | undefined): Promise<ShareContent | undefined> | undefined {
    if (event?.from !== SHARE_BUTTON) return undefined
    pendingMessage ??= (async () => {
      try {
        const data = await askToGive('2', '')
        if (!data) return undefined
        const link = keepLink(data)
        const card = o.card()
        return { title: shareMessageTitle(nickname, card.card_title), imageUrl: sharePicture(card.share_pic), path: sharePath(link.share_id, link.url_share_secret) }
      } finally {
        pendingMessage = null
      }
    })()
    return pendingMessage
  }

  onShareAppMessage((e) => shareMessage(e))

  const getDetail = () => o.reload()
  return {
    modelData,
    shareData,
    modalShown,
    /** the modal's events, for `v-on` */
    modalEvents: { handleClose, selfActive, shareCard, getDetail },
    keepMember: () => void (nickname = store.state.userInfo.nickname ?? ''),
    replaceModel,
    openSend,
    openSelfUse,
    handleClose,
    shareCard,
    selfActive,
    getDetail,
    shareMessage,
  }
}

