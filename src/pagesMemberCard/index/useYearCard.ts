/**
 * The year-card page: the built-in level card completed by the summary, the card on sale with
 * its year option, and the buy bar's purchase through the pay modal.
 */
import { computed, ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { hasMember } from '@/app/session'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { namesPage, navigateBack, navigateTo, setNavigationBarTitle, type PageUrl } from '@/shell'
import { cardStatus, defaultOptionId, optionList, pageTitle } from '../cardRules'
import { leavesOnRedirect, quietly } from '../leave'
import type { MemberCardOption, PaidMemberCard } from '../types'
import { useCardPurchase, type PayModalHandle } from '../useCardPurchase'
import { applySummary, builtInLevels, builtInTiles, showYearBar, YEAR_OPTION_ID, type YearCardLevel, type YearCardPicture } from './yearCard'

export const NO_TARGET = '暂无跳转地址'

/** The option as the page holds it: the reply's, with its free-goods shell. */
export function withFreeGoodsShell(option: MemberCardOption): MemberCardOption {
  // The list starts empty whatever the reply carries, and missing fields get defaults: { id: 5 }
  // becomes { id: 5, free_goods: { goods: [], goods_ids: '', type: '0' } }. The reply object
  // itself is not changed.
  const free = option.free_goods ?? {}
  return { ...option, free_goods: { goods: [], goods_ids: free.goods_ids ?? '', type: free.type ?? '0' } }
}

/** Opens an in-app target when it is a page of the app; anything else says there is nowhere to go. */
export async function toActivity(url: unknown): Promise<void> {
  const target = typeof url === 'string' ? url.trim() : ''
  // The slash test comes first, so an empty target or one outside the app's paths never reaches
  // namesPage.
  const known = target.startsWith('/') && (await namesPage(target))
  if (!known) {
    platform.ui.toast({ title: NO_TARGET, icon: 'none' })
    return
  }
  await navigateTo({ url: target as PageUrl }).catch(() => platform.ui.toast({ title: NO_TARGET, icon: 'none' }))
}

export function useYearCard(options: { payModal: () => PayModalHandle | null | undefined; giftCardTitle: () => unknown }) {
  const timeouts = useTimeouts()
  // Deep, unlike the shallow lists below, because gifLoaded flips is_playing inside a level and
  // that change must redraw.
  const vipLevelList = ref<YearCardLevel[]>(builtInLevels())
  const vipAuthList = computed(() => builtInTiles(options.giftCardTitle()))
  const couponList = shallowRef<YearCardPicture[]>([])
  const yearAuthList = shallowRef<YearCardPicture[]>([])
  const activityList = shallowRef<unknown>([])
  // Starts as an empty object, meaning not known; null means no card held. While the option is not
  // loaded either, both ids are undefined and the bar shows; once option 5 is loaded, an unknown
  // card hides it.
  const memberCardInfo = shallowRef<Record<string, unknown> | null>({})
  const cardInfo = shallowRef<PaidMemberCard>({})
  const currentOptionId = ref<number | string>('')
  const currentOption = shallowRef<MemberCardOption>({ price: '0.00' })

  const status = computed(() => cardStatus(cardInfo.value))
  const showBar = computed(() => showYearBar(memberCardInfo.value, currentOption.value))

  async function getDetail(): Promise<void> {
    const reply = await quietly(() => memberApi.getMemberCardInfo({}))
    if (!reply || leavesOnRedirect(reply) || !isOk(reply)) return
    const card = reply.data ?? {}
    cardInfo.value = card
    // The first accepted card reply turns the empty id into 5 and leaves the title alone. Later
    // ones, such as after a renewal, take the card's default option and set the title.
    if (currentOptionId.value === '') {
      currentOptionId.value = YEAR_OPTION_ID
      return
    }
    currentOptionId.value = defaultOptionId(optionList(card))
    setNavigationBarTitle(pageTitle(card))
  }

  async function getOption(): Promise<void> {
    const asked = currentOptionId.value
    const reply = await quietly(() => memberApi.getMemberCardOption({ card_id: String(cardInfo.value.id ?? ''), option_id: String(asked) }))
    // One comparison is enough here: nothing is awaited between it and the assignment. No goods
    // are asked for on this page, so free_goods.goods stays empty.
    if (!reply || asked !== currentOptionId.value || leavesOnRedirect(reply) || !isOk(reply)) return
    currentOption.value = withFreeGoodsShell(reply.data ?? {})
  }

  async function getData(): Promise<void> {
    const reply = await quietly(() => memberApi.getYearCardIndex({}))
    if (!reply) return
    // Applied over the levels now on the page, so a level the reply has no entry for keeps its
    // last values, not the built-in ones.
    const summary = applySummary(vipLevelList.value, reply.data)
    vipLevelList.value = summary.levels
    couponList.value = summary.couponList
    yearAuthList.value = summary.yearAuthList
    activityList.value = summary.activityList
    // An undefined card leaves the last known answer standing; null must pass, as it says the
    // member holds none.
    if (summary.memberCardInfo !== undefined) memberCardInfo.value = summary.memberCardInfo
  }

  async function loadCard(): Promise<void> {
    await getDetail()
    if (currentOptionId.value !== '') await getOption()
  }

  async function load(): Promise<void> {
    // For a signed-in member the card and option calls finish before the summary is asked for; a
    // visitor gets the summary alone. The summary is not awaited, so load ends before it arrives.
    if (hasMember()) await loadCard()
    void getData()
  }

  const purchase = useCardPurchase({
    cardId: () => cardInfo.value.id,
    optionId: () => currentOptionId.value,
    option: () => currentOption.value,
    status: () => status.value,
    // this page asks for no sign-in: a member without one hears the back end's answer
    signedIn: () => true,
    payModal: options.payModal,
    renewed: () => void refresh(),
  })

  async function refresh(): Promise<void> {
    purchase.closeDialogs()
    // Started without waiting, so the summary and the card load side by side after a renewal.
    void getData()
    await loadCard()
  }

  /** The animated picture plays once, then the still one stands in its place. */
  function gifLoaded(level: YearCardLevel): void {
    level.is_playing = true
    timeouts.after(500, () => void (level.is_playing = false))
  }

  return {
    vipLevelList,
    vipAuthList,
    couponList,
    yearAuthList,
    activityList,
    memberCardInfo,
    cardInfo,
    currentOptionId,
    currentOption,
    showModel: purchase.showModel,
    showSuccessModel: purchase.showSuccessModel,
    modedlType: purchase.modedlType,
    cardStatus: status,
    showBar,
    purchase,
    isCan: purchase.isCan,
    load,
    refresh,
    handleClick: purchase.handleClick,
    resume: purchase.resume,
    toActivity,
    gifLoaded,
    // A failed step back is swallowed, so the tap leaves no unhandled rejection.
    iconBack: () => void navigateBack().catch(() => undefined),
  }
}
