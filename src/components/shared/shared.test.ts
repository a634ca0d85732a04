/*
 * Mounts three shared components one at a time and checks what a parent can observe of them:
 * emitted events, classes, inline styles and attributes. Each case mounts its own wrapper, so no
 * component state passes between cases. The user agent is the one global that gets replaced, and
 * it is put back after each Subscribe case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PickMask from './PickMask.vue'
import Title from './Title.vue'
import Subscribe from './Subscribe.vue'

describe('PickMask', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with mask %s, a tap on the mask emits mask-close %i time(s)', async (mask, times) => {
    const w = mount(PickMask, { props: { mask }, slots: { default: '<p class="sheet">x</p>' } })
    expect(w.find('.sheet').exists()).toBe(true)
    const m = w.find('.pick-mask__mask')
    expect(m.exists()).toBe(mask)
    // Without the mask there is nothing to tap, so that row only proves that no event is emitted
    // by mounting alone.
    if (mask) await m.trigger('click')
    expect(w.emitted('mask-close')?.length ?? 0).toBe(times)
  })

  it('swallows touch moves so the page below does not scroll', async () => {
    const w = mount(PickMask, { props: { mask: false } })
    // The event has to be cancelable: on any other, preventDefault has no effect and
    // defaultPrevented stays false.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.pick-mask').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })
})

describe('Title', () => {
  it.each([
    ['1', true],
    ['0', false],
  ])('lineClamp %s clamps: %s', (lineClamp, clamped) => {
    // Both rows use the same 50-character title, so the class can differ only through lineClamp.
    const w = mount(Title, { props: { title: '很长的标题'.repeat(10), lineClamp } })
    expect(w.find('.title-row__text').classes().includes('title-row__text--clamp')).toBe(clamped)
  })

  it('colours the lines and the heading only when told', () => {
    const plain = mount(Title, { props: { title: 'a' } })
    expect(plain.find('.title-row__text').attributes('style')).toBeUndefined()
    const w = mount(Title, { props: { title: 'a', styleInfo: { lineColor: 'red', titleColor: 'blue' } } })
    expect(w.find('.title-row__text').attributes('style')).toContain('color: blue')
    // Comparing the whole list also fixes the number of lines at two, each with the same colour.
    expect(w.findAll('.title-row__line').map((l) => l.attributes('style'))).toEqual(['background: red;', 'background: red;'])
  })
})

describe('Subscribe', () => {
  // Puts the real userAgent getter back, so the case outside WeChat doesn't inherit the
  // MicroMessenger text.
  afterEach(() => vi.restoreAllMocks())

  it('inside WeChat renders the open tag with the template ids joined by ","', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')
    const w = mount(Subscribe, { props: { templates: ['a1', 'b2'], subStyle: 'top:0;right:0;width:50%;' } })
    const tag = w.find('#wechatSubscribe')
    expect(tag.element.tagName.toLowerCase()).toBe('wx-open-subscribe')
    expect(tag.attributes('template')).toBe('a1,b2')
    expect(tag.attributes('style')).toContain('width: 50%')
  })

  it('elsewhere a tap still lets the owner carry out its action', async () => {
    const w = mount(Subscribe, { props: { templates: ['a1'] } })
    await w.find('button').trigger('click')
    expect(w.emitted('error')).toHaveLength(1)
  })
})
