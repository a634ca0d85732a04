/**
 * The year-card page's own rules: its built-in level card and tiles, what the summary reply
 * changes of them, the buy bar's price, period and button, and when the bar shows.
 */
import { pagesPaths } from '@/pages/paths'
import { customPaths } from '@/pagesCustom/paths'
import { buyBar, optionPrice } from '../components/useCardBtn'
import { datePart, heldValid, sameId } from '../cardRules'

type Loose = Record<string, unknown>

/** On a first load the year option is always option 5, whatever the card's default. */
export const YEAR_OPTION_ID = 5

export interface YearCardLevel {
  id: number | string
  vip_id: string
  vip_name: string
  vip_name_image: string
  vip_icon: string
  icon_image: string
  icon_image_static: string
  detail_icon: string
  detail_color: string
  price?: number | string
  limit_day?: number | string
  is_playing: boolean
}

export const builtInLevels = (): YearCardLevel[] => [
  {
    id: '5',
    vip_id: 'year',
    vip_name: '年卡会员',
    vip_name_image: 'memberCard/year/name.png',
    vip_icon: 'memberCard/year/icon.png',
    icon_image: 'memberCard/year/badge.gif',
    icon_image_static: 'memberCard/year/badge.png',
    detail_icon: 'memberCard/year/detail.png',
    detail_color: '#FDEBDD',
    is_playing: true,
  },
]

export interface YearCardTile {
  icon: string
  title: string
  desc: string
  url: string
}

export const builtInTiles = (cardTitle: unknown): YearCardTile[] => [
  { icon: 'memberCard/year/tile-1.png', title: '品牌通兑', desc: (typeof cardTitle === 'string' && cardTitle ? cardTitle : '礼品卡') + '线下通兑', url: pagesPaths.giftCardCentre },
  { icon: 'memberCard/year/tile-2.png', title: '会员直充', desc: '优选/悦购直充', url: customPaths.serviceCentre + '?pageId=55' },
  { icon: 'memberCard/year/tile-3.png', title: '音视权益', desc: '腾/爱/优会员低价', url: customPaths.serviceCentre + '?pageId=30' },
  { icon: 'memberCard/year/tile-4.png', title: '在线点单', desc: '奶茶咖啡/ 水果点单', url: customPaths.serviceCentre + '?pageId=143' },
]

export interface YearCardPicture {
  image?: string
  width?: number | string
  url?: string
}

export interface YearSummary {
  levels: YearCardLevel[]
  couponList: YearCardPicture[]
  yearAuthList: YearCardPicture[]
  activityList: unknown
  /** null: the member holds no card; undefined: not known (the reply named none) */
  memberCardInfo: Loose | null | undefined
}

const pictures = (value: unknown): YearCardPicture[] => (Array.isArray(value) ? value.filter((p) => p && typeof p === 'object') : [])

/** The summary applied over the built-in levels; a reply without data keeps the built-in page. */
export function applySummary(levels: readonly YearCardLevel[], data: unknown): YearSummary {
  const d = data && typeof data === 'object' ? (data as Loose) : {}
  const from = Array.isArray(d.vipLevelList) ? (d.vipLevelList as Loose[]) : []
  const next = levels.map((level, i) => {
    const entry = from[i]
    if (!entry || typeof entry !== 'object') return level
    return { ...level, id: (entry.id as number | string) ?? level.id, price: entry.price as number | string, limit_day: entry.limit_day as number | string }
  })
  const info = d.memberCardInfo
  return {
    levels: next,
    couponList: pictures(d.couponList),
    yearAuthList: pictures(d.yearAuthList),
    activityList: d.activityList ?? [],
    memberCardInfo: info === null ? null : info && typeof info === 'object' ? (info as Loose) : undefined,
  }
}

/** The year bar's price and period are the card page's; only its button reads differently. */
export const yearPrice = (option: Loose): string => optionPrice(option)
export const yearPeriod = (option: Loose): string => buyBar(option).period

export const yearButton = (option: Loose): string => '立即' + (heldValid(option) ? '续费' : '开通')

/** The bar shows for a member without a card, or on the option the member's card is of. */
export function showYearBar(memberCardInfo: Loose | null, option: Loose): boolean {
  return memberCardInfo === null || sameId(option.id, memberCardInfo.option_id)
}

/** The line under the level's name: the expiry of the member's holding of it, else the invitation to give. */
export function levelLine(level: Pick<YearCardLevel, 'id'>, option: Loose, card: Loose): string {
  if (sameId(level.id, option.id) && heldValid(option)) return '有效期至' + datePart(card.expiration_time)
  return '会员可在线赠礼'
}
