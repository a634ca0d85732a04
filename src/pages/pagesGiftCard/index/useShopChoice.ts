/**
 * Shop and card choice on the pay-code tab: the nearby shops of the current card, a shop taken
 * (chosen here or on another page) switching to the member's card usable there, the card list
 * with the welfare fund, and the sale plans.
 */
import { replyMessage } from '@/Api/replyText'
import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { payCodeApi } from '@/Api/payCodeTab'
import type { UserInfo } from '@/Api/types'
import type { OwnedGiftCard } from '@/pages/types'
import { isCurrentSession, sessionGeneration } from '@/common/memberScope'
import { globalData } from '@/shell'
import { isList, NO_EXPIRY, toast, WELFARE_FUND_ID, type SalePlan, type ShopPoint } from '../payCode'
import { isOk } from '@/Api/reply'

export interface ShopChoiceOptions {
  /** the root store's member, read at the moment of use */
  userInfo: () => UserInfo
  /** the store's position; a missing coordinate counts as 0 */
  position: () => { lat?: unknown; lng?: unknown } | null | undefined
  /** the address of a media file named by the back end ('' for none) */
  mediaUrl: (thumb: unknown) => string
  /** the small picture in the middle of the QR code when no shop is chosen */
  logo: string
  /** opens Alipay's payment code */
  openAlipay: () => void
  /** the goods restriction of the current card */
  goodsIds: Readonly<Ref<string>>
  /** makes a card current */
  lookUpCard: (id: number | string) => void
}

function coordinate(v: unknown): number | string {
  return v === undefined || v === null || v === '' ? 0 : (v as number | string)
}

export function useShopChoice(options: ShopChoiceOptions) {
  const shopInfo = shallowRef<ShopPoint>({})
  const codeImgs = ref(options.logo)
  const nearshop = ref(true)
  const isfirst = ref(false)
  const newShopList = shallowRef<ShopPoint[]>([])
  const pageScrollLocked = computed(() => nearshop.value)
  const cards = shallowRef<OwnedGiftCard[]>([])
  const show = ref(false)
  const salePlanList = shallowRef<SalePlan[]>([])
  let shopLists = 0
  let disposed = false

  /** a reply is used only while its page lives and its member is still signed in */
  function stillWanted(sentUnder: number): boolean {
    return !disposed && isCurrentSession(sentUnder)
  }

  async function getShopList(): Promise<void> {
    const asked = ++shopLists
    const sentUnder = sessionGeneration()
    const at = options.position() ?? {}
    try {
      const res = await payCodeApi.getCardVerifyPoints({
        page: 1,
        goods_ids: options.goodsIds.value,
        lng: coordinate(at.lng),
        lat: coordinate(at.lat),
        limit: 20,
      })
      if (asked !== shopLists || !stillWanted(sentUnder)) return
      if (isOk(res)) newShopList.value = isList<ShopPoint>(res.list) ? res.list.slice(0, 3) : []
    } catch (e) {
      console.debug('[pagesGiftCard/useShopChoice] nearby shops', e)
    }
  }

  /** Takes a shop: the member's card usable there becomes current. */
  async function getnearShop(point: ShopPoint): Promise<void> {
    if (Number(point.is_alipay_merchant) === 1) options.openAlipay()
    const sentUnder = sessionGeneration()
    let res: Awaited<ReturnType<typeof payCodeApi.checkEnableCard>>
    try {
      res = await payCodeApi.checkEnableCard({ verify_point_id: point.id })
    } catch {
      return // no answer: the slot stays filled and the next showing tries again
    }
    if (!stillWanted(sentUnder)) return
    try {
      if (isOk(res)) {
        options.lookUpCard(res.data?.id ?? 0)
        shopInfo.value = point
        codeImgs.value = options.mediaUrl(point.thumb) || options.logo
        nearshop.value = false
      } else {
        toast(replyMessage(res))
      }
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e))
    } finally {
      globalData.paramsForTargetPage = null
    }
  }

  /** The point another page left for this tab, if any. */
  function targetPoint(): ShopPoint | null {
    const v = globalData.paramsForTargetPage as ShopPoint | null | undefined
    return v && typeof v === 'object' && v.id ? v : null
  }

  async function getMyCard(): Promise<void> {
    const sentUnder = sessionGeneration()
    try {
      const res = await payCodeApi.myActiveCardList({ status: '1', page: 1, coupon: 1 })
      if (!stillWanted(sentUnder)) return
      if (isOk(res) && isList<OwnedGiftCard>(res.list) && res.list.length > 0) {
        const fund: OwnedGiftCard = {
          id: WELFARE_FUND_ID,
          card_title: '福利金',
          surplus_money: Number(options.userInfo().balance ?? 0),
          expire_time: NO_EXPIRY,
        }
        cards.value = [...cards.value, fund, ...res.list]
      } else if (!isOk(res)) {
        console.debug('[pagesGiftCard/useShopChoice] active cards', res?.message)
      }
    } catch (e) {
      console.debug('[pagesGiftCard/useShopChoice] active cards', e)
    }
  }

  async function getSalePlanList(): Promise<void> {
    const sentUnder = sessionGeneration()
    try {
      const res = await payCodeApi.getCardSalePlans()
      if (stillWanted(sentUnder) && isOk(res)) salePlanList.value = isList<SalePlan>(res.data) ? res.data : []
    } catch {
      /* the strip stays hidden */
    }
  }

  function setModal(value: boolean): void {
    show.value = value
  }

  function handleOk(card: OwnedGiftCard): void {
    options.lookUpCard(card.id ?? 0)
    setModal(false)
  }

  function handleCancel(): void {
    setModal(false)
  }

  function colsenearshop(): void {
    nearshop.value = false
  }

  /** The chosen-shop card's control: the chooser opens, and its overlay may close it. */
  function changeShop(): void {
    nearshop.value = true
    isfirst.value = true
  }

  function tapOverlay(): void {
    if (isfirst.value) colsenearshop()
  }

  /** Nothing of the member's shop, cards or plans stays. */
  function forget(): void {
    shopLists += 1
    shopInfo.value = {}
    codeImgs.value = options.logo
    newShopList.value = []
    cards.value = []
    show.value = false
    salePlanList.value = []
  }

  onScopeDispose(() => {
    disposed = true
  })

  return {
    shopInfo,
    codeImgs,
    nearshop,
    isfirst,
    newShopList,
    pageScrollLocked,
    cards,
    show,
    salePlanList,
    getShopList,
    getnearShop,
    targetPoint,
    getMyCard,
    getSalePlanList,
    setModal,
    handleOk,
    handleCancel,
    colsenearshop,
    changeShop,
    tapOverlay,
    forget,
  }
}

