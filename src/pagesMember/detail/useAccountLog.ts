/** The account log, 20 a page; the list ends when a page holds fewer rows than the server's page size. */
import { computed, ref } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk, STRICT } from '@/Api/reply'
import { usePagedList, type PageOf } from '@/common/use'
import { platform } from '@/platform'
import { buildUrl, navigateTo, setNavigationBarTitle } from '@/shell'
import { orderPaths } from '@/pagesOrder/paths'
import { balanceName } from '../accountText'
import { logRow, orderTap, type LogRow } from './logRows'

/**
 * Sent with the request and also used to count the rows of earlier pages in the total, so both
 * uses must stay equal.
 */
export const PAGE_SIZE = 20
export const NO_MORE = '没有更多了~'

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

export function useAccountLog(options: { systemSetting: () => { balance_text?: unknown } | undefined }) {
  const pageType = ref('')
  const fund = computed(() => pageType.value === 'balance')
  const unit = computed(() => (fund.value ? '元' : ''))
  const name = computed(() => balanceName(options.systemSetting()))
  const nodataTip = computed(() => (fund.value ? '暂时没有' + name.value + '明细' : ''))
  const started = ref(false)
  // the first page got no reply at all: the page stays blank, the request client has said why
  const firstUnanswered = ref(false)
  // The page last asked for. The reader receives the reply alone and needs this number to work out
  // the total.
  let asked = 1

  const log = usePagedList<LogRow>({
    pageSize: PAGE_SIZE,
    load: (page, size) => {
      asked = page
      return memberApi.getBalanceLogList({ type: fund.value ? 2 : 1, page, pageSize: size }).catch((e: unknown) => {
        // Just the first page sets this mark; a later page without a reply leaves rows on screen.
        // The error is thrown on, so the paged list still learns of the failure.
        if (page === 1) firstUnanswered.value = true
        throw e
      })
    },
    read: (reply): PageOf<LogRow> | null => {
      const r = reply as { error?: unknown; message?: unknown; data?: { list?: unknown; page_size?: unknown } } | null
      // The strict check refuses an error given as the text "0", which then takes the refusal
      // toast below.
      if (!r || !isOk(r, STRICT)) {
        toast(typeof r?.message === 'string' && r.message !== '' ? r.message : '出错啦')
        return null
      }
      const entries = Array.isArray(r.data?.list) ? (r.data.list as Parameters<typeof logRow>[0][]) : []
      // With 3 rows on page 2 and page_size 20 the total is 20 + 3 = 23, which is the end. With 20
      // rows it is 20 + 20 + 1 = 41, one more than loaded, so another page is asked for. A missing
      // page_size gives NaN and ends the list.
      const finished = entries.length !== Number(r.data?.page_size)
      // the list knows its end by a total: past this page when it was full
      const total = (asked - 1) * PAGE_SIZE + entries.length + (finished ? 0 : 1)
      return { rows: entries.map((e) => logRow(e, unit.value)), total }
    },
  })

  const rows = log.list

  // Has to run before mount, which takes both the page title and the request's type from the value
  // set here.
  function load(query: Record<string, string>): void {
    pageType.value = query.page ?? ''
  }

  function mount(): void {
    if (fund.value) setNavigationBarTitle(name.value + '明细')
    started.value = true
    void log.refresh()
  }

  function reachBottom(): void {
    // While a request is running the end is not announced; the call goes to the paged list
    // instead.
    if (log.isLastPage.value && !log.loading.value) toast(NO_MORE)
    else log.reachBottom()
  }

  function goOrder(row: LogRow): void {
    const tap = orderTap(row)
    if (tap === 'deleted') toast('订单已删除')
    else if (tap === 'open') void navigateTo(buildUrl(orderPaths.detail, { order_id: row.order_id })).catch(() => undefined)
  }

  // True once the page has started, nothing is loading and no rows came. A first page without
  // reply is excluded, since nothing is known about the log then.
  const empty = computed(() => started.value && rows.value.length === 0 && !log.loading.value && !firstUnanswered.value)

  return { pageType, fund, nodataTip, rows, empty, loading: log.loading, load, mount, reachBottom, goOrder }
}
