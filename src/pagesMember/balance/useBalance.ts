/** The balance page: the member's welfare fund refreshed on every show, the rows and the buttons. */
import { computed, ref, shallowRef, watch } from 'vue'
import { commonApi } from '@/Api/common'
import { isOk } from '@/Api/reply'
import { platform } from '@/platform'
import { setNavigationBarTitle } from '@/shell'
import { balanceName } from '../accountText'

export interface BalanceNavRow {
  label: string
  path: string
  query: { page: string }
  content: string
  type: 'nav'
}

export interface BalanceOptions {
  systemSetting: () => { balance_text?: unknown; withdraw_state?: unknown; recharge_state?: unknown } | undefined
  fundTransfer: () => unknown
  showRecharge: () => unknown
}

export const WITHDRAW_RECORDS = '/pagesMember/record/index'
export const FUND_DETAIL = '/pagesMember/detail/index'

/** "0.00" for a missing, empty or zero amount; otherwise the amount as the reply gives it. */
export function shownMoney(money: unknown): string {
  // Text amounts keep their written form, so "12.30" does not lose its last zero.
  if (money === undefined || money === null || money === '' || money === 0) return '0.00'
  return String(money)
}

/** A row's address: its path, "?" and its query as key=value pairs. */
export function rowUrl(row: BalanceNavRow): string {
  // Keys and values are joined as they stand, without URL encoding. An empty value keeps its key:
  // the withdraw row gives "/pagesMember/record/index?page=".
  return row.path + '?' + Object.entries(row.query).map(([k, v]) => k + '=' + v).join('&')
}

export function useBalance(options: BalanceOptions) {
  const info = shallowRef<{ textmoney: string; money: unknown; credit: unknown; member_code: string } | null>(null)
  const showTransfer = ref(false)
  const list = shallowRef<BalanceNavRow[]>([])
  const name = computed(() => balanceName(options.systemSetting()))
  // A missing setting reads as an empty string and therefore counts as on; only 0 or "0" hides the
  // withdraw parts.
  const withdrawShow = computed(() => String(options.systemSetting()?.withdraw_state ?? '') !== '0')
  // Needs both the shop's switch and the member's permission, and the permission must be the
  // number 1; the text "1" does not count.
  const rechargeShow = computed(() => String(options.systemSetting()?.recharge_state ?? '') !== '0' && options.showRecharge() === 1)

  const withdrawRow = (): BalanceNavRow => ({ label: '提现记录', path: WITHDRAW_RECORDS, query: { page: '' }, content: '', type: 'nav' })
  // Lets the withdraw row in once at most, however often the setting changes afterwards.
  let withdrawAdded = false
  const addWithdraw = () => {
    if (withdrawAdded || !withdrawShow.value) return
    withdrawAdded = true
    // A new array is assigned because a `shallowRef` does not notice a push into the old one.
    list.value = [...list.value, withdrawRow()]
  }
  addWithdraw()
  // The direct call above handles settings already loaded at setup; the watch adds the row when
  // they turn it on later.
  watch(withdrawShow, addWithdraw)

  // Meant to run once per page, since each call appends another detail row. A withdraw row added
  // at setup stands before it.
  function mount(): void {
    setNavigationBarTitle(name.value + '明细')
    list.value = [...list.value, { label: name.value + '明细', path: FUND_DETAIL, query: { page: 'balance' }, content: '', type: 'nav' }]
  }

  // The button depends on the latest answer: a feature switched off, a refusal and a failed call
  // all hide it, even if it was shown before.
  async function checkAuth(): Promise<void> {
    if (!options.fundTransfer()) {
      showTransfer.value = false
      return
    }
    try {
      const reply = await commonApi.checkFundTransferAuth()
      showTransfer.value = isOk(reply) ? !!reply.auth : false
    } catch {
      showTransfer.value = false
    }
  }

  async function getUserInfo(): Promise<void> {
    try {
      const reply = await commonApi.fetchUserInfo()
      // A refused or empty reply leaves `info` untouched, so the last known balance stays on the
      // card.
      if (!isOk(reply) || !reply.data) return
      const d = reply.data as Record<string, unknown>
      info.value = { textmoney: name.value, money: d.balance, credit: d.credit, member_code: String(d.member_code ?? '') }
    } catch {
      /* the card keeps what it showed */
    }
  }

  // The two calls run side by side and neither is awaited; each catches its own failed request.
  function show(): void {
    void checkAuth()
    void getUserInfo()
  }

  const transfer = () => platform.ui.toast({ title: '敬请期待', icon: 'none' })

  // `money` is derived from `info`, so it reads "0.00" until the first successful reply.
  return { info, showTransfer, list, name, withdrawShow, rechargeShow, money: computed(() => shownMoney(info.value?.money)), mount, show, transfer }
}
