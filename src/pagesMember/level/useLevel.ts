/**
 * The member level page: the levels (with the goods of goods conditions) and the member, loaded
 * side by side once per opening; the selected level follows the slider once it has been still for
 * a moment, or a tap.
 */
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { commonApi } from '@/Api/common'
import { goodApi, type ShopGoods } from '@/Api/goods'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import type { MemberLevel } from '../types'
import { GOODS_CONDITION, levelEntry, myLevelIndex, nearestIndex, sortLevels, type LevelEntry } from './levels'

/** how long the strip must be still before its resting item is selected */
export const SETTLE_MS = 34

export interface LevelMember {
  avatar?: unknown
  nickname?: string
  level_id?: unknown
}

const toast = (reply: unknown) => platform.ui.toast({ title: replyMessage(reply), icon: 'none' })

async function goodsOf(level: MemberLevel): Promise<ShopGoods[]> {
  if (String(level.update_condition ?? '') !== GOODS_CONDITION) return []
  try {
    const reply = await goodApi.goodList({ id: level.goods_ids as string })
    return isOk(reply) && Array.isArray(reply.list) ? reply.list : []
  } catch {
    return [] // no reply: the request client has said so
  }
}

export interface LevelOptions {
  itemWidth: () => number
  /** moves the strip to an offset, with animation */
  scrollStrip: (left: number) => void
}

export function useLevel(options: LevelOptions) {
  const timeouts = useTimeouts()
  const userInfo = shallowRef<LevelMember | null>(null)
  const levels = shallowRef<LevelEntry[]>([])
  const currentLevel = shallowRef<LevelEntry | null>(null)
  /** the strip's offset in px: where it is told to go, and where it came to rest */
  const scrollTo = ref(0)
  const scrolling = ref(false)
  let lastOffset = 0
  let cancelSettle: (() => void) | null = null

  const myIndex = computed(() => (userInfo.value ? myLevelIndex(levels.value, userInfo.value.level_id) : null))

  async function loadLevels() {
    try {
      const reply = await memberApi.getMemberLevels()
      if (!isOk(reply)) return toast(reply)
      const sorted = sortLevels(Array.isArray(reply.data) ? reply.data : [])
      // every goods list is asked at once; the slider fills when the last has answered
      const goods = await Promise.all(sorted.map(goodsOf))
      levels.value = sorted.map((level, i) => levelEntry(level, i, goods[i] ?? []))
    } catch {
      // no reply: the request client has said so, and no levels show
    }
  }

  async function loadMember() {
    try {
      const reply = await commonApi.fetchUserInfo()
      if (!isOk(reply)) return toast(reply)
      userInfo.value = (reply.data ?? {}) as LevelMember
    } catch {
      // no reply: no member shows
    }
  }

  function load(): Promise<unknown> {
    return Promise.all([loadLevels(), loadMember()])
  }

  watch([levels, userInfo], async () => {
    const mine = myIndex.value
    if (mine === null || !userInfo.value || levels.value.length === 0) return
    currentLevel.value = levels.value[mine] ?? null
    await nextTick() // the strip is laid out with the levels first
    moveTo(mine * options.itemWidth())
  })

  function moveTo(left: number) {
    scrollTo.value = left
    options.scrollStrip(left)
  }

  function stopSettle() {
    cancelSettle?.()
    cancelSettle = null
  }

  function clickItem(i: number) {
    stopSettle()
    currentLevel.value = levels.value[i] ?? null
    moveTo(i * options.itemWidth())
  }

  function settle() {
    const width = options.itemWidth()
    const nearest = nearestIndex(scrollTo.value, width)
    if (!levels.value[nearest]) return
    currentLevel.value = levels.value[nearest]
    if (scrollTo.value !== nearest * width) clickItem(nearest)
  }

  /** every scroll event of the strip, with its offset */
  function onScroll(offset: number) {
    lastOffset = offset
    scrolling.value = true
    stopSettle()
    cancelSettle = timeouts.after(SETTLE_MS, () => {
      cancelSettle = null
      scrollTo.value = lastOffset
      scrolling.value = false
      settle()
    })
  }

  return { userInfo, levels, currentLevel, scrollTo, scrolling, myIndex, load, onScroll, clickItem }
}
