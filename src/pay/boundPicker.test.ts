/*
 * Drives `boundPicker` with spy pickers through the orders in which opening, binding, closing and
 * a failed download can happen. An opening made before binding is remembered once: the first bind
 * uses it up, and a close or a failure cancels it. No component is mounted; the tests call `bind`
 * directly, as a template ref would.
 */
import { describe, expect, it, vi } from 'vitest'
import { boundPicker } from './boundPicker'

const mountedPicker = () => ({ showPayPicker: vi.fn(), closePicker: vi.fn() })

describe('a pay picker whose code comes with its first opening', () => {
  it('an opening before the picker is mounted asks for it and opens it once it is bound', () => {
    const sheet = boundPicker()
    expect(sheet.wanted.value).toBe(false)
    sheet.handle.showPayPicker()
    expect(sheet.wanted.value).toBe(true)
    const picker = mountedPicker()
    sheet.bind(picker)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
    // a later binding (a re-render) opens nothing more
    sheet.bind(picker)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
  })

  // Each row's second entry is the step that cancels the waiting opening, run between the request
  // and the bind.
  it.each([
    ['closed before it was mounted', (s: ReturnType<typeof boundPicker>) => s.handle.closePicker()],
    ['its download failed', (s: ReturnType<typeof boundPicker>) => s.failed()],
  ])('nothing opens when it is bound after it was %s', (_, end) => {
    const sheet = boundPicker()
    sheet.handle.showPayPicker()
    end(sheet)
    const picker = mountedPicker()
    sheet.bind(picker)
    expect(picker.showPayPicker).not.toHaveBeenCalled()
  })

  it('a failed download leaves it unwanted, so the next opening asks for it again', () => {
    const sheet = boundPicker()
    sheet.handle.showPayPicker()
    sheet.failed()
    expect(sheet.wanted.value).toBe(false)
    sheet.handle.showPayPicker()
    expect(sheet.wanted.value).toBe(true)
  })

  it('a mounted picker is opened and closed at once; an unmounted one is let go', () => {
    const sheet = boundPicker()
    const picker = mountedPicker()
    sheet.bind(picker)
    sheet.handle.showPayPicker()
    sheet.handle.closePicker(true)
    expect(picker.showPayPicker).toHaveBeenCalledTimes(1)
    expect(picker.closePicker).toHaveBeenCalledWith(true)
    // Binding null drops the picker, so the later close finds nothing to call.
    sheet.bind(null)
    expect(() => sheet.handle.closePicker()).not.toThrow()
  })
})
