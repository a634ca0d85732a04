/*
 * Mounts the globally registered components one by one and pins what their callers rely on: the
 * events they emit, the texts and classes they draw, and what stays out of the DOM when a prop is
 * missing. Components that depend on the theme get it from a small store built by `themeStore`, or
 * from the app's real store in one test. That real store is shared by the whole module, so a
 * commit to it outlives the test that made it. Assertions after a prop or store change wait for
 * Vue's next flush, since DOM updates are batched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key, store as appStore } from '@/store'
import QxModal from './QxModal.vue'
import Modal from './Modal.vue'
import Btn from './Btn.vue'
import Cell from './Cell.vue'
import DefaultPage from './DefaultPage.vue'
import PageLoading from './PageLoading.vue'
import ThemeContent from './ThemeContent.vue'

/** a store whose setting module answers the theme getter the way the real one does */
function themeStore(themeColor: unknown) {
  // An empty or missing id is looked up as "default", while an unknown one yields `{}`, a theme
  // without an id; the component has to cope with both.
  const table: Record<string, { id: string }> = { default: { id: 'default' }, green: { id: 'green' }, blue: { id: 'blue' } }
  return createStore({
    modules: {
      setting: {
        namespaced: true,
        state: () => ({ theme_color: themeColor }),
        getters: { getThemeColor: (s: { theme_color: unknown }) => table[(s.theme_color as string) || 'default'] ?? {} },
        mutations: { setTheme: (s: { theme_color: unknown }, v: unknown) => void (s.theme_color = v) },
      },
    },
  })
}

describe('qxModal', () => {
  // Button labels in document order, so the expected arrays also fix that cancel stands before OK.
  const texts = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

  it('shows both buttons unless showOkBtn is false; the lone button then fires handlerCancel', async () => {
    const both = mount(QxModal, { props: { value: true, title: '提示', okText: '去支付', cancelText: '再想想' } })
    expect(texts(both)).toEqual(['再想想', '去支付'])
    await both.findAll('button')[1].trigger('click')
    expect(both.emitted('handlerOK')).toHaveLength(1)

    // The lone button is the cancel button under another label. A caller showing a one-button
    // notice must therefore listen to `handlerCancel`, even when the text reads like a
    // confirmation.
    const one = mount(QxModal, { props: { value: true, title: '提示', showOkBtn: false, cancelText: '确认' } })
    expect(texts(one)).toEqual(['确认'])
    await one.find('button').trigger('click')
    expect(one.emitted('handlerCancel')).toHaveLength(1)
    expect(one.emitted('handlerOK')).toBeUndefined()
  })

  it('without content or sub-title holds the title alone above the buttons', () => {
    const w = mount(QxModal, { props: { value: true, title: '确定删除吗' } })
    const body = w.find('.qx-modal__body')
    // Counting the children proves that a missing sub-title or content leaves no empty element
    // behind, which the text alone would not reveal.
    expect(body.element.children).toHaveLength(1)
    expect(body.text()).toBe('确定删除吗')
  })

  it('puts the content slot between title and sub-title, and stays closed while value is false', async () => {
    const w = mount(QxModal, { props: { value: false, title: 'T', subtitle: 'S' }, slots: { content: '<p class="c">C</p>' } })
    expect(w.find('.qx-modal').exists()).toBe(false)
    await w.setProps({ value: true })
    // The children's texts in order give the layout: title, slot, sub-title.
    expect([...w.find('.qx-modal__body').element.children].map((e) => e.textContent)).toEqual(['T', 'C', 'S'])
    // the dialog does not close itself: its caller does
    await w.find('.qx-modal__cancel').trigger('click')
    // The `value` prop is still true because nothing here answers the event by changing it.
    expect(w.find('.qx-modal').exists()).toBe(true)
  })

  it('sits inside the theme wrapper of the current theme', () => {
    const w = mount(QxModal, { props: { value: true, title: 'T' }, global: { plugins: [themeStore('green')] } })
    // The descendant selector needs the theme class on an ancestor of the dialog, because the
    // theme's colour classes are applied from the wrapper down.
    expect(w.find('.theme-green .qx-modal').exists()).toBe(true)
  })
})

describe('theme-content', () => {
  it.each([
    ['green', 'theme-green'],
    ['', 'theme-default'],
    [undefined, 'theme-default'],
    ['no-such-theme', 'theme-default'],
  ])('with the theme id %j carries %s', (id, family) => {
    const w = mount(ThemeContent, { global: { plugins: [themeStore(id)] }, slots: { default: '<i class="theme-primary-color" />' } })
    // Compares the whole class list, so a second theme class left beside the right one would fail
    // too.
    expect(w.classes()).toEqual([family])
    expect(w.find('i.theme-primary-color').exists()).toBe(true)
  })

  it("follows the shop's settings in the app's store", async () => {
    // The inner array is a plugin with its install options: the store is provided under the app's
    // own injection `key`, unlike the `themeStore` cases, which use Vuex's default one.
    const w = mount(ThemeContent, { global: { plugins: [[appStore, key]] } })
    expect(w.classes()).toEqual(['theme-default'])
    // Goes through the real mutation, so this also covers the path from the shop's settings to the
    // theme getter.
    appStore.commit('setting/setSystemSetting', { theme_color: 'green' })
    await nextTick()
    expect(w.classes()).toEqual(['theme-green'])
    // a closed shop's settings carry no theme
    appStore.commit('setting/setSystemSetting', { plugins: '' })
    // The wrapper must fall back by itself here: green was set a moment ago, and settings without
    // `theme_color` have to clear it rather than keep the old value.
    await nextTick()
    expect(w.classes()).toEqual(['theme-default'])
  })

  it('follows a theme that arrives later, and is "default" without a store', async () => {
    const store = themeStore('default')
    const w = mount(ThemeContent, { global: { plugins: [store] } })
    store.commit('setting/setTheme', 'blue')
    await nextTick()
    expect(w.classes()).toEqual(['theme-blue'])
    // Mounted with no plugins at all, so the component may not assume that a store was provided.
    expect(mount(ThemeContent).classes()).toEqual(['theme-default'])
  })
})

describe('Btn', () => {
  it('inside a tappable row fires only btn-click, not the row tap', async () => {
    const rowTap = vi.fn()
    const onBtn = vi.fn()
    // The row listens for the native click that bubbles up from the button, while `onBtnClick` is
    // Vue's listener name for the emitted `btn-click`. The row stays silent only if the button
    // stops the native event.
    const Row = defineComponent({ render: () => h('div', { onClick: rowTap }, [h(Btn, { type: 'do', onBtnClick: onBtn }, () => '领取')]) })
    await mount(Row).find('button').trigger('click')
    expect(onBtn).toHaveBeenCalledTimes(1)
    expect(rowTap).not.toHaveBeenCalled()
  })

  it.each([
    [{ type: 'do', size: 'middle' }, ['kestrel-btn', 'do', 'middle']],
    [{ type: 'text', ghost: true, classNames: 'theme-primary-bgcolor' }, ['kestrel-btn', 'text', 'ghost', 'theme-primary-bgcolor']],
    [{ type: 'finished', size: 'large', classNames: ['a', 'b'] }, ['kestrel-btn', 'finished', 'large', 'a', 'b']],
  ])('with %j carries %j', (props, classes) => {
    // `toEqual` fixes the order as well: the base class, the type, then size or ghost, then the
    // caller's classes. The second row passes no size and gets no size class, and the third shows
    // that `classNames` takes an array as well as a string.
    expect(mount(Btn, { props }).classes()).toEqual(classes)
  })

  it('is a plain button unless asked for another form role, and a disabled one stays silent', async () => {
    const w = mount(Btn, { props: { disabled: true, styles: 'width: 100px' } })
    // HTML treats a button without a type as a submit button, so without this default a tap inside
    // a form would submit it.
    expect(w.attributes('type')).toBe('button')
    expect(w.attributes('style')).toContain('width: 100px')
    await w.trigger('click')
    expect(w.emitted('btn-click')).toBeUndefined()
    expect(mount(Btn, { props: { htmlType: 'submit' } }).attributes('type')).toBe('submit')
  })
})

describe('Cell', () => {
  it.each([
    [{}, ['kestrel-cell-arrow', 'iconfont-m-', 'icon-m-right']],
    [{ classRightIconName: 'icon-m-down' }, ['kestrel-cell-arrow', 'iconfont-m-', 'icon-m-down']],
    [{ classRightIconName: '' }, null],
  ])('with %j shows the arrow %j', (props, arrow) => {
    const w = mount(Cell, { props: { tith: '卡号', ...props } })
    const el = w.find('.kestrel-cell-arrow')
    // An omitted icon name falls back to the right arrow, but an empty string is a choice of its
    // own and removes the arrow element altogether.
    if (arrow) expect(el.classes()).toEqual(arrow)
    else expect(el.exists()).toBe(false)
  })

  it('tells a row tap from a tap on its button', async () => {
    const w = mount(Cell, { props: { tith: '卡密信息', buttonContent: '一键复制', cellBtnClass: 'theme-primary-bgcolor' } })
    const btn = w.find('button')
    // Only the listed classes are required here; the button may carry more, such as one for its
    // type.
    expect(btn.classes()).toEqual(expect.arrayContaining(['kestrel-btn', 'small', 'theme-primary-bgcolor']))
    await btn.trigger('click')
    expect(w.emitted('item-button-click')).toHaveLength(1)
    // The button lies inside the row, so its tap must not also count as a tap on the row, which
    // usually leads somewhere else.
    expect(w.emitted('custom-event')).toBeUndefined()
    await w.find('.kestrel-cell-label').trigger('click')
    expect(w.emitted('custom-event')).toHaveLength(1)
  })

  it('draws the label, its tag and abstracts, the content and the icon before the label', () => {
    const w = mount(Cell, {
      props: { tith: '余额', content: '¥12.00', statusContent: '新', mainAbstract: 'a', abstractContent: 'b', classPayIconName: 'icon-m-pay-def-pay' },
    })
    // The fixture passes abstracts, and the row is expected to switch to its two-line layout with
    // them.
    expect(w.find('.kestrel-cell').classes()).toContain('two-line')
    expect(w.find('.kestrel-cell-status').text()).toBe('新')
    expect(w.find('.kestrel-cell-content').text()).toBe('¥12.00')
    // `mainAbstract` comes before `abstractContent`, whichever order the props are given in.
    expect(w.findAll('.kestrel-cell-abstract').map((e) => e.text())).toEqual(['a', 'b'])
    expect(w.find('.kestrel-cell-icon i').classes()).toEqual(['iconfont-m-', 'icon-m-pay-def-pay'])
  })

  it('puts the app_icon slot in a larger icon box', () => {
    const w = mount(Cell, { props: { tith: 'x' }, slots: { app_icon: '<img class="app" />' } })
    expect(w.find('.kestrel-cell-icon.has-content img.app').exists()).toBe(true)
  })
})

describe('DefaultPage', () => {
  it('shows only what it is given and re-emits its button tap', async () => {
    // With a description alone, the picture, title and button must be absent rather than empty, or
    // they would take up space.
    const bare = mount(DefaultPage, { props: { desc: '暂无记录' } })
    expect(bare.find('img').exists()).toBe(false)
    expect(bare.find('button').exists()).toBe(false)
    expect(bare.find('.kestrel-default-page-title').exists()).toBe(false)

    const w = mount(DefaultPage, { props: { imgUrl: '/a.png', title: '暂无', desc: 'd', btn: '首页逛逛', icon: 'icon-m-libao' } })
    expect(w.find('img').attributes('src')).toBe('/a.png')
    expect(w.find('.kestrel-default-page-icon').classes()).toContain('iconfont-m-')
    await w.find('button').trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
  })

  it.each([
    [undefined, false],
    ['inline', true],
  ])('with type %j is inline: %s', (type, inline) => {
    // Given a name, `classes` returns a boolean, so the absent type is checked as strictly as the
    // inline one.
    expect(mount(DefaultPage, { props: { type } }).classes('inline')).toBe(inline)
  })
})

describe('page-loading', () => {
  it.each([
    [0, {}, '上拉加载更多', false],
    [1, {}, '加载中...', true],
    [1, { loadingText: '努力加载中' }, '努力加载中', true],
    ['2', {}, '没有更多了', false],
  ])('in state %j with %j says %j', (loadingType, extra, text, spinner) => {
    // The last row passes the state as the string "2", which must work like the number.
    const w = mount(PageLoading, { props: { loadingType, ...extra } })
    expect(w.find('.page-loading__text').text()).toBe(text)
    expect(w.find('.page-loading__spinner').exists()).toBe(spinner)
  })

  it('takes the colours it is given', () => {
    const w = mount(PageLoading, { props: { loadingType: 1, iconColor: 'red', textColor: 'blue' } })
    expect(w.find('.page-loading__spinner').attributes('style')).toContain('red')
    expect(w.find('.page-loading__text').attributes('style')).toContain('blue')
  })

  // the list pages show the footer only while the list is shorter than its count
  it.each([
    [3, 5, false, '上拉加载更多'],
    [3, 5, true, '加载中...'],
    [5, 5, false, null],
    [0, 0, false, null],
  ])('a list of %i of %i (loading %s) shows %j', async (length, count, loading, text) => {
    // The footer depends on length < count: 3 of 5 draws it, 5 of 5 does not, and 0 of 0 does not
    // either because 0 < 0 is false, so an empty list shows no "load more" text.
    const list = ref(Array.from({ length }, (_, i) => i))
    const List = defineComponent({
      render: () =>
        list.value.length < count
          ? h(PageLoading, { loadingType: loading ? 1 : list.value.length >= count && count > 0 ? 2 : 0 })
          : null,
    })
    const w = mount(List)
    // A `null` text stands for no footer at all, so the element itself is checked before its
    // words.
    expect(w.find('.page-loading').exists()).toBe(text !== null)
    if (text) expect(w.text()).toBe(text)
  })
})

describe('Modal', () => {
  it('shows title, content and its two buttons, each firing its own event', async () => {
    const w = mount(Modal, { props: { value: true, title: '确定放入卡包自己使用？', content: '说明', btnClass: 'theme-primary-color' } })
    expect(w.find('.kestrel-modal-title').text()).toBe('确定放入卡包自己使用？')
    // Relies on cancel being first in the document; swapping the buttons in the template would
    // swap the two events below.
    const [cancel, ok] = w.findAll('button')
    expect([cancel.text(), ok.text()]).toEqual(['取消', '确定'])
    expect(ok.classes()).toContain('theme-primary-color')
    await ok.trigger('click')
    await cancel.trigger('click')
    expect(w.emitted('onOK')).toHaveLength(1)
    expect(w.emitted('onCancel')).toHaveLength(1)
  })

  it.each([
    [undefined, 'is-text', 'kestrel-modal-btn'],
    ['button', 'is-button', 'kestrel-btn'],
  ])('with type %j has the %s footer, and hiddenCancel leaves the OK button alone', (type, footer, btn) => {
    const w = mount(Modal, { props: { value: true, type, hiddenCancel: true, okText: '知道了' } })
    // Without a type the footer uses the modal's own text buttons; with "button" it uses ones
    // carrying the `kestrel-btn` class that `Btn` draws.
    expect(w.find('.kestrel-modal-footer').classes()).toContain(footer)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    expect(w.find('button').classes()).toContain(btn)
  })

  it('renders nothing while value is false', () => {
    expect(mount(Modal, { props: { value: false, title: 'x' } }).find('.kestrel-modal-wrap').exists()).toBe(false)
  })
})
