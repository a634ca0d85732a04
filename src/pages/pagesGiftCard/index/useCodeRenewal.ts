/**
 * The current card's access code: the card lookup, the QR picture, and the 60 s countdown that
 * renews the code. Lookups that overlap keep the newest answer.
 */
import { replyMessage } from '@/Api/replyText'
import { computed, nextTick, onScopeDispose, ref } from 'vue'
import { payCodeApi } from '@/Api/payCodeTab'
import type { UserInfo } from '@/Api/types'
import type { OwnedGiftCard } from '@/pages/types'
import { useCountdown } from '@/common/use'
import { isCurrentSession, sessionGeneration } from '@/common/memberScope'
import { platform } from '@/platform'
import { RENEW_SECONDS, toast } from '../payCode'
import { isOk } from '@/Api/reply'

export interface CodeRenewalOptions {
  /** the root store's member, read at the moment of use */
  userInfo: () => UserInfo
  /** QR code of a text as a picture address; rejects when it cannot be drawn */
  drawQr: (text: string) => Promise<string>
  /** the picture shown when the encoder gives none */
  logo: string
  /** after every answered lookup (the nearby shops follow the card's goods) */
  looked: () => void
}

export function useCodeRenewal(options: CodeRenewalOptions) {
  const cardInfo = ref<OwnedGiftCard>({})
  const coupon_code = ref('')
  const codeImg = ref('')
  const goodsIds = ref('')
  const emptyFlag = ref(false)

  const timer = useCountdown({
    seconds: RENEW_SECONDS,
    onEnd: () => restartCountdown(),
  })
  const countdown = computed(() => (timer.remaining.value > 0 ? timer.remaining.value : 0))

  let lookupsAsked = 0
  let lastLookupApplied = 0
  /** the card of the newest lookup while it is unanswered: a renewal asks for it, not the card it replaces */
  let askedId: number | string | undefined
  let qrDraws = 0
  let disposed = false

  /** Looks a card up; when lookups overlap, an answer older than one already shown is dropped. */
  async function getCardDetail(id: number | string = 0): Promise<void> {
    const asked = ++lookupsAsked
    const sentUnder = sessionGeneration()
    askedId = id
    let res: Awaited<ReturnType<typeof payCodeApi.myCardFirstDetail>>
    try {
      res = await payCodeApi.myCardFirstDetail({ id })
    } catch {
      if (asked === lookupsAsked) askedId = undefined
      return // no reply: the request client has said so
    }
    if (asked === lookupsAsked) askedId = undefined
    if (disposed || asked < lastLookupApplied || !isCurrentSession(sentUnder)) return
    try {
      if (isOk(res)) {
        lastLookupApplied = asked
        const card = (res.data ?? {}) as OwnedGiftCard
        cardInfo.value = card
        coupon_code.value = String(card.access_code ?? '')
        void getCode(coupon_code.value)
        const info = card.card_info
        goodsIds.value = info && String(info.goods_limit_type ?? '') !== '0' ? String(info.goods_id ?? '') : ''
        emptyFlag.value = false
      } else if (res?.error === 403) {
        platform.ui.hideToast()
        toast('切换失败:' + replyMessage(res))
      } else {
        toast(replyMessage(res))
        getCouponCode()
        emptyFlag.value = true
      }
      options.looked()
    } catch (e) {
      console.warn('[pagesGiftCard/useCodeRenewal] card lookup', e)
      toast('系统错误')
    }
  }

  /** Draws the QR code of a code after the next screen update; the latest draw wins. */
  async function getCode(code: string): Promise<void> {
    if (!code) {
      console.warn('[pagesGiftCard/useCodeRenewal] no code to draw')
      return
    }
    const draw = ++qrDraws
    await nextTick()
    try {
      const picture = await options.drawQr(code)
      if (draw === qrDraws && !disposed) codeImg.value = picture || options.logo
    } catch {
      toast('生成二维码失败')
    }
  }

  function getCouponCode(): void {
    coupon_code.value = String(options.userInfo().member_code ?? '')
  }

  /** The counter shows 60 and the code is renewed at once; a running tick keeps its phase. */
  function refreshCode(): void {
    timer.reset()
    void getCardDetail(askedId ?? cardInfo.value.id ?? 0)
  }

  function restartCountdown(): void {
    timer.restart()
    refreshCode()
  }

  /** A new tick from the current count (a running one is replaced). */
  function startCountdown(): void {
    timer.start()
  }

  function stopCountdown(): void {
    timer.stop()
  }

  /** Nothing of the card or its code stays, and answers still on their way are dropped. */
  function forget(): void {
    timer.stop()
    timer.reset()
    lastLookupApplied = lookupsAsked + 1
    askedId = undefined
    qrDraws += 1
    cardInfo.value = {}
    coupon_code.value = ''
    codeImg.value = ''
    goodsIds.value = ''
    emptyFlag.value = false
  }

  onScopeDispose(() => {
    disposed = true
  })

  return {
    cardInfo,
    coupon_code,
    codeImg,
    goodsIds,
    emptyFlag,
    remainingTime: timer.remaining,
    countdown,
    getCardDetail,
    getCode,
    getCouponCode,
    refreshCode,
    startCountdown,
    stopCountdown,
    restartCountdown,
    resetCountdown: timer.reset,
    forget,
  }
}

