import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { showParkingTip, showTip } from './tip'

afterEach(() => vi.restoreAllMocks())

describe('showTip', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a text', '已复制', [{ title: '已复制', icon: 'none' }]],
    ['options without icon', { title: '好', duration: 3000 }, [{ title: '好', duration: 3000, icon: 'none' }]],
    ['options naming an icon keep it', { title: '成功', icon: 'success' }, [{ title: '成功', icon: 'success' }]],
    ['a number', 5, []],
    ['null', null, []],
    ['a list', ['a'], []],
  ])('%s', (_name, tip, shown) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
    showTip(tip)
    expect(toast.mock.calls.map(([o]) => o)).toEqual(shown)
  })
})

describe('showParkingTip', () => {
  it('shows the text for 2000 ms without icon', () => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => {})
    showParkingTip('车牌号不正确')
    expect(toast).toHaveBeenCalledWith({ title: '车牌号不正确', icon: 'none', duration: 2000 })
  })
})
