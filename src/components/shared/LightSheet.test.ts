/*
 * Mounts the light sheet in the real document and checks its life from first opening to closing,
 * its dialog role and focus handling, its stacking, and the events for a mask tap or Escape. No
 * parent is bound to `update:show`, so an emitted value does not change the prop; the cases move
 * `show` themselves. The last block checks the small icon component separately.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Glyph from './Glyph.vue'
import LightSheet from './LightSheet.vue'

let mounted: VueWrapper[] = []
// The sheets are attached to the body, so one left mounted would still be there for the next case;
// emptying the list keeps a wrapper from being unmounted twice.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

function sheet(props: Record<string, unknown>) {
  const w = mount(LightSheet, {
    props: { show: false, ...props },
    attrs: { class: 'my-sheet', 'data-test': 'sheet', 'aria-labelledby': 'sheet-title' },
    slots: { default: '<p id="sheet-title" class="inside">x</p><button class="inner">ok</button>' },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

/**
 * The `data-test` passed as an attribute lands on the panel, not on the mask, whose own mark is
 * 'sheet-mask' and does not match this exact selector.
 */
const panelOf = (w: VueWrapper) => w.find('[data-test=sheet]')
// a closed sheet is inert, and its style hides it once it has slid away
const visible = (el: { attributes: (n: string) => string | undefined; classes: () => string[] }) => el.attributes('inert') === undefined && el.classes().includes('is-open')

describe('the light sheet', () => {
  it('renders nothing before its first opening, then stays rendered and hides when closed', async () => {
    const w = sheet({})
    expect(panelOf(w).exists()).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    const panel = panelOf(w)
    expect(panel.exists()).toBe(true)
    expect(panel.classes()).toEqual(expect.arrayContaining(['light-sheet', 'my-sheet']))
    expect(visible(panel) && visible(w.find('[data-test=sheet-mask]'))).toBe(true)
    await w.setProps({ show: false })
    expect(panelOf(w).exists()).toBe(true)
    expect(visible(panelOf(w))).toBe(false)
    // Exactly one event in total, so being mounted closed was not reported as a closing.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('is a dialog that takes the focus when it opens and gives it back when it closes', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The focus must be on this button before the sheet opens, because that is the element it has
    // to return to.
    opener.focus()
    const w = sheet({})
    await w.setProps({ show: true })
    await flushPromises()
    const panel = panelOf(w)
    // A `tabindex` of -1 lets script focus the panel while keeping it out of the Tab order.
    expect(panel.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', tabindex: '-1', 'aria-labelledby': 'sheet-title' })
    expect(document.activeElement).toBe(panel.element)
    await w.setProps({ show: false })
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('lies at its z-index, mask and panel alike', async () => {
    // Open from the mount on, so this also covers a sheet that never sees `show` change.
    const w = sheet({ show: true, zIndex: 900 })
    await nextTick()
    expect(panelOf(w).attributes('style')).toContain('z-index: 900')
    expect(w.find('[data-test=sheet-mask]').attributes('style')).toContain('z-index: 900')
  })

  // Escape is pressed on the button inside the slot, so the key has to bubble up to the sheet to
  // be noticed.
  it.each([
    ['a tap on the mask', false, (w: VueWrapper) => w.find('[data-test=sheet-mask]').trigger('click'), []],
    ['a tap on the mask', true, (w: VueWrapper) => w.find('[data-test=sheet-mask]').trigger('click'), [[false]]],
    ['Escape', false, (w: VueWrapper) => w.find('.inner').trigger('keydown', { key: 'Escape' }), []],
    ['Escape', true, (w: VueWrapper) => w.find('.inner').trigger('keydown', { key: 'Escape' }), [[false]]],
  ])('%s (closeOnOverlay %s) emits overlay, and closes only when told', async (_what, closeOnOverlay, act, updates) => {
    const w = sheet({ show: true, closeOnOverlay })
    await act(w)
    expect(w.emitted('overlay')).toHaveLength(1)
    // `emitted` gives undefined for an event that did not occur; the fallback turns that into the
    // empty list the table expects.
    expect(w.emitted('update:show') ?? []).toEqual(updates)
  })

  it('a tap inside the panel is no overlay tap; a touch move on the mask does not scroll the page', async () => {
    const w = sheet({ show: true })
    await w.find('.inside').trigger('click')
    expect(w.emitted('overlay')).toBeUndefined()
    // It must be cancelable, because `preventDefault` has no effect on other events and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('[data-test=sheet-mask]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('the glyph', () => {
  it.each(['arrow-left', 'replay', 'balance-o', 'arrow', 'exchange'])('%s is the kit font icon of that name, hidden from readers', (name) => {
    const w = mount(Glyph, { props: { name } })
    expect(w.element.tagName).toBe('I')
    // The whole class list is compared, so an extra class would fail as well.
    expect(w.classes()).toEqual(['van-icon', `van-icon-${name}`])
    expect(w.attributes('aria-hidden')).toBe('true')
  })
})
