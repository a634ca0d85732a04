/*
 * Holds the state of the my tab and the actions behind its counters, tiles and badge. On show it
 * copies the profile already in the store and, when a memberId is stored, loads the member in the
 * background and copies the profile again once the reply is in. Most texts are computed from that
 * copy, while the gift card count follows the store directly. Some actions pass through checkLogin
 * first and others push their page at once.
 */
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { useAppStore, type AppState } from '@/store'
import { loadMemberAndSettings } from '@/app/memberRoutine'
import { joinStartRoutine } from '@/app/start'
import { platform } from '@/platform'
import { buildUrl, navigateTo, onLoad, onShow, switchTab, type PageUrl } from '@/shell'
import type { UserInfo } from '@/Api/types'
import { checkLogin, logout as endSession } from '@/app/session'
import { media } from '@/app/media'
import { HOME_TAB } from '@/components/login/afterLogin'
import { pagesPaths } from '@/pages/paths'
import { customPaths } from '@/pagesCustom/paths'
import { orderPaths } from '@/pagesOrder/paths'
import { memberPaths } from '@/pagesMember/paths'
import { memberCardPaths } from '@/pagesMemberCard/paths'
import { useTimeouts } from '@/common/use/useTimeouts'

export interface MemberCardDates {
  create_time?: string
  expiration_time?: string
}

type Profile = UserInfo

/** The part of a date-time text before its first blank. */
export function formatDate(value: unknown): string {
  return typeof value === 'string' ? value.split(' ')[0] : ''
}

/**
 * Without a card the line is the membership offer. A card that lacks one of its dates still gives
 * the line, with nothing on that side of 至.
 */
export function memberCardLine(memberCard: unknown): string {
  if (!memberCard || typeof memberCard !== 'object') return '买会员仅9.9/年'
  const card = memberCard as MemberCardDates
  return `${formatDate(card.create_time)} \u00a0至\u00a0 ${formatDate(card.expiration_time)}`
}

/** The welfare fund as the server sends it; "0.00" when missing, empty or the number 0. */
export function balanceText(balance: unknown): string {
  if (balance === undefined || balance === null || balance === '' || balance === 0) return '0.00'
  return String(balance)
}

/** The shop setting as the back end sends it: 0 and "0" alike mean off. */
function bindPhoneOn(value: unknown): boolean {
  // The text "0" is truthy and needs its own comparison; an absent setting counts as off.
  return !!value && value !== '0'
}

export const ORDER_TILES = [
  { label: '待付款', status: 'pay', icon: 'icon-m-pay-def-pay' },
  { label: '待发货', status: 'send', icon: 'icon-m-baoyou' },
  { label: '待收货', status: 'pick', icon: 'icon-m-shangpin' },
  { label: '退换货', status: 'finish', icon: 'icon-m-yuetuikuan2' },
] as const

const GIFT_TARGETS: Record<1 | 2 | 3, PageUrl> = {
  1: pagesPaths.giftCardConvert,
  2: '/pagesPick/convert/index',
  // the address book takes the quotes as part of the value
  3: buildUrl('/pagesCake/addresslist', { type: '"needlogin"' }),
}

export const COMPANY_PAGE = pagesPaths.company

export interface CenterOptions {
  store?: Store<AppState>
}

/**
 * A page that cannot be opened leaves the user where they are, without an unhandled rejection.
 */
function push(url: PageUrl): void {
  void navigateTo({ url }).catch(() => undefined)
}

export function useCenter(options: CenterOptions = {}) {
  const store = options.store ?? useAppStore()
  const timeouts = useTimeouts()

  const nophone = ref(true)
  const statusBarHeight = ref(0)
  const username = ref('')
  const avatar = ref('')
  const userInfo = ref<Profile>({})
  const enterprise_name = ref('')

  const signedIn = computed(() => !!userInfo.value.id)
  const balance = computed(() => balanceText(userInfo.value.balance))
  const couponTotal = computed(() => userInfo.value.coupon_total ?? 0)
  const activeCount = computed(() => store.state.giftCardhas?.active_count ?? 0)
  const cardLine = computed(() => memberCardLine(userInfo.value.member_card))
  const showMedal = computed(() => enterprise_name.value !== 'Corvana')

  // Runs on show and again after a load, so it has to cope with an empty profile: absent names
  // become empty texts and media is not asked for an empty path. userInfo takes the store's object
  // itself, so changing a field through it would change the store.
  function takeProfile(): void {
    const profile: Profile = store.state.userInfo ?? {}
    username.value = profile.nickname ?? ''
    // the profile names a path of the media storage
    avatar.value = profile.avatar ? media(profile.avatar) : ''
    userInfo.value = profile
  }

  // A null result ends here and leaves the shown values as they were. The enterprise name is taken
  // from this reply alone, so it stays empty until a load has succeeded.
  async function user(): Promise<void> {
    // a cold start onto this tab has already asked for the member
    const data = await (joinStartRoutine() ?? loadMemberAndSettings(store))
    if (data === null) return
    enterprise_name.value = data.enterprise_name ?? ''
    // the header and counters follow the fresh profile too
    takeProfile()
  }

  onLoad(() => {
    statusBarHeight.value = platform.device.systemInfo().statusBarHeight
  })

  onShow(() => {
    // Not awaited: the lines below fill the page from the store at once, and a failed load leaves
    // that content standing.
    if (platform.storage.get('memberId') !== '') void user().catch(() => undefined)
    takeProfile()
    // Worked out anew at each show, which brings a closed bar back. Settings that arrive later in
    // the same show do not change it until the next one.
    nophone.value = !bindPhoneOn(store.state.setting.systemSetting.basic?.member_bind_phone)
  })

  return {
    nophone,
    statusBarHeight,
    username,
    avatar,
    userInfo,
    enterprise_name,
    signedIn,
    balance,
    couponTotal,
    activeCount,
    cardLine,
    showMedal,
    orderTiles: ORDER_TILES,
    goAddBalance: () => checkLogin(memberPaths.balance),
    goCoupon: (tabIndex: number) => checkLogin(buildUrl(memberPaths.couponList, { tabIndex })),
    goGiftCard: () => checkLogin(pagesPaths.giftCardVip),
    toGift: (kind: 1 | 2 | 3) => checkLogin(GIFT_TARGETS[kind]),
    tokefu: () => push(customPaths.serviceCentre),
    toMemberInfo: () => push(memberPaths.memberInfo),
    toVip: () => push(memberCardPaths.newIndex),
    toOrderList: (status: string) => push(buildUrl(orderPaths.list, { status })),
    // The company page is pushed 100 ms after the switch to the home tab has succeeded, so it
    // lands on top of that tab. If the switch fails, nothing is pushed.
    toLevel: () =>
      switchTab({ url: HOME_TAB }).then(
        () => void timeouts.after(100, () => push(COMPANY_PAGE)),
        () => undefined,
      ),
    // Promise.resolve accepts a plain value as well as a promise, so the catch works for either.
    logout: () => void Promise.resolve(endSession()).catch(() => undefined),
    goBindPhone: () => undefined,
    closeNophone: () => {
      nophone.value = false
    },
  }
}
