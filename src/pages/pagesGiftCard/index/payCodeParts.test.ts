/*
 * Mounts the tab's presentational components one at a time and checks what they render and which
 * events they emit for given props. Data enters through props, and for the card chooser through
 * the global store; results are read from the DOM or from the wrapper's emitted events. Mounted
 * wrappers go into one shared list that is emptied after each test, because some are attached to
 * the real document body and would otherwise still be found by the next test's queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShopChooser from './components/ShopChooser.vue'
import PayCodeCard from './components/PayCodeCard.vue'
import ChosenShopCard from './components/ChosenShopCard.vue'
import CreateGiftModal from './components/CreateGiftModal.vue'
import { key, store } from '@/store'
import { initialGiftSetting } from '@/store/modules/setting'
import { PAY_CODE_TIPS, type ShopPoint } from '../payCode'

let mounted: VueWrapper[] = []
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

const SHOPS: ShopPoint[] = [
  { id: 2, title: '湖畔小馆（滨江店）', distance: 120 },
  { id: 6, title: '一叶茶社（龙井店）', distance: 800 },
]

/**
 * Mounts an open chooser with two shops and the Alipay button; the given props are spread last, so
 * a test names just what differs. The wrapper is registered for unmounting here, so callers need
 * not do it.
 */
function chooser(props: Partial<{ show: boolean; rows: ShopPoint[]; showAlipay: boolean }> = {}) {
  const w = mount(ShopChooser, {
    props: { show: true, rows: SHOPS, showAlipay: true, iconOf: () => '/static/logos.png', distanceOf: (s: ShopPoint) => `${String(s.distance)}m`, ...props },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

describe('the shop chooser', () => {
  it('is a dialog named by its title, under the tab bar, with one row per shop', () => {
    const w = chooser()
    const sheet = w.find('[data-test=shop-chooser]')
    expect(sheet.attributes()).toMatchObject({ role: 'dialog', 'aria-labelledby': 'shop-chooser-title' })
    expect(w.find('#shop-chooser-title').text()).toBe('请确认核销门店')
    expect(sheet.attributes('style')).toContain('z-index: 900')
    expect(w.findAll('[data-test=shop-row]').map((r) => r.text())).toEqual([expect.stringContaining('湖畔小馆'), expect.stringContaining('一叶茶社')])
    expect(w.find('.shop-chooser__more .van-icon-arrow').exists()).toBe(true)
  })

  it('shows placeholders while no shop has come', () => {
    const w = chooser({ rows: [] })
    expect(w.findAll('.shop-chooser__placeholder')).toHaveLength(3)
    expect(w.findAll('[data-test=shop-row]')).toHaveLength(0)
  })

  // Each row gives a gesture, the event it must cause and that event's whole argument list. A tap
  // on the second row passes the shop object itself; the other gestures pass no argument, hence
  // the empty list.
  it.each([
    ['a row', (w: VueWrapper) => w.findAll('[data-test=shop-row]')[1].trigger('click'), 'choose', [SHOPS[1]]],
    ['the mask', (w: VueWrapper) => w.find('[data-test=sheet-mask]').trigger('click'), 'overlay', []],
    ['Escape', (w: VueWrapper) => w.find('[data-test=shop-chooser]').trigger('keydown', { key: 'Escape' }), 'overlay', []],
    ['"选择其他门店"', (w: VueWrapper) => w.find('.shop-chooser__more').trigger('click'), 'more', []],
    ['the Alipay button', (w: VueWrapper) => w.find('.shop-chooser__alipay').trigger('click'), 'alipay', []],
  ])('%s emits %s', async (_what, act, event, payload) => {
    const w = chooser()
    await act(w)
    expect(w.emitted(event)).toEqual([payload])
    // the sheet never closes itself: the page decides
    expect(w.emitted('close')).toBeUndefined()
  })

  // Starts open and then flips the prop, as the page would. The body checks guard against a scroll
  // lock that outlives the sheet and leaves the page stuck.
  it('emits close when the page closes it, and keeps the page scrollable', async () => {
    const w = chooser()
    await w.setProps({ show: false })
    expect(w.emitted('close')).toHaveLength(1)
    expect(document.body.style.overflow).toBe('')
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
  })

  it('leaves the Alipay button out when the member has none', () => {
    expect(chooser({ showAlipay: false }).find('.shop-chooser__alipay').exists()).toBe(false)
  })
})

describe('the code card', () => {
  it('shows the notice as static text and its icons as font glyphs', () => {
    const w = mount(PayCodeCard, {
      props: { tips: PAY_CODE_TIPS, couponCode: '', codeImg: '', codeImgs: '', countdown: 60, cardInfo: {}, canSwitch: true },
    })
    mounted.push(w)
    const tips = w.find('[data-test=code-tips]')
    expect(tips.text()).toBe('Corvana平台用户，请使用【聚合核销】进行扣款')
    expect(tips.attributes('role')).toBe('alert')
    expect(w.find('.van-notice-bar').exists()).toBe(false)
    // The second class of an icon element names its glyph, so this list fixes both the glyphs and
    // their order in the card.
    expect(w.findAll('i.van-icon').map((i) => i.classes()[1])).toEqual(['van-icon-replay', 'van-icon-balance-o', 'van-icon-arrow'])
  })

  it('the chosen shop card changes the shop under an exchange glyph', async () => {
    const w = mount(ChosenShopCard, { props: { shop: SHOPS[0], icon: '', distance: '120m' } })
    mounted.push(w)
    expect(w.find('[data-test=change-shop] .van-icon-exchange').exists()).toBe(true)
    await w.find('[data-test=change-shop]').trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })
})

describe('the card chooser', () => {
  // The store is shared by the whole file, so a title committed by one case has to be put back
  // before the next.
  afterEach(() => store.commit('setting/setGiftCardSetting', initialGiftSetting()))

  it.each([
    ['the settings\' default', undefined, '选择礼品卡'],
    ['the shop\'s own name', '福利卡', '选择福利卡'],
    ['an empty name', '', '选择'],
  ])('is titled "选择" and %s', (_, cardTitle, shown) => {
    // Undefined leaves the initial settings alone, while an empty string is committed like any
    // other name: the title is then the bare "选择", with no fall back to the default name.
    if (cardTitle !== undefined) store.commit('setting/setGiftCardSetting', { ...initialGiftSetting(), card_title: cardTitle })
    const w = mount(CreateGiftModal, { global: { plugins: [[store, key]], stubs: { 'theme-content': { template: '<div><slot /></div>' } } }, attachTo: document.body })
    mounted.push(w)
    expect(document.querySelector('.card-chooser__head span')?.textContent).toBe(shown)
  })
})
