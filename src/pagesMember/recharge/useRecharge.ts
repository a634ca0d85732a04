/**
 * The recharge page: settings, reward activity and draw as it opens, the amount, and its payment
 * as one attempt of the payment layer with the page's own pay rows. The submit both makes and
 * prepares the order, so it runs as the attempt's preparation.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { memberApi } from '@/Api/member'
import { drawApi } from '@/Api/draw'
import { isOk, STRICT } from '@/Api/reply'
import { useTimeouts } from '@/common/use'
import { platform } from '@/platform'
import { navigateBack, setNavigationBarTitle } from '@/shell'
import { usePayAttempt } from '@/pay/usePayAttempt'
import type { ApiResponse } from '@/pay/types'
import { balanceName } from '../accountText'
import type { RechargeActivity } from '../types'
import { entryKinds, normaliseMinimum, payRows, reachesMinimum, rewardTickets, type AwardLevel, type RechargePayRow } from './recharge'

export const RECHARGE_PAY_FLOW = 'recharge'
export const PAID = '支付成功'
export const NEED_WECHAT = '请先绑定微信'
export const NOT_FINISHED = '订单已提交，请在支付渠道完成支付'

/**
 * The page's shared state comes in as getters, so each computed value reads it afresh instead of
 * keeping a copy from setup. `plugins` may still be an empty string or undefined, which `plugin`
 * below treats as switched off.
 */
export interface RechargeOptions {
  systemSetting: () => { balance_text?: unknown; credit_text?: unknown } | undefined
  userInfo: () => { is_wechat?: unknown } | undefined
  plugins: () => { rechargeReward?: unknown; consumeDraw?: unknown } | '' | undefined
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.toast({ title, icon, duration: 2000 })

export function useRecharge(options: RechargeOptions) {
  const timeouts = useTimeouts()
  const balance = ref('')
  // This start value remains when the settings request fails. A successful reply without a minimum
  // gives "0.1" instead, through `normaliseMinimum`.
  const minimum = ref('1')
  const list = shallowRef<RechargePayRow[]>([])
  const payType = ref('')
  const activity = shallowRef<RechargeActivity | null>(null)
  // Index of the chosen quick option. An index equal to the number of options means that none is
  // chosen: with three options, 3 marks a typed amount.
  const select = ref(0)
  // The amount last filled in by a quick option. The watcher on `balance` compares against it to
  // tell a tapped option from typing.
  let quickPrice = ''
  const draw = shallowRef<{ draw_id: number | string; status_recharge_value: string } | null>(null)
  const orderId = ref<number | string>('')
  // The reply of the last successful submit. `prepare` fills it and `pay` reads it, so the payment
  // parameters need no second request.
  let submitted: ApiResponse & { order_id?: unknown; result?: Record<string, unknown>; data?: unknown } = { error: 0 }

  const name = computed(() => balanceName(options.systemSetting()))
  const plugin = (key: 'rechargeReward' | 'consumeDraw') => {
    const p = options.plugins()
    return !!(p && typeof p === 'object' && p[key])
  }
  // Without an activity the amount field alone is offered. An activity whose `recharge_types` is
  // missing gives an empty list, so neither kind is offered.
  const kinds = computed(() => (activity.value ? entryKinds(activity.value.recharge_types) : ['1']))
  const quickOptions = computed(() => (activity.value && Array.isArray(activity.value.options) ? activity.value.options : []))
  const showReward = computed(() => activity.value !== null && plugin('rechargeReward'))
  const awards = computed(() => {
    const award = activity.value?.rules?.award
    const creditText = String(options.systemSetting()?.credit_text || '积分')
    return (Array.isArray(award) ? (award as AwardLevel[]) : []).map((level) => ({ money: String(level.money ?? ''), tickets: rewardTickets(level, creditText) }))
  })
  // Type 0 and "0" both read as cumulative. Anything else, including no activity at all, reads as
  // a single recharge.
  const thresholdWord = computed(() => (String(activity.value?.type) === '0' ? '累计' : '单次'))
  const showDraw = computed(() => draw.value !== null && plugin('consumeDraw'))

  // Vue runs this callback after the code that changed `balance` has finished, so `selectType` has
  // already stored the matching `quickPrice`. With three options, tapping the one for 50 keeps its
  // index, and then typing 60 moves `select` to 3.
  watch(balance, (value) => {
    if (value !== quickPrice) select.value = quickOptions.value.length
  })

  async function loadActivity(): Promise<void> {
    try {
      const reply = await memberApi.getRechargeActivity({})
      if (isOk(reply) && reply.data) {
        activity.value = reply.data
        // The new options may differ in number, so the "none chosen" index is set again from their
        // count.
        select.value = Array.isArray(reply.data.options) ? reply.data.options.length : 0
      } else if (reply?.error === 390200) activity.value = null
    } catch {
      /* the request client has spoken; the field alone shows */
    }
  }

  async function loadSettings(): Promise<void> {
    try {
      const reply = await memberApi.getRechargeSetting({})
      if (!isOk(reply)) return
      minimum.value = normaliseMinimum(reply.data?.recharge_money_low)
      list.value = payRows(reply.data?.pay_list)
      // The first listed payment row is preselected; an empty list leaves the type empty.
      payType.value = list.value[0]?.id ?? ''
    } catch {
      /* silent: the minimum stays */
    }
  }

  async function loadDraw(): Promise<void> {
    try {
      const reply = await drawApi.getConsumeDrawRecharge({})
      const id = reply?.data?.draw_id
      // Zero and empty ids, as number or text, mean there is no draw, and `draw` keeps its earlier
      // value.
      if (isOk(reply, STRICT) && id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0') {
        draw.value = { draw_id: id, status_recharge_value: String(reply.data?.status_recharge_value ?? '') }
      }
    } catch {
      /* no draw box */
    }
  }

  // The plugin settings may be there at setup or arrive later; the immediate run covers the first
  // case and the watcher the second. Switching the plugin off does not clear the activity, which
  // is why `showReward` checks the plugin itself.
  watch(
    () => plugin('rechargeReward'),
    (on) => {
      if (on) void loadActivity()
    },
    { immediate: true },
  )

  function mount(): void {
    setNavigationBarTitle(name.value + '充值')
    // The two loads do not wait for each other, and each catches its own errors, so a failing draw
    // request cannot hold back the payment rows. The activity is loaded by the watcher above
    // instead.
    void loadSettings()
    void loadDraw()
  }

  // `prepare` has to succeed before the other callbacks are useful: it sets `orderId`, read by
  // `orderKey`, and `submitted`, read by `pay`.
  const attempt = usePayAttempt<ApiResponse>({
    flow: RECHARGE_PAY_FLOW,
    offer: 'rows',
    finalChecks: 'paid',
    // nobody is left to be told of a recharge once its page has closed; the balance page reloads anyway
    checksStopWithPage: true,
    // A constant key, because before the submit there is no order id to use.
    guardKey: () => 'recharge',
    orderKey: () => orderId.value,
    async prepare(type) {
      platform.ui.showLoading({ title: '加载中...' })
      const reply = await memberApi.submitBalanceRecharge({ pay_type: type, money: balance.value })
      const id = reply?.order_id
      // An accepted reply without an order id also counts as a failure, since the later payment
      // checks need that id. The server's message is shown when it is non-empty text, otherwise a
      // general one.
      if (!isOk(reply) || id === undefined || id === null || id === '') {
        platform.ui.hideLoading()
        toast(typeof reply?.message === 'string' && reply.message !== '' ? reply.message : '支付失败')
        return false
      }
      submitted = reply as typeof submitted
      orderId.value = id as number | string
      return true
    },
    // No request is made here. For `tonglian_stages` the reply's `data` is passed on whole under
    // `data`; for other types the fields of `result` are spread beside `error`, so a result of {
    // a: 1 } becomes { error: 0, a: 1 }.
    pay: async (_id, type): Promise<ApiResponse> => (type === 'tonglian_stages' ? { error: 0, data: submitted.data } : { error: 0, ...(submitted.result ?? {}) }),
    check: (id) => memberApi.checkRechargePay({ id: String(id) }),
    // The id comes from the saved record, because `orderId` is empty again on a newly opened page.
    resumeCheck: (record) => memberApi.checkRechargePay({ id: String(record.orderKey) }),
    on: {
      paid: () => {
        toast(PAID, 'success')
        // The one-second delay lets the success toast be seen before the page goes back. A failed
        // navigation is swallowed, as the payment itself is already done.
        timeouts.after(1000, () => void navigateBack().catch(() => undefined))
      },
      accepted: () => toast(NOT_FINISHED),
      offline: () => toast(NOT_FINISHED),
    },
  })

  function selectType(index: number): void {
    const option = quickOptions.value[index]
    if (!option) return
    // Store the price here together with `balance`: if they differed, the watcher would take the
    // change for typing and drop the selection.
    quickPrice = String(option.option_money ?? '')
    balance.value = quickPrice
    select.value = index
  }

  function recharge(): void {
    if (attempt.busy.value) return
    const info = options.userInfo()
    const wechat = info?.is_wechat
    // This applies to the `wechat` type alone. A missing user record blocks it too, as do false,
    // 0, "0" and an empty string.
    if (payType.value === 'wechat' && (wechat === undefined || wechat === null || wechat === false || wechat === 0 || wechat === '' || wechat === '0')) {
      toast(NEED_WECHAT)
      return
    }
    if (!reachesMinimum(balance.value, minimum.value)) {
      toast('最低充值' + minimum.value + '元')
      return
    }
    void attempt.choose(payType.value)
  }

  return {
    balance,
    minimum,
    list,
    payType,
    select,
    kinds,
    quickOptions,
    showReward,
    awards,
    thresholdWord,
    draw,
    showDraw,
    name,
    busy: attempt.busy,
    mount,
    selectType,
    recharge,
    resume: attempt.resume,
  }
}
