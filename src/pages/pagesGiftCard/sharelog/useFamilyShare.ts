/**
 * The family sharing page: the child cards of one card, binding a new one (only binding it, or
 * binding it and giving it on through the give protocol), changing a child card's amount and
 * unbinding it. Each of the three moves money, so each is inert while its request runs.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { giftCardApi } from '@/Api/giftCard'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import type { CardShareBinding } from '@/pages/types'
import { changeAmount, checkBindForm, latestShareDate, sameAsCard, dateText, type BindFields, type BindForm } from './familyShare'
import { ask, useGiveCard } from '../useGiveCard'
import { fetchHeldCard, type HeldCard } from '../useOwnedCard'

/**
 * `showmoney` exists on the page only: getList adds it as false and toggleMoney flips it, so a
 * reload of the list hides the amounts again.
 */
export interface ShareRow extends CardShareBinding {
  showmoney: boolean
}

export const UNBIND_WARNING = '解绑后，您将无法再使用该额度，请谨慎操作。'
const TOAST_MS = 2000

function say(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: TOAST_MS })
}

/** A request that moves money: a second call while one runs is ignored. */
function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  const busy = ref(false)
  async function call(...args: A): Promise<void> {
    // Nothing is awaited between this check and the next line, so two taps in quick succession
    // cannot both get through.
    if (busy.value) return
    busy.value = true
    try {
      await run(...args)
    } catch {
      // no reply: the request client has said so
    } finally {
      // Runs after an early return too, so a form that fails its check can be submitted again at
      // once.
      busy.value = false
    }
  }
  return { busy, call }
}

/**
 * `ownMobile` is a function so that the number is read when the form is checked, not when the page
 * is set up.
 */
export function useFamilyShare(o: { ownMobile: () => string }) {
  const id = ref('')
  const cardData = shallowRef<HeldCard>({})
  const sharebindList = ref<ShareRow[]>([])
  const form = reactive<BindForm>({ bind_relation: 1, amount: '', expire_time: '', mobile: '' })
  const formcahnge = reactive<{ amount: string; type: '+' | '-' }>({ amount: '', type: '+' })
  // The child card made by the last bindAndGive, which is what gets given on; `id` stays the
  // parent card.
  const sharecardId = ref('')
  const bindOpen = ref(false)
  const calendarOpen = ref(false)
  const changeOpen = ref(false)
  const unbindOpen = ref(false)
  // Shared by the change and unbind sheets; their open functions set it, and the requests do
  // nothing while it is null.
  const chosenRow = shallowRef<ShareRow | null>(null)

  // Until the card is loaded its expiry is undefined, which counts as no expiry and gives
  // 9999-12-31.
  const maxucaldedata = computed(() => latestShareDate(cardData.value.expire_time))

  // Uses `give`, which is declared further down; that works because it is first called after the
  // setup has finished. When no card comes back, the previous data stays.
  async function getDetail(): Promise<void> {
    const card = await fetchHeldCard(id.value)
    if (!card) return
    cardData.value = card
    give.modelData.value.card_title = card.card_title ?? ''
  }

  // A reply without a list leaves the rows on screen as they were.
  async function getList(): Promise<void> {
    const reply = await ask(() => giftCardApi.getShareBindList({ member_card_id: id.value }))
    if (reply && Array.isArray(reply.list)) sharebindList.value = reply.list.map((row) => ({ ...row, showmoney: false }))
  }

  // The id is the child card's, but title and picture come from the parent card. Both are
  // functions, so they are read at the time of use.
  const give = useGiveCard({
    cardId: () => sharecardId.value,
    card: () => ({ card_title: cardData.value.card_title, share_pic: cardData.value.card_info?.share_pic }),
    sayRefusal: true,
    reload: getDetail,
  })

  function load(query: Record<string, string | undefined>): Promise<unknown> {
    // Must come first, since both requests below read the id from here.
    id.value = query.id ?? ''
    give.keepMember()
    return Promise.all([getDetail(), getList()])
  }

  // Clears what was typed but keeps `bind_relation`, so the last chosen relation carries over to
  // the next binding.
  function showbottom(): void {
    form.amount = ''
    form.expire_time = ''
    form.mobile = ''
    bindOpen.value = true
  }

  function checkedFields(): BindFields | null {
    const check = checkBindForm(form, id.value, cardData.value.surplus_money, o.ownMobile())
    // Written back even when a later check fails, so a member who left the field empty sees their
    // own number next to the amount message.
    if (check.mobile !== undefined) form.mobile = check.mobile
    if (!check.ok) {
      say(check.message)
      return null
    }
    return check.fields
  }

  const bindAndGive = oneAtATime(async () => {
    const fields = checkedFields()
    if (!fields) return
    const reply = await giftCardApi.bindFamilyShare(fields)
    if (!isOk(reply)) return
    // Has to be set before openSend, because `give` reads the card to send from it.
    sharecardId.value = String(reply.data?.id ?? '')
    bindOpen.value = false
    give.openSend()
    await getList()
  })

  const bindOnly = oneAtATime(async () => {
    const fields = checkedFields()
    if (!fields) return
    const reply = await giftCardApi.bindFamilyShare(fields)
    if (!isOk(reply)) return
    say('绑定成功', 'success')
    bindOpen.value = false
    // The card is fetched again as well, since the next check compares the amount with
    // `surplus_money` from it.
    await Promise.all([getList(), getDetail()])
  })

  // The parent id sent is the row's own `bind_member_card_id`, not the page's `id`. Lowering by 30
  // sends "-30". A refusal shows its message and leaves the sheet open for another try.
  const change = oneAtATime(async () => {
    const row = chosenRow.value
    if (!row) return
    const reply = await giftCardApi.changeShareAmount({
      child_card_id: String(row.id ?? ''),
      member_card_id: String(row.bind_member_card_id ?? ''),
      amount: changeAmount(formcahnge.amount, formcahnge.type),
    })
    if (!isOk(reply)) {
      say(replyMessage(reply))
      return
    }
    say('变更成功', 'success')
    changeOpen.value = false
    await getList()
  })

  const unbind = oneAtATime(async () => {
    const row = chosenRow.value
    if (!row) return
    const reply = await giftCardApi.unbindFamilyShare({ child_card_id: String(row.id ?? ''), member_card_id: String(row.bind_member_card_id ?? '') })
    if (!isOk(reply)) return
    unbindOpen.value = false
    await Promise.all([getList(), getDetail()])
    say('解绑成功', 'success')
  })

  return {
    id,
    cardData,
    sharebindList,
    form,
    formcahnge,
    maxucaldedata,
    bindOpen,
    calendarOpen,
    changeOpen,
    unbindOpen,
    binding: computed(() => bindAndGive.busy.value || bindOnly.busy.value),
    changing: change.busy,
    unbinding: unbind.busy,
    give,
    load,
    showbottom,
    closeBind: () => void (bindOpen.value = false),
    // Copies the balance as the reply gave it, number or text; checkBindForm turns it into text.
    fillAll: () => void (form.amount = cardData.value.surplus_money ?? ''),
    openCalendar: () => void (calendarOpen.value = true),
    chooseDate: (date: Date) => {
      form.expire_time = dateText(date)
      calendarOpen.value = false
    },
    // For a card without expiry this puts in "永久有效", which checkBindForm later replaces with the
    // zero date.
    epxtime: () => void (form.expire_time = sameAsCard(cardData.value.expire_time)),
    // Each action blocks only its own second call. Looking at both flags here and in `shareto`
    // stops one sheet from binding twice, once through each button.
    share: () => (bindAndGive.busy.value || bindOnly.busy.value ? Promise.resolve() : bindAndGive.call()),
    shareto: () => (bindAndGive.busy.value || bindOnly.busy.value ? Promise.resolve() : bindOnly.call()),
    // The row has to be the one from `sharebindList`, whose rows are reactive; flipping the flag
    // on a copy would not redraw the page.
    toggleMoney: (row: ShareRow) => void (row.showmoney = !row.showmoney),
    openChange: (row: ShareRow) => {
      chosenRow.value = row
      changeOpen.value = true
    },
    addshareConfirm: () => change.call(),
    openUnbind: (row: ShareRow) => {
      // A successful unbind closes the sheet, so one opened for another row meanwhile would vanish
      // under the member.
      if (unbind.busy.value) return
      chosenRow.value = row
      unbindOpen.value = true
    },
    unins: () => unbind.call(),
  }
}
export type FamilyShare = ReturnType<typeof useFamilyShare>
