/*
 * Mounts the member-card dialog once per type and checks the texts, buttons, height and picture
 * that the type selects. The remaining cases tap buttons by their label and read what comes out:
 * events for the page, a route change, or the draw request to the fake backend. The dialog never
 * hides itself here, because `visible` is a fixed prop and closing is only a request to the
 * parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import { Router } from '@/shell'
import { rpx } from '@/shell/rpx'
import { fakeShopBackend, flush } from '@/test'
import MemberCardModel from './MemberCardModel.vue'

const DRAW = '/apps/memberCard/reward/receive-luck-draw'
const card = { id: 1, title: 'Corvana 会员卡' }
/**
 * `num` is the 2 in the expected line "赠送您2次抽奖机会", and `id` comes back as `option_id` in the draw
 * request.
 */
const option = { id: 3, name: '季卡', luck_draw: { luck_id: 21, num: 2 } }

function open(type: string) {
  return mount(MemberCardModel, { props: { visible: true, type, cardInfo: card, currentOption: option }, global: { plugins: [store] } })
}

const buttons = (w: ReturnType<typeof open>) => w.findAll('.mc-model__btn')
/**
 * The label must match the button's whole text; a label that isn't there makes the tap throw
 * instead of passing silently. The flush lets a request started by the tap settle before the
 * checks.
 */
const tap = async (w: ReturnType<typeof open>, label: string) => {
  await buttons(w).find((b) => b.text() === label)!.trigger('click')
  await flush()
}

describe('the member-card dialog', () => {
  // Each row holds the type, its lines, its button labels, the box height in rpx and part of the
  // picture's path. The height goes through the same `rpx` conversion as the component, so the
  // rows keep the design number.
  it.each([
    ['buy', ['您暂未购买会员卡', '开卡后可立即领取奖励，不要错过!'], ['取消', '立即开通'], 328, 'memberCard/buy-model.png'],
    ['buyOther', ['不同规格的权益将叠加生效', '有效期不叠加'], ['取消', '立即开通'], 328, 'memberCard/buy-model.png'],
    ['renew', ['Corvana 会员卡', '季卡', '已开通当前规格的会员卡', '将自动延长有效期'], ['再等等', '确定续费'], 480, 'memberCard/model.png'],
    ['success', ['恭喜您开卡成功', '会员专属权益已生效', '优惠不停，快去使用～'], ['去购物', '查看会员卡'], 504, 'memberCard/success.png'],
    ['draw', ['开通成功', '赠送您2次抽奖机会'], ['领取并抽奖'], 504, 'memberCard/draw-model.png'],
  ])('"%s" shows its lines and buttons on its picture', (type, lines, labels, height, picture) => {
    const w = open(type)
    expect(w.findAll('.mc-model__line').map((l) => l.text())).toEqual(lines)
    expect(buttons(w).map((b) => b.text())).toEqual(labels)
    const box = w.find('[data-test="model-box"]').attributes('style')
    expect(box).toContain(`height: ${rpx(height)}`)
    expect(box).toContain(picture)
  })

  it('another type shows only the close icon over the dark layer', () => {
    const w = open('other')
    expect(w.find('[data-test="model-box"]').exists()).toBe(false)
    expect(w.find('[data-test="model-close"]').exists()).toBe(true)
  })

  it.each([
    ['buy', '立即开通'],
    ['renew', '确定续费'],
  ])('"%s" · "%s" asks the page to pay before it asks to be hidden', async (type, label) => {
    // Both listeners write into one array because `emitted()` keeps a separate list for each event
    // name and can't show which event came first.
    const order: string[] = []
    const w = mount(MemberCardModel, {
      props: { visible: true, type, cardInfo: card, currentOption: option, onClose: () => order.push('close'), 'onOn-click': (what: string) => order.push(what) },
      global: { plugins: [store] },
    })
    await tap(w, label)
    expect(order).toEqual(['pay', 'close'])
  })

  it.each([
    ['buy', '取消'],
    ['renew', '再等等'],
  ])('"%s" · "%s" and the close icon only ask to be hidden', async (type, label) => {
    const w = open(type)
    await tap(w, label)
    await w.find('[data-test="model-close"]').trigger('click')
    // Two entries, one from the button and one from the icon: the icon can still be clicked after
    // the first request since nothing here sets `visible` to false.
    expect(w.emitted('close')).toEqual([[false], [false]])
    expect(w.emitted('on-click')).toBeUndefined()
  })

  it('"查看会员卡" sends refresh; "去购物" leaves for the home tab without any event', async () => {
    const push = vi.spyOn(Router, 'push').mockResolvedValue(undefined)
    const w = open('success')
    await tap(w, '去购物')
    // `Router.push` is stubbed, so the dialog stays mounted and the second button can be tapped in
    // the same case.
    expect(push).toHaveBeenCalledWith('/pages/pagesShop/index')
    expect(w.emitted()).not.toHaveProperty('refresh')
    expect(w.emitted()).not.toHaveProperty('close')
    await tap(w, '查看会员卡')
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('a taken draw closes the dialog; a refused one keeps it open without a word', async () => {
    const shop = fakeShopBackend({ [DRAW]: () => ({ error: 1, message: '已领取' }) })
    const w = open('draw')
    await tap(w, '领取并抽奖')
    expect(shop.last(DRAW)?.fields).toEqual({ card_id: '1', option_id: '3' })
    expect(w.emitted('close')).toBeUndefined()
    // The new reply serves the same open dialog, showing that a refusal leaves the button usable
    // for another try.
    shop.answer(DRAW, { error: 0 })
    await tap(w, '领取并抽奖')
    expect(w.emitted('close')).toEqual([[false]])
  })
})
