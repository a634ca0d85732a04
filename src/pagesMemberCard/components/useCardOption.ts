/**
 * What the option block shows: the benefits of the current option, the tabs with their status
 * and background, and the validity line under the grid.
 */
import { computed, ref, watch, type Ref } from 'vue'
import type { MemberCardEquity, MemberCardOption, OptionSummary, PaidMemberCard } from '../types'

/** A number shown with at most two decimals and no trailing zeros (8.50 → "8.5", 9.00 → "9"). */
export function shortNumber(value: unknown): string {
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return '0'
  return String(Number(n.toFixed(2)))
}

const EQUITIES: Array<{ switch: keyof MemberCardOption; type: string; name: string; desc: (o: MemberCardOption) => string; icon: string }> = [
  { switch: 'is_goods_deduction', type: 'goods_deduction', name: '专享折扣', desc: (o) => '商品' + shortNumber(o.goods_deduction) + '折优惠', icon: 'icon-m-zhekou' },
  { switch: 'is_free_shipping', type: 'free_shipping', name: '全场包邮', desc: () => '开卡即享', icon: 'icon-m-baoyou' },
  { switch: 'is_commission_upgrade', type: 'commission_upgrade', name: '分销升级', desc: () => '升级至固定等级', icon: 'icon-m-fenxiaoshengji' },
  { switch: 'is_promotion_commission', type: 'promotion_commission', name: '推广得佣金', desc: () => '邀请好友获取奖励', icon: 'icon-m-yongjin1' },
  { switch: 'is_gift', type: 'gift', name: '开卡礼包', desc: () => '奖励免费领', icon: 'icon-m-libao' },
  { switch: 'is_luck_draw', type: 'luck_draw', name: '开卡抽奖', desc: () => '获得抽奖机会', icon: 'icon-m-choujiang' },
  { switch: 'is_cycle_reward', type: 'cycle_reward', name: '周期免费领', desc: () => '定期领奖励', icon: 'icon-m-zhouqi' },
  { switch: 'is_free_goods', type: 'free_goods', name: '免费领商品', desc: () => '定期领商品', icon: 'icon-m-shangpin' },
]

export const MORE_EQUITY: MemberCardEquity = { type: 'more', icon: 'icon-m-gengduo', name: '更多权益', desc: '敬请期待...' }

/** The benefits of an option, one for each switch that is "1", in the grid's fixed order. */
export function handleEquityList(option: MemberCardOption | null | undefined): MemberCardEquity[] {
  if (!option) return []
  return EQUITIES.filter((e) => String(option[e.switch] ?? '') === '1').map((e) => ({ type: e.type, name: e.name, desc: e.desc(option), icon: e.icon }))
}

/** The grid's entries: the benefits and a closing "more" entry, or nothing at all. */
export function equityGrid(option: MemberCardOption | null | undefined): MemberCardEquity[] {
  const list = [...(option?.equity_list ?? [])]
  return list.length ? [...list, MORE_EQUITY] : []
}

/** The option summaries in display order, whichever form the card sends them in. */
export function optionList(card: PaidMemberCard | null | undefined): OptionSummary[] {
  const options = card?.option_json
  if (!options) return []
  return Array.isArray(options) ? options : Object.values(options)
}

/** The background picture behind the tabs; null for the plain panel (one) or none (four or more). */
export function optionBackground(count: number, current: number): string | null {
  if (count === 2) return current === 0 ? 'memberCard/option/2-l.png' : 'memberCard/option/2-r.png'
  if (count === 3) return ['memberCard/option/3-l.png', 'memberCard/option/3-m.png', 'memberCard/option/3-r.png'][current] ?? 'memberCard/option/3-l.png'
  return null
}

/** The status line of a tab, shown only to a member holding a valid option of the card. */
export function optionStatus(option: OptionSummary, cardStatus: number): string {
  if (cardStatus !== 1) return ''
  if (option.is_expiration) return '已过期'
  return option.is_open ? '已开通' : '未开通'
}

export const isHeldValidly = (option: { is_open?: boolean; is_expiration?: boolean } | null | undefined): boolean =>
  !!option?.is_open && !option.is_expiration

/** "— 有效期至 2027-12-26 —" under the grid; "" when it is not shown. */
export function expiredText(option: MemberCardOption | null | undefined, cardStatus: number): string {
  if (cardStatus !== 1 || !option?.is_open) return ''
  let text: string
  if (option.is_expiration) text = '已过期'
  else if (String(option.is_member_permanent ?? '') === '1') text = '永久有效'
  else text = '有效期至' + String(option.expiration_time ?? '').split(' ')[0]
  return '— ' + text + ' —'
}

export interface CardOptionProps {
  cardInfo: PaidMemberCard
  cardStatus: number
  currentOptionId: number | string | undefined
  currentOption: MemberCardOption
}

export function useCardOption(props: CardOptionProps) {
  const current = ref(0)
  const list: Ref<MemberCardEquity[]> = ref([])
  const options = computed(() => optionList(props.cardInfo))

  watch(
    () => props.currentOption,
    (option) => void (list.value = equityGrid(option)),
    { immediate: true, deep: true },
  )
  watch(
    [() => props.currentOptionId, options],
    ([id]) => {
      const index = options.value.findIndex((o) => String(o.id) === String(id))
      if (index >= 0) current.value = index
    },
    { immediate: true },
  )

  const background = computed(() => optionBackground(options.value.length, current.value))
  const locked = computed(() => props.cardStatus === 1 && !props.currentOption?.is_open)
  const validity = computed(() => expiredText(props.currentOption, props.cardStatus))

  return { current, list, options, background, locked, validity }
}
