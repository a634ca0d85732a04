/**
 * The code exchange: a check first, then at once the exchange, or the dialog that explains the
 * answer (with the code's card and option when the member already holds a card). Each check
 * starts from an empty card, so nothing of an earlier code is shown or drawn for this one.
 */
import { reactive, ref, shallowRef } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { replyMessage } from '@/Api/replyText'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import { leavesOnRedirect, quietly } from '../leave'
import { memberCardPaths } from '../paths'
import type { MemberCardOption } from '../types'
import { afterExchange, codeReady, dialogType, holdsCard, keepsCode } from './exchangeRules'

export interface ExchangeCard {
  id: number | string
  optionId: number | string
  title: string
  name: string
}

const emptyCard = (): ExchangeCard => ({ id: '', optionId: '', title: '', name: '' })
const emptyOption = (): MemberCardOption => ({ price: '0.00' })

const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.toast({ title, icon, duration: 2000 })

const toYearCard = () => navigateTo({ url: memberCardPaths.newIndex }).catch(() => undefined)

export function useExchange() {
  const code = ref('')
  const errorCode = ref<number | string>('')
  const modelType = ref<'' | 'buy' | 'exchange'>('')
  const cardInfo = reactive<ExchangeCard>(emptyCard())
  const currentOption = shallowRef<MemberCardOption>(emptyOption())
  const showModel = ref(false)
  const showSuccessModel = ref(false)
  const showDrawModel = ref(false)
  /** counts checks: a lookup of an earlier check writes nothing */
  let round = 0

  async function checkPerm(): Promise<void> {
    leavesOnRedirect(await quietly(() => memberApi.getMemberCardQrcode({})))
  }

  /** A lookup's reply: true when it may be used; a refusal says why. */
  function usable(reply: unknown, mine: number): boolean {
    if (mine !== round || reply === undefined || leavesOnRedirect(reply)) return false
    if (isOk(reply)) return true
    toast(replyMessage(reply))
    return false
  }

  async function lookUp(mine: number): Promise<void> {
    const found = await quietly(() => memberApi.getExchangeCodeCard({ account_secret: code.value }))
    if (!found || !usable(found, mine)) return
    cardInfo.id = found.card_id ?? ''
    cardInfo.optionId = found.option_id ?? ''
    await Promise.all([
      quietly(() => memberApi.getMemberCardInfo({ card_id: String(found.card_id) })).then((reply) => {
        if (reply && usable(reply, mine)) cardInfo.title = String(reply.data?.title ?? '')
      }),
      quietly(() => memberApi.getMemberCardOption({ card_id: String(found.card_id), option_id: String(found.option_id) })).then((reply) => {
        if (!reply || !usable(reply, mine)) return
        cardInfo.name = String(reply.data?.name ?? '')
        currentOption.value = reply.data ?? emptyOption()
      }),
    ])
  }

  async function handleComfirm(): Promise<void> {
    const mine = ++round
    Object.assign(cardInfo, emptyCard())
    currentOption.value = emptyOption()
    const reply = await quietly(() => memberApi.exchangeMemberCardCode({ is_exchange: '0', account_secret: code.value }))
    if (!reply || mine !== round || leavesOnRedirect(reply)) return
    errorCode.value = (reply.error as number | string | undefined) ?? ''
    modelType.value = dialogType(reply.error)
    if (holdsCard(reply.error)) void lookUp(mine)
    if (isOk(reply)) await exchange()
    else showModel.value = true
  }

  function confirm(): void {
    if (codeReady(code.value)) void handleComfirm()
  }

  async function exchange(): Promise<void> {
    const reply = await quietly(() => memberApi.exchangeMemberCardCode({ is_exchange: '1', account_secret: code.value }))
    if (reply && !leavesOnRedirect(reply)) {
      if (isOk(reply)) {
        const after = afterExchange(errorCode.value, currentOption.value)
        if (after.draw) showDrawModel.value = true
        if (after.success) showSuccessModel.value = true
        if (after.renewal) {
          toast('续费成功', 'success')
          void toYearCard()
        } else toast(replyMessage(reply, '兑换成功'))
      }
      // a refused exchange is not shown: the dialog closes and the code goes
    }
    close()
  }

  function close(): void {
    if (!keepsCode(errorCode.value)) code.value = ''
    showModel.value = false
  }

  return {
    code,
    errorCode,
    modelType,
    cardInfo,
    currentOption,
    showModel,
    showSuccessModel,
    showDrawModel,
    checkPerm,
    confirm,
    exchange,
    close,
    toMemberCard: toYearCard,
  }
}
