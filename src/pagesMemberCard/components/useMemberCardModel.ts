/** The five layouts of the member-card dialog and what each of its buttons sends. */
import { ref } from 'vue'
import { memberApi } from '@/Api/member'
import { isOk } from '@/Api/reply'
import { Router } from '@/shell'
import type { MemberCardOption, PaidMemberCard } from '../types'
import { pagesPaths } from '@/pages/paths'

/** What a button does: an event to the page, or the dialog's own step. */
export type ModelAction = 'close' | 'pay' | 'refresh' | 'shop' | 'draw'

export interface ModelButton {
  label: string
  action: ModelAction
  primary?: boolean
}

export interface ModelLayout {
  background: string
  /** the box height in rpx, so the background picture fits */
  height: number
  lines: string[]
  buttons: ModelButton[]
}

const cancel = (label: string): ModelButton => ({ label, action: 'close' })
const pay = (label: string): ModelButton => ({ label, action: 'pay', primary: true })

export function modelLayout(type: string, card: PaidMemberCard | { id?: unknown; title?: unknown } = {}, option: MemberCardOption | undefined = {}): ModelLayout | null {
  switch (type) {
    case 'buy':
      return { background: 'memberCard/buy-model.png', height: 328, lines: ['您暂未购买会员卡', '开卡后可立即领取奖励，不要错过!'], buttons: [cancel('取消'), pay('立即开通')] }
    case 'buyOther':
      return { background: 'memberCard/buy-model.png', height: 328, lines: ['不同规格的权益将叠加生效', '有效期不叠加'], buttons: [cancel('取消'), pay('立即开通')] }
    case 'renew':
      return {
        background: 'memberCard/model.png',
        height: 480,
        lines: [String(card?.title ?? ''), String(option?.name ?? ''), '已开通当前规格的会员卡', '将自动延长有效期'],
        buttons: [cancel('再等等'), pay('确定续费')],
      }
    case 'success':
      return {
        background: 'memberCard/success.png',
        height: 504,
        lines: ['恭喜您开卡成功', '会员专属权益已生效', '优惠不停，快去使用～'],
        buttons: [
          { label: '去购物', action: 'shop' },
          { label: '查看会员卡', action: 'refresh', primary: true },
        ],
      }
    case 'draw':
      return { background: 'memberCard/draw-model.png', height: 504, lines: ['开通成功'], buttons: [{ label: '领取并抽奖', action: 'draw', primary: true }] }
    default:
      return null
  }
}

export interface ModelEvents {
  close: (flag?: false) => void
  onClick: (what: 'pay') => void
  refresh: () => void
}

export function useMemberCardModel(options: { card: () => { id?: unknown } | undefined; option: () => MemberCardOption | undefined; emit: ModelEvents }) {
  const drawing = ref(false)

  async function takeDraw(): Promise<void> {
    if (drawing.value) return
    drawing.value = true
    try {
      const reply = await memberApi.receiveCardLuckDraw({ card_id: String(options.card()?.id ?? ''), option_id: String(options.option()?.id ?? '') })
      if (isOk(reply)) options.emit.close(false)
    } catch {
      /* no reply: the request client has shown its toast; the dialog stays for another try */
    } finally {
      drawing.value = false
    }
  }

  function act(action: ModelAction): void {
    switch (action) {
      case 'close':
        return options.emit.close(false)
      case 'pay':
        // the purchase request reaches the page before the dialog is hidden
        options.emit.onClick('pay')
        return options.emit.close()
      case 'refresh':
        return options.emit.refresh()
      case 'shop':
        void Router.push(pagesPaths.homeTab).catch(() => undefined)
        return
      case 'draw':
        void takeDraw()
    }
  }

  return { act, drawing }
}
