/**
 * The purchase records: the whole list in one reply, asked for when the page opens with a
 * member and again whenever a member signs in while it is open.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { hasMember } from '@/app/session'
import { platform } from '@/platform'
import { leavesOnRedirect } from '../leave'
import { recordCard, type RecordCard } from './recordRows'

export function useRecords(options: { isLogin: () => boolean }) {
  const list = shallowRef<RecordCard[]>([])
  const loading = ref(true)
  let generation = 0

  async function getList(): Promise<void> {
    const mine = ++generation
    loading.value = true
    try {
      const reply = await memberApi.getMemberCardOrderLog({})
      if (mine !== generation) return
      if (leavesOnRedirect(reply)) return
      if (isOk(reply)) list.value = (Array.isArray(reply.list) ? reply.list : []).map(recordCard)
    } catch {
      // no reply: the request client has said why; the page stays blank rather than tell a
      // member who may hold cards that none is open
      return
    }
    if (mine === generation) loading.value = false
  }

  function mount(): void {
    if (options.isLogin() || hasMember()) void getList()
  }

  watch(options.isLogin, (now, before) => {
    if (now && !before) void getList()
  })

  async function copy(orderNo: string): Promise<void> {
    if (!orderNo) return
    // a refused clipboard says nothing
    if (!(await platform.clipboard.setText(orderNo).then(() => true, () => false))) return
    platform.ui.hideToast()
    platform.ui.toast({ title: '复制成功', icon: 'success' })
  }

  const empty = computed(() => !loading.value && list.value.length === 0)
  return { list, loading, empty, mount, copy }
}
