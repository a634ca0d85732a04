/*
 * Mounts the strip with three titles and index 1 chosen, then checks how the tabs are marked and
 * what a tap emits. The choice goes in through the active prop and a tap is answered through the
 * change event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TitleTabs from './TitleTabs.vue'

const COLORS = { color: '#e8343a', activeColor: '#222', inactiveColor: '#999' }

describe('the title strip', () => {
  it('marks the chosen title for screen readers and in colour', () => {
    const strip = mount(TitleTabs, { props: { titles: ['今天', '明天', '后天'], active: 1, ...COLORS } })
    const tabs = strip.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs.map((t) => t.classes('title-tabs__tab--active'))).toEqual([false, true, false])
    expect(tabs[1].attributes('style')).toContain('color: #222')
  })

  // Each event is recorded as its argument list, so [[2]] is one event carrying index 2, and
  // undefined means none was emitted.
  it.each([
    ['another title names it in change', 2, [[2]]],
    ['the chosen title changes nothing', 1, undefined],
  ])('a tap on %s', async (_, index, emitted) => {
    const strip = mount(TitleTabs, { props: { titles: ['今天', '明天', '后天'], active: 1, ...COLORS } })
    await strip.findAll('[role=tab]')[index].trigger('click')
    expect(strip.emitted('change')).toEqual(emitted)
  })
})
