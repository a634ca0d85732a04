/*
 * Mounts the search box and checks that typed text is emitted, and that a tap blurs the field and
 * focuses it again after a delay run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CitySearchBox from './CitySearchBox.vue'

afterEach(() => vi.useRealTimers())

describe('CitySearchBox', () => {
  it('hands on every text and, on a tap, closes the keyboard and opens it again 100 ms later', async () => {
    vi.useFakeTimers()
    // Attached to the document because a detached input cannot become `document.activeElement`.
    const box = mount(CitySearchBox, { props: { value: '' }, attachTo: document.body })
    const input = box.find('input')
    await input.setValue('hang')
    expect(box.emitted('input')).toEqual([['hang']])
    const el = input.element as HTMLInputElement
    el.focus()
    await input.trigger('click')
    expect(document.activeElement).not.toBe(el)
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(el)
    box.unmount()
  })
})
