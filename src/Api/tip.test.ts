/*
 * Records the toasts raised by both tip helpers and compares their full options, so an added or
 * changed option fails.
 */
import { describe, expect, it } from 'vitest'
import { spyUi } from '@/test'
import { showParkingTip, showTip } from './tip'

describe('showTip', () => {
  // Columns are the case name, the tip and the expected toasts; an empty list means nothing was
  // shown. The list row matters because an array is also of type "object" and would otherwise pass
  // for options.
  it.each<[string, unknown, unknown[]]>([
    ['a text', '已复制', [{ title: '已复制', icon: 'none' }]],
    ['options without icon', { title: '好', duration: 3000 }, [{ title: '好', duration: 3000, icon: 'none' }]],
    ['options naming an icon keep it', { title: '成功', icon: 'success' }, [{ title: '成功', icon: 'success' }]],
    ['a number', 5, []],
    ['null', null, []],
    ['a list', ['a'], []],
  ])('%s', (_name, tip, shown) => {
    const ui = spyUi()
    showTip(tip)
    expect(ui.toastOptions).toEqual(shown)
  })
})

describe('showParkingTip', () => {
  it('shows the text for 2000 ms without icon', () => {
    const ui = spyUi()
    showParkingTip('车牌号不正确')
    expect(ui.toastOptions).toEqual([{ title: '车牌号不正确', icon: 'none', duration: 2000 }])
  })
})
