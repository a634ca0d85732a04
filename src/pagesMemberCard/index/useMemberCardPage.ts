/**
 * The member-card page: the card on sale and the chosen option, the taps that lead to a dialog
 * or the purchase, and what a paid order leads to. An option reply that no longer belongs to the
 * chosen option is dropped, so price and benefits always belong to the option bought.
 */
import { computed, ref, shallowRef } from 'vue'
import { goodApi } from '@/Api/goods'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { hasMember } from '@/app/session'
import { media } from '@/app/media'
import { staticImg } from '@/common/media'
import { platform } from '@/platform'
import { setNavigationBarTitle, type ShareContent } from '@/shell'
import { cardStatus, defaultOptionId, giftSections, optionList, pageTitle, receiveDraw, showInviter, showPayBtn } from '../cardRules'
import { openPage } from '../components/openPage'
import { drawUrl } from '../components/useCardGift'
import { handleEquityList } from '../components/useCardOption'
import { storeInvitation } from '../invitation'
import { leavesOnRedirect, quietly } from '../leave'
import { memberCardPaths } from '../paths'
import type { FreeGoodsRow, MemberCardOption, PaidMemberCard } from '../types'
import { useCardPurchase, type PayModalHandle } from '../useCardPurchase'
import { withFreeGoodsShell } from './useYearCard'

export const NO_CARD_TEXT = '当前无在售会员卡，敬请期待'
export const NO_DRAW_TEXT = '无法抽奖'

export interface MemberCardPageOptions {
  payModal: () => PayModalHandle | null | undefined
  /** commits into the store: the order flow's flag, the poster data, the login prompt, the pay hand-over */
  commit: (type: string, payload?: unknown) => void
  /**
   * Asked at the start of each draw tap, before the option's own draw is looked at; false ends the
   * tap with the NO_DRAW_TEXT toast.
   */
  consumeDraw: () => boolean
  chainShop: () => boolean
}

export function useMemberCardPage(options: MemberCardPageOptions) {
  const loading = ref(true)
  const showDefault = ref(false)
  const cardInfo = shallowRef<PaidMemberCard>({ option_json: [] })
  // The empty string means no option is chosen yet; loadCard asks for an option only once this has
  // changed.
  const currentOptionId = ref<number | string>('')
  const currentOption = shallowRef<MemberCardOption>({ price: '0.00' })
  const shareData = shallowRef<Record<string, unknown>>({})
  const close = ref(true)

  const status = computed(() => cardStatus(cardInfo.value))
  const payBtn = computed(() => showPayBtn(cardInfo.value, currentOption.value))
  const inviter = computed(() => showInviter(currentOption.value) && close.value)
  const sections = computed(() => giftSections(currentOption.value, options.chainShop()))

  async function getDetail(): Promise<void> {
    const reply = await quietly(() => memberApi.getMemberCardInfo({}))
    // Without a reply loading keeps its value, so a first load that gets no answer stays in the
    // loading state; a redirect or a refusal does end it.
    if (reply === undefined) return
    if (!leavesOnRedirect(reply)) {
      if (isOk(reply)) {
        const card = reply.data ?? {}
        const list = optionList(card)
        cardInfo.value = { ...card, option_json: list }
        // Each accepted card reply sets the choice back to the card's default, so a refresh also
        // replaces an option the member had tapped.
        currentOptionId.value = defaultOptionId(list)
        shareData.value = { ...(reply.settings ?? {}) }
        setNavigationBarTitle(pageTitle(card))
      } else if (Number(reply.error) === 833000) showDefault.value = true
    }
    loading.value = false
  }

  // Writes the goods into the option before getOption publishes it; filled after that, the shallow
  // currentOption would not redraw. The option must have been through withFreeGoodsShell, which
  // creates free_goods and leaves goods empty for when this call fails.
  async function getGoodsList(option: MemberCardOption): Promise<void> {
    const reply = await quietly(() =>
      goodApi.goodList({ member_card_id: String(cardInfo.value.id ?? ''), member_card_option_id: String(option.id ?? ''), get_activity: '1', member_card_free_goods: '1' }),
    )
    if (!reply || leavesOnRedirect(reply) || !isOk(reply)) return
    // the free-goods rows are goods of the list with the member's free-goods record among their activities
    option.free_goods!.goods = Array.isArray(reply.list) ? (reply.list as unknown as FreeGoodsRow[]) : []
  }

  async function getOption(): Promise<void> {
    const asked = currentOptionId.value
    const reply = await quietly(() => memberApi.getMemberCardOption({ card_id: String(cardInfo.value.id ?? ''), option_id: String(asked) }))
    // Staleness is tested before the redirect, so an old reply cannot send the member away. With
    // option 3 asked and 5 tapped meanwhile, asked is 3, the current id is 5, and the reply for 3
    // changes nothing.
    if (!reply || asked !== currentOptionId.value || leavesOnRedirect(reply) || !isOk(reply)) return
    const option = withFreeGoodsShell(reply.data ?? {})
    option.equity_list = handleEquityList(option)
    if (option.is_free_goods === '1') await getGoodsList(option)
    // The goods request is a second wait in which another option may be tapped, so the id is
    // compared again before anything is published.
    if (asked !== currentOptionId.value) return
    currentOption.value = option
    shareData.value = { ...shareData.value, poster_url: option.poster_url }
    options.commit('posterData/setPosterData', {
      thumb: staticImg('memberCard/poster.png'),
      title: cardInfo.value.title,
      option: option.name,
      poster_url: option.poster_url,
      price: option.price,
      card_id: cardInfo.value.id,
      option_id: asked,
    })
  }

  // The detail comes first because getOption sends the card id and option id it stores. If a later
  // detail call fails, the earlier ids remain and the option is still loaded for them.
  async function loadCard(): Promise<void> {
    await getDetail()
    if (currentOptionId.value !== '') await getOption()
  }

  function load(query: Record<string, string>): Promise<void> | undefined {
    if (query.from === 'order') options.commit('orderCreate/setOrderCreateInfo', { changeMemberCard: true })
    // Kept before the sign-in test, so an invitation opened by a visitor is still there for an
    // order confirmed after signing in.
    storeInvitation(query)
    return hasMember() ? loadCard() : undefined
  }

  function changeOption(id: number | string | undefined): void {
    if (id === undefined || id === null) return
    currentOptionId.value = id
    void getOption()
  }

  // State goes in as functions, so the purchase reads the card and option of the moment it asks,
  // not those of setup.
  const purchase = useCardPurchase({
    cardId: () => cardInfo.value.id,
    optionId: () => currentOptionId.value,
    option: () => currentOption.value,
    status: () => status.value,
    signedIn: hasMember,
    askLogin: () => options.commit('login/setModal', true),
    payModal: options.payModal,
    renewed: () => void refresh(),
    abandoned: () => options.commit('memberCard/setPayInfo', {}),
  })

  async function refresh(): Promise<void> {
    // Dialogs close before the reload is awaited; the old card stays in place until the new reply,
    // as loading is not raised again.
    purchase.closeDialogs()
    await loadCard()
  }

  function handleDraw(): void {
    if (!options.consumeDraw()) {
      platform.ui.toast({ title: NO_DRAW_TEXT, icon: 'none' })
      return
    }
    if (receiveDraw(currentOption.value)) {
      openPage(drawUrl(currentOption.value))
      return
    }
    purchase.openModel('draw')
  }

  function share(): ShareContent {
    // Only share_type 2, as number or text, uses the picture from the settings; any other type, or
    // an empty picture, falls back to the static one.
    const image = Number(shareData.value.share_type) === 2 ? media(shareData.value.share_wxapp_image) : ''
    return {
      title: String(shareData.value.share_title ?? ''),
      imageUrl: image || staticImg('memberCard/share_wxapp.png'),
      path: memberCardPaths.index,
    }
  }

  return {
    loading,
    showDefault,
    cardInfo,
    currentOptionId,
    currentOption,
    shareData,
    modedlType: purchase.modedlType,
    showModel: purchase.showModel,
    showSuccessModel: purchase.showSuccessModel,
    close,
    cardStatus: status,
    showPayBtn: payBtn,
    showInviter: inviter,
    sections,
    isCan: purchase.isCan,
    purchase,
    load,
    refresh,
    changeOption,
    reloadOption: () => void getOption(),
    handleClick: purchase.handleClick,
    handleDraw,
    share,
    resume: purchase.resume,
  }
}
