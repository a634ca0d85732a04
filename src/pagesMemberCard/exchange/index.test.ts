/*
 * Drives the exchange page through its DOM against a fake shop back end. Each test opens the page
 * with chosen answers, types a code, submits it and then looks at the dialogs, toasts, recorded
 * requests and page stack. `open` must run before the other helpers, since it creates the shared
 * `shop` and puts the page on the stack. The explaining dialog is found by `.ex-model`, the
 * success and draw dialogs by `.mc-model`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, settle, stackPaths, textPage, usePages } from '@/test/shell'
import { fakeShopBackend, spyUi, type FakeBackend, type UiSpy } from '@/test'
import { ERR_MEMBER_CARD_REDIRECT } from '../leave'
import Exchange from './index.vue'

const EXCHANGE = '/pagesMemberCard/exchange/index'
const YEAR = '/pagesMemberCard/index/newIndex'
const HOME = '/pages/pagesShop/index'
const CODE = '/apps/memberCard/open-member-card/exchange-code'

let shop: FakeBackend
let ui: UiSpy
const body = () => document.body
const q = (s: string) => body().querySelector<HTMLElement>(s)
const texts = (s: string) => [...body().querySelectorAll<HTMLElement>(s)].map((e) => e.textContent?.trim())

/** `check` answers the check call; the exchange call answers `exchanged` */
async function open(check: unknown, exchanged: unknown = { error: 0, message: '兑换成功' }, option: Record<string, unknown> = { id: 3, name: '季卡', is_luck_draw: '1', luck_draw: { num: 2 } }) {
  shop = fakeShopBackend({
    '/apps/memberCard/index/get-wxapp-qrcode': () => ({ error: 0 }),
    // Check and exchange share one path and differ only in `is_exchange`, so the fake has to look
    // at the fields to choose its answer.
    [CODE]: ({ fields }) => (fields.is_exchange === '1' ? exchanged : check),
    '/apps/memberCard/open-member-card/get-exchange-code-by-id': () => ({ error: 0, card_id: 1, option_id: 3 }),
    '/apps/memberCard/index': () => ({ error: 0, data: { id: 1, title: 'Corvana 会员卡' } }),
    '/apps/memberCard/index/get-member-card-option-detail': () => ({ error: 0, data: option }),
  })
  usePages({ [EXCHANGE]: Exchange, [YEAR]: textPage('year'), [HOME]: textPage('home') })
  // The home tab lies beneath the page, so leaving the page and opening the year card give
  // different stacks.
  await openPage(EXCHANGE, [HOME])
}

async function typeCode(code: string) {
  const input = q('.ex-page__input') as HTMLInputElement
  input.value = code
  // Setting `value` from script fires no event, so the page would not notice the new code without
  // this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function tap(el: HTMLElement | null) {
  // Fails at the tap itself when the element is absent, instead of at a later expectation.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}
const submit = () => tap(q('.ex-page__btn'))
const dialogs = () => texts('.mc-model').length
const modelTypes = () => [...body().querySelectorAll<HTMLElement>('.mc-model')].map((m) => m.dataset.type)

beforeEach(() => {
  ui = spyUi()
})

describe('the code', () => {
  // One character short of eight and one too many.
  it.each(['CV8X2Q7', 'CV8X2Q7MZ'])('%s greys the button; neither the button nor the keyboard sends it', async (code) => {
    await open({ error: 0 })
    await typeCode(code)
    expect(q('.ex-page__btn')?.classList.contains('is-grey')).toBe(true)
    await submit()
    // Enter is a second way to submit, so it has to obey the same length rule as the button.
    q('.ex-page__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(shop.of(CODE)).toHaveLength(0)
  })

  it('a redirecting answer on opening leaves for the home tab', async () => {
    shop = fakeShopBackend({ '/apps/memberCard/index/get-wxapp-qrcode': () => ({ error: ERR_MEMBER_CARD_REDIRECT }) })
    usePages({ [EXCHANGE]: Exchange, [HOME]: textPage('home') })
    await openPage(EXCHANGE, [HOME])
    await settle()
    expect(stackPaths()).toEqual([HOME])
  })
})

describe('a check answer', () => {
  it('0 exchanges at once: no explaining dialog, the success dialog and the message', async () => {
    await open({ error: 0 })
    await typeCode('CV8X2Q7M')
    await submit()
    // One tap causes both requests, in this order: the check with "0", then the exchange with "1"
    // and the same code.
    expect(shop.of(CODE).map((c) => c.fields)).toEqual([
      { is_exchange: '0', account_secret: 'CV8X2Q7M' },
      { is_exchange: '1', account_secret: 'CV8X2Q7M' },
    ])
    expect(q('.ex-model')).toBeNull()
    expect(modelTypes()).toEqual(['success'])
    expect(ui.toasts).toEqual(['兑换成功'])
    expect((q('.ex-page__input') as HTMLInputElement).value).toBe('')
  })

  // 831005 has no texts of its own, yet the dialog still renders its two lines, both empty.
  it.each([
    [831002, ['该会员卡已停止发售', '是否购买最新会员卡']],
    [831005, ['', '']],
  ])('%i opens the buy dialog, whose buy button opens the year card and clears the code', async (error, lines) => {
    await open({ error, message: 'x' })
    await typeCode('CVOLD001')
    await submit()
    expect(texts('.ex-model__line')).toEqual(lines)
    // Index 1 is the second button, the one that goes ahead; index 0 dismisses the dialog.
    await tap(body().querySelectorAll<HTMLElement>('.ex-model__btn')[1])
    expect(stackPaths()).toEqual([HOME, EXCHANGE, YEAR])
    expect(q('.ex-model')).toBeNull()
    expect((q('.ex-page__input') as HTMLInputElement).value).toBe('')
  })

  it('831004 shows the code card with the dismiss button alone, and the code stays', async () => {
    await open({ error: 831004 })
    await typeCode('CV8X2Q7M')
    await submit()
    // The title comes from the card answer and "季卡" from the option detail, so both requests must
    // have been answered by now.
    expect(q('[data-test=exchange-card]')?.textContent).toBe('Corvana 会员卡·季卡')
    expect(texts('.ex-model__btn')).toEqual(['我知道了'])
    await tap(q('.ex-model__btn'))
    expect(q('.ex-model')).toBeNull()
    // 831004 is the one code for which `keepsCode` is true; the other dialogs clear the input.
    expect((q('.ex-page__input') as HTMLInputElement).value).toBe('CV8X2Q7M')
  })

  it('831003 then the exchange: "续费成功" and the year card, no success dialog', async () => {
    await open({ error: 831003 })
    await typeCode('CV8X2Q7M')
    await submit()
    expect(texts('.ex-model__line')).toEqual(['已开通当前规格的会员卡', '将自动延长有效期'])
    await tap(body().querySelectorAll<HTMLElement>('.ex-model__btn')[1])
    // The exchange itself answers "兑换成功"; for a renewal the page shows its own text in place of
    // that message.
    expect(ui.toasts).toEqual(['续费成功'])
    expect(stackPaths()).toEqual([HOME, EXCHANGE, YEAR])
    expect(dialogs()).toBe(0)
  })

  it('831006 of an option with a draw: the exchange opens the success and the draw dialogs', async () => {
    await open({ error: 831006 })
    await typeCode('CV8X2Q7M')
    await submit()
    await tap(body().querySelectorAll<HTMLElement>('.ex-model__btn')[1])
    // Sorted because the order of the two dialogs in the DOM does not matter here.
    expect(modelTypes().sort()).toEqual(['draw', 'success'])
    expect(q('[data-test=draw-num]')?.textContent).toBe('2')
  })

  it('a refused exchange shows nothing and closes the dialog', async () => {
    // The check answers 831006 and opens the dialog, then the exchange is refused with 831001.
    // Neither a toast nor a success dialog may follow.
    await open({ error: 831006 }, { error: 831001, message: '兑换码已失效' })
    await typeCode('CV8X2Q7M')
    await submit()
    await tap(body().querySelectorAll<HTMLElement>('.ex-model__btn')[1])
    expect(ui.toasts).toEqual([])
    expect(q('.ex-model')).toBeNull()
    expect(dialogs()).toBe(0)
  })

  it('a check answering 0 after an 831006 draws nothing for the earlier code', async () => {
    await open({ error: 831006 })
    await typeCode('CV8X2Q7M')
    await submit()
    await tap(q('.ex-model__btn'))
    // From here both calls answer 0. The option looked up for the first code has a draw, so if the
    // page still used it, a draw dialog would appear beside the success dialog.
    shop.answer(CODE, { error: 0, message: '兑换成功' })
    await typeCode('AB12CD34')
    await submit()
    expect(modelTypes()).toEqual(['success'])
  })

  it('a redirecting check answer leaves for the home tab without a dialog', async () => {
    await open({ error: ERR_MEMBER_CARD_REDIRECT })
    await typeCode('CV8X2Q7M')
    await submit()
    expect(stackPaths()).toEqual([HOME])
    // The single request is the check; a redirect must stop the page before it exchanges the code.
    expect(shop.of(CODE)).toHaveLength(1)
  })

  it('a refused lookup says why while the dialog stays open', async () => {
    await open({ error: 831006 })
    // Replaced after opening and before the submit, because the lookup runs once the check has
    // answered 831006.
    shop.answer('/apps/memberCard/open-member-card/get-exchange-code-by-id', { error: 1, message: '兑换码不存在' })
    await typeCode('CV8X2Q7M')
    await submit()
    expect(ui.toasts).toEqual(['兑换码不存在'])
    expect(q('.ex-model')).not.toBeNull()
  })
})
