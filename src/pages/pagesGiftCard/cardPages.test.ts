/*
 * Runs the owned-card, card detail, family sharing and receive pages against a fake back end, from
 * the tap to the request fields, the toasts and the reload that follows. The setup before each
 * test makes a new back end, signs a member into the store and lets WeChat sharing fail; the tests
 * then add the replies they need before the tap that asks for them. Where a state between tap and
 * reply matters, the reply is deferred and released by hand. Popups are looked up in the document,
 * the rest through the page wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform } from '@/platform'
import { currentRoute, shellState } from '@/shell'
import { callHooks } from '@/shell/stack'
import { store } from '@/store'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { openPage, settle, textPage, usePages } from '@/test/shell'
import Receive from './convert/detail.vue'
import OwnedCard from './cardetail.vue'
import CardDetail from './detail.vue'
import FamilyShare from './sharelog.vue'
import { sharePath } from './giveCard'

const OWNED = '/pages/pagesGiftCard/cardetail'
const DETAIL = '/pages/pagesGiftCard/detail'
const SHARE = '/pages/pagesGiftCard/sharelog'
const RECEIVE = '/pages/pagesGiftCard/convert/detail'
const PAY_CODE = '/pages/pagesGiftCard/index'
/**
 * Destinations of the controls under test, registered as plain text pages so that a navigation can
 * succeed; PAY_CODE is the one the use button may reach.
 */
const OTHERS = ['/pages/pagesGiftCard/recharfe', '/pages/pagesGiftCard/transaction', '/pages/pagesGiftCard/log', PAY_CODE, '/pages/pagesShop/index']

const MY_DETAIL = '/apps/giftCard/my/detail'
const GIVE = '/apps/giftCard/my/share'
const ACTIVATE = '/apps/giftCard/my/active'
const HISTORY = '/apps/giftCard/share/history-log'
const BIND_LIST = '/apps/giftCard/share/bind-list'
const BIND = '/apps/giftCard/share/bind'
const CHANGE = '/apps/giftCard/share/change-amount'
const UNBIND = '/apps/giftCard/share/unbind'

/**
 * The basic card: not activated, no expiry, full balance, and giving permitted by
 * card_info.is_share. Tests lay their differences over it.
 */
const CARD = {
  id: 111,
  card_id: 11,
  card_title: '通用礼品卡',
  card_no: 'GC2025000111',
  image: 'thumb_orange',
  surplus_money: '100.00',
  denomination: '100.00',
  expire_time: '0000-00-00 00:00:00',
  card_type: 1,
  active_status: 0,
  is_share: '0',
  has_share_history: 0,
  share_content: '',
  share_info: {},
  card_info: { title: '通用礼品卡', is_share: '1', note: '全部门店可用', share_pic: '', expire_time_type: 1, goods_limit_type: 0, coupon_code: '' },
}

let shop: FakeBackend
let ui: UiSpy
let share: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  ui = spyUi()
  shop = fakeShopBackend()
  // The nickname ends up in the share title, and the mobile is what an empty field in the bind
  // form falls back to.
  store.commit('setUserInfo', { nickname: '小满', mobile: '13800000000' })
  // WeChat refuses by default, as if it were not installed, so the give-by-link test reaches the
  // copy fallback.
  share = vi.spyOn(platform.wechat, 'share').mockRejectedValue(Object.assign(new Error('share:fail'), { errMsg: 'share:fail not installed' }))
  usePages({ [OWNED]: OwnedCard, [DETAIL]: CardDetail, [SHARE]: FamilyShare, [RECEIVE]: Receive, ...Object.fromEntries(OTHERS.map((p) => [p, textPage(p)])) })
})
afterEach(() => vi.useRealTimers())

/**
 * Answers successive detail requests with successive cards and then stays on the last: with two
 * cards, the third request gets the second one again. The merge is shallow, so a test that changes
 * one field of card_info has to spread the rest of it.
 */
const cardReplies = (...cards: Record<string, unknown>[]) => {
  let n = 0
  shop.on(MY_DETAIL, () => ({ error: 0, data: { ...CARD, ...cards[Math.min(n++, cards.length - 1)] } }))
}
const modal = (page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>) => page().find('[data-test=share-model]')

describe('giving a card from the owned-card page', () => {
  // The first load shows a card not yet given, the reload one that was given by number and
  // password (type "1").
  beforeEach(() => {
    cardReplies({}, { is_share: '1', has_share_history: 1, share_info: { type: '1' } })
    shop.answer(HISTORY, { error: 0, list: [{ id: 1, money: '-5.00', bind_relation: 1, card_no: 'GC1', create_time: '2026-01-01' }], total: 1 })
  })

  it('asks for the card and its last four records at once, and shows the pills of a card not activated', async () => {
    // Deferred before the page opens, so both requests can be seen while the records are still
    // outstanding.
    const held = shop.defer(HISTORY)
    const { page } = await openPage(`${OWNED}?id=111`)
    expect(shop.of(MY_DETAIL)).toHaveLength(1)
    // The fake back end records the fields as text, hence "4" and not 4.
    expect(shop.last(HISTORY)?.fields).toEqual({ member_card_id: '111', limit: '4' })
    held.answer({ error: 0, list: [{ id: 1, money: '-5.00', bind_relation: 1 }], total: 1 })
    await settle()
    // Card type 1 and active status 0 give top-up and give; family sharing would need status 1.
    expect(page().findAll('[data-pill]').map((p) => p.attributes('data-pill'))).toEqual(['top-up', 'give'])
    expect(page().find('[data-test=relation]').text()).toBe('亲友消费')
    expect(page().find('[data-test=activate]').exists()).toBe(true)
  })

  it('by number and password: the send view closes first, then the number and password show and copy whole', async () => {
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    const { page } = await openPage(`${OWNED}?id=111`)
    await page().find('[data-pill=give]').trigger('click')
    await page().find('[data-test=blessing]').setValue('生日快乐')
    // Held back so that the moment between the tap and the reply can be checked: the send view has
    // to be gone before the number and password exist.
    const held = shop.defer(GIVE)
    await page().find('[data-way="1"]').trigger('click')
    await settle()
    expect(modal(page).exists()).toBe(false)
    expect(shop.last(GIVE)?.fields).toEqual({ id: '111', type: '1', content: '生日快乐' })
    held.answer({ error: 0, data: { card_no: 'GC2025000111', account_secret: '654321' } })
    await settle()
    expect(page().find('[data-test=card-no]').text()).toBe('卡号：GC2025000111')
    expect(page().find('[data-test=secret]').text()).toBe('密码：654321')

    await page().find('[data-test=copy]').trigger('click')
    await settle()
    // The blessing typed earlier is copied as a third line, though the reply holds just the number
    // and the password.
    expect(setText).toHaveBeenCalledWith('卡号：GC2025000111\n密码：654321\n祝福：生日快乐')
    expect(ui.toasts.at(-1)).toBe('复制成功')
    expect(modal(page).exists()).toBe(false)
    // One request from opening the page and one after copying, so the card's new give state is
    // known.
    expect(shop.of(MY_DETAIL)).toHaveLength(2)
    // the reloaded card was given by number and password: only that way is offered again
    await page().find('[data-pill=give]').trigger('click')
    expect(page().findAll('[data-way]').map((b) => b.attributes('data-way'))).toEqual(['1'])
  })

  // The view closes on the tap and stays closed after the refusal; the reason reaches the user as
  // a toast.
  it('a refused give says why and leaves every view closed', async () => {
    shop.fail(GIVE, 221501, '该卡不支持赠送')
    const { page } = await openPage(`${OWNED}?id=111`)
    await page().find('[data-pill=give]').trigger('click')
    await page().find('[data-way="2"]').trigger('click')
    await settle()
    expect(ui.toasts).toEqual(['该卡不支持赠送'])
    expect(modal(page).exists()).toBe(false)
    expect(share).not.toHaveBeenCalled()
  })

  it('by link: the link goes to WeChat; without WeChat it is copied instead; no log line carries it', async () => {
    // Silenced and recorded, so that the last check can search the logged arguments for the secret
    // or the share id.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const setText = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue()
    // The "&" in the secret would split a query that was not encoded; the expected link is built
    // with sharePath for that reason.
    shop.answer(GIVE, { error: 0, data: { share_id: 9, url_share_secret: 's3cr&t' } })
    const { page } = await openPage(`${OWNED}?id=111`)
    await page().find('[data-pill=give]').trigger('click')
    await page().find('[data-way="2"]').trigger('click')
    await settle()
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 'session', href: config.wap_url + sharePath(9, 's3cr&t'), title: '小满送你1张通用礼品卡', imageUrl: config.wap_dist_url + 'default/share-card.png' }),
    )
    // The share call was rejected by the mock from the setup, which is what brings up this button.
    await page().find('[data-test=copy-link]').trigger('click')
    await settle()
    expect(setText).toHaveBeenCalledWith(config.wap_url + sharePath(9, 's3cr&t'))
    expect(ui.toasts.at(-1)).toBe('复制成功')
    expect(modal(page).exists()).toBe(false)
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/s3cr|share_id/)
  })

  it('own use: the confirmation, then "激活成功" and the card again', async () => {
    shop.answer(ACTIVATE, { error: 0 })
    const { page } = await openPage(`${OWNED}?id=111`)
    await page().find('[data-test=activate]').trigger('click')
    // The first tap just asks; the request goes out after the confirmation below.
    expect(page().text()).toContain('确定放入卡包自己使用？')
    await page().find('.kestrel-modal-btn.ok').trigger('click')
    await settle()
    expect(shop.last(ACTIVATE)?.fields).toEqual({ id: '111' })
    expect(ui.toastOptions.at(-1)).toMatchObject({ title: '激活成功', icon: 'success' })
    // The activated card is loaded again: one request on opening, one after the activation.
    expect(shop.of(MY_DETAIL)).toHaveLength(2)
  })

  it('the share hook answers once: one link share, its message, and no share sheet of its own', async () => {
    shop.answer(GIVE, { error: 0, data: { share_id: 9, url_share_secret: 'x=1' } })
    await openPage(`${OWNED}?id=111`)
    const top = shellState.stack.at(-1)!
    // A share started from the menu gets no message of its own, so the single registered hook
    // answers undefined.
    expect(callHooks(top, 'shareAppMessage', { from: 'menu' })).toEqual([undefined])
    // Two button shares start before either is awaited. Both must end in the same message and
    // cause one give request, as a second request would create another share.
    const [first] = callHooks(top, 'shareAppMessage', { from: 'button' }) as Promise<unknown>[]
    const [second] = callHooks(top, 'shareAppMessage', { from: 'button' }) as Promise<unknown>[]
    expect(await first).toEqual({ title: '小满送你1张通用礼品卡~快来领取呀', imageUrl: config.wap_dist_url + 'default/share-card.png', path: sharePath(9, 'x=1') })
    expect(await second).toEqual(await first)
    expect(shop.of(GIVE).map((c) => c.fields)).toEqual([{ id: '111', type: '2', content: '' }])
    // The hook returns the message to its caller and does not call the share API as well.
    expect(share).not.toHaveBeenCalled()
  })
})

describe('the card detail page', () => {
  // The same refusal that brings a toast on the owned-card page stays silent here.
  it('a refused give shows nothing', async () => {
    cardReplies({})
    shop.fail(GIVE, 221501, '该卡不支持赠送')
    const { page } = await openPage(`${DETAIL}?id=111`)
    await page().find('[data-test=give]').trigger('click')
    await page().find('[data-way="1"]').trigger('click')
    await settle()
    expect(ui.toasts).toEqual([])
  })

  // The pay-code page needs both a coupon code and a limit other than 0. "C1" with limit 1 opens
  // it; with limit 0, or without a code, the detail page stays on top.
  it.each([
    ['a limited card with a coupon code', { coupon_code: 'C1', goods_limit_type: 1 }, PAY_CODE],
    ['a card for all goods', { coupon_code: 'C1', goods_limit_type: 0 }, DETAIL],
    ['no coupon code', { coupon_code: '', goods_limit_type: 1 }, DETAIL],
  ])('the use button of %s opens %s', async (_case, info, top) => {
    // The use button needs an activated card, so the basic card's status 0 is replaced. card_info
    // is spread in full because the reply merge would otherwise drop its other fields.
    cardReplies({ active_status: '1', card_info: { ...CARD.card_info, ...info } })
    const { page } = await openPage(`${DETAIL}?id=111`, ['/pages/pagesShop/index'])
    await page().find('[data-test=use]').trigger('click')
    await settle()
    expect(currentRoute().path).toBe(top)
  })

  // The summary names the groups that have cards: 1 for own use and 2 to activate, while the 0
  // transferred are left out.
  it('an order of three cards shows 3张 and lists them only once the row is tapped', async () => {
    shop.answer('/apps/giftCard/my/order-detail', {
      error: 0,
      data: { order_no: 'GO1', total: 3, card_data: { use_self: 1, unactivated: 2, transferred: 0 }, member_card: [{ id: 1, card_no: 'A', active_status: 1 }, { id: 2, card_no: 'B', active_status: 0, is_share: 2 }, { id: 3, card_no: 'C', active_status: 0 }], card_info: { title: '通用礼品卡', denomination: '100.00' } },
    })
    // The buyLog type makes the page ask for the order and not for a single card, so the id is
    // that of the order.
    const { page } = await openPage(`${DETAIL}?id=5111&type=buyLog`)
    expect(page().find('[data-row=cards]').text()).toContain('3张')
    expect(page().findAll('[data-test=order-card]')).toHaveLength(0)
    await page().find('[data-row=cards]').trigger('click')
    expect(page().find('[data-test=summary]').text()).toBe('自用1张，待激活2张')
    // Card B is not activated either, but is_share 2 comes first and it reads as given away.
    expect(page().findAll('[data-test=order-card]').map((r) => r.text())).toEqual(['A已激活›', 'B已赠送›', 'C未激活›'])
  })
})

describe('the family sharing page', () => {
  // A child card bound to card 101: changing and unbinding send this id, 501, as child_card_id.
  const row = { id: 501, bind_member_card_id: 101, card_title: '通用礼品卡', bind_relation: 1, active_time: '2026-12-26 10:00:00', surplus_money: '50.00' }
  beforeEach(() => {
    // The parent card is activated; its 200.00 is what the child amounts are taken from.
    cardReplies({ id: 101, active_status: 1, surplus_money: '200.00' })
    shop.answer(BIND_LIST, { error: 0, list: [] })
  })

  // Opens the bind form and fills it, then returns a function that taps one of its buttons by
  // name. By default the amount is 50 and the mobile empty, and the expiry is taken over from the
  // card.
  async function fillBind(page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>, over: { amount?: string; mobile?: string } = {}) {
    await page().find('[data-test=add]').trigger('click')
    await settle()
    // The form is found through the document because the popup is not looked for inside the page
    // wrapper.
    const form = document.querySelector('[data-test=bind-form]') as HTMLElement
    const field = (name: string) => form.querySelector(`[data-test=${name}]`) as HTMLInputElement
    field('amount').value = over.amount ?? '50'
    // Setting value from code raises no event, so the input event is sent by hand for the page to
    // take the text in.
    field('amount').dispatchEvent(new Event('input'))
    field('mobile').value = over.mobile ?? ''
    field('mobile').dispatchEvent(new Event('input'))
    ;(form.querySelector('[data-test=same-as-card]') as HTMLElement).click()
    await settle()
    return (name: string) => (form.querySelector(`[data-test=${name}]`) as HTMLElement).click()
  }

  it('binding only: an empty mobile binds to the member, "绑定成功", the list and the card again; a second tap while it runs does nothing', async () => {
    const { page } = await openPage(`${SHARE}?id=101`)
    const tap = await fillBind(page)
    // With the reply held, the second tap falls while the first binding is still running.
    const held = shop.defer(BIND)
    tap('bind-only')
    tap('bind-only')
    await settle()
    // One request for two taps. The mobile is the one from the store, as the field was left empty,
    // and the expiry is the card's own "no expiry" date.
    expect(shop.of(BIND).map((c) => c.fields)).toEqual([{ member_card_id: '101', amount: '50', expire_time: '0000-00-00 00:00:00', mobile: '13800000000', bind_relation: '1' }])
    // Set before the binding is released, so the reload that follows already finds the child card.
    shop.answer(BIND_LIST, { error: 0, list: [row] })
    held.answer({ error: 0, data: { id: 501 } })
    await settle()
    expect(ui.toastOptions.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    // The list and the card are both asked for twice: once on opening and once after the binding.
    expect(shop.of(BIND_LIST)).toHaveLength(2)
    expect(shop.of(MY_DETAIL)).toHaveLength(2)
    expect(page().findAll('[data-child]')).toHaveLength(1)
  })

  // The child card is given straight after binding, so the id in the give request has to be 501
  // from the bind reply and not the parent's 101.
  it('binding and giving: the send view opens for the child card, and only the list is asked again', async () => {
    const { page } = await openPage(`${SHARE}?id=101`)
    const tap = await fillBind(page, { mobile: '13900000000' })
    shop.answer(BIND, { error: 0, data: { id: 501 } })
    tap('bind-and-give')
    await settle()
    expect(page().find('[data-way="1"]').exists()).toBe(true)
    // Still the one request from opening the page: this way of binding does not load the parent
    // card again.
    expect(shop.of(MY_DETAIL)).toHaveLength(1)
    shop.answer(GIVE, { error: 0, data: { card_no: 'GS1', account_secret: '111222' } })
    await page().find('[data-way="1"]').trigger('click')
    await settle()
    expect(shop.last(GIVE)?.fields).toMatchObject({ id: '501', type: '1' })
    expect(page().find('[data-test=secret]').text()).toBe('密码：111222')
  })

  it('a failed check says so and sends nothing', async () => {
    const { page } = await openPage(`${SHARE}?id=101`)
    // A negative amount fails the form's own check, so the message appears without a bind request.
    const tap = await fillBind(page, { amount: '-5' })
    tap('bind-only')
    await settle()
    expect(ui.toasts).toEqual(['请输入分配额度'])
    expect(shop.of(BIND)).toHaveLength(0)
  })

  it('the expiry field opens the calendar; a chosen day fills the field and closes it', async () => {
    const { page } = await openPage(`${SHARE}?id=101`)
    // The calendar is not in the document until the expiry field is first tapped.
    expect(document.querySelector('.van-calendar')).toBeNull()
    await fillBind(page)
    ;(document.querySelector('[data-test=expiry]') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.van-calendar')).not.toBeNull()
    ;(document.querySelector('.van-calendar__day:not(.van-calendar__day--disabled)') as HTMLElement).click()
    ;(document.querySelector('.van-calendar__confirm') as HTMLElement).click()
    await settle()
    const expiry = document.querySelector('[data-test=expiry]') as HTMLInputElement
    // Just the date part is checked, since a time may follow it and the day picked depends on when
    // the test runs.
    expect(expiry.value).toMatch(/^\d{4}-\d{2}-\d{2}/)
    // A closed popup stays in the document and is merely hidden, so its display style is checked
    // and not its absence.
    expect((document.querySelector('.van-calendar')?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  // The amount is typed without a sign; the switch decides the direction, so 30 goes out as "-30".
  it('lowering a child card by 30 sends -30; a refusal keeps the popup with its message', async () => {
    shop.answer(BIND_LIST, { error: 0, list: [row] })
    const { page } = await openPage(`${SHARE}?id=101`)
    await page().find('[data-test=change]').trigger('click')
    await settle()
    const popup = document.querySelector('[data-test=change-form]') as HTMLElement
    ;(popup.querySelector('.van-switch') as HTMLElement).click()
    const amount = popup.querySelector('[data-test=change-amount]') as HTMLInputElement
    amount.value = '30'
    amount.dispatchEvent(new Event('input'))
    // Set before the confirming tap. The popup must survive the refusal, so that the member can
    // correct the amount without starting again.
    shop.fail(CHANGE, 221503, '减少额度不能大于剩余额度')
    ;(popup.querySelector('[data-test=change-ok]') as HTMLElement).click()
    await settle()
    expect(shop.last(CHANGE)?.fields).toEqual({ child_card_id: '501', member_card_id: '101', amount: '-30' })
    expect(ui.toasts).toEqual(['减少额度不能大于剩余额度'])
    expect(document.querySelector('[data-test=change-form]')).not.toBeNull()
  })

  it('unbinding asks first; "解绑" then unbinds, reloads and says "解绑成功"', async () => {
    shop.answer(BIND_LIST, { error: 0, list: [row] })
    shop.answer(UNBIND, { error: 0 })
    const { page } = await openPage(`${SHARE}?id=101`)
    await page().find('[data-test=unbind]').trigger('click')
    // The first tap opens a dialog; the unbind request follows its confirmation.
    await settle()
    expect(document.body.textContent).toContain('解绑后，您将无法再使用该额度，请谨慎操作。')
    ;(document.querySelector('.qx-modal__ok') as HTMLElement).click()
    await settle()
    expect(shop.last(UNBIND)?.fields).toEqual({ child_card_id: '501', member_card_id: '101' })
    expect(ui.toastOptions.at(-1)).toMatchObject({ title: '解绑成功', icon: 'success' })
    // Unbinding loads the card again, so there are two detail requests in all.
    expect(shop.of(MY_DETAIL)).toHaveLength(2)
    expect(document.querySelector('.qx-modal')).toBeNull()
  })
})

// A round trip: sharePath writes the query and the page reads it back. Unencoded, "&" would end
// the value early and "#" would start a fragment, so the request would carry a shortened secret.
it('the receive page reads a give link whose secret holds "&", "#" and "=" back whole', async () => {
  const secret = 'k&y#1=2 +%'
  shop.answer('/apps/giftCard/active/share-detail', { error: 0, data: { card_no: 'GC1', card_info: { title: '通用礼品卡' } } })
  // Just the query of the link is kept and put behind the receive page's own path, so the test
  // does not rely on the path that sharePath chooses.
  await openPage(`${RECEIVE}?${sharePath(9, secret).split('?')[1]}`)
  expect(shop.last('/apps/giftCard/active/share-detail')?.fields).toEqual({ share_id: '9', url_share_secret: secret })
})
