import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { NO_TARGET, toActivity } from './useYearCard'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

afterEach(() => {
  opened.splice(0)
  vi.restoreAllMocks()
})

// no page of another folder has been visited yet: the target's own page map answers
describe('a year-card target on a cold start', () => {
  it.each([
    ['a page of another folder', '/pagesCustom/index/index?pageId=55', ['/pagesCustom/index/index?pageId=55']],
    ['a gift-card page', ' /pages/pagesGiftCard/center/index ', ['/pages/pagesGiftCard/center/index']],
    ['no page of its folder', '/pagesCustom/none', []],
    ['a folder without pages', '/pagesNone/index', []],
    ['a path without its leading "/"', 'pagesCustom/index/index', []],
    ['nothing', undefined, []],
  ])('%s', async (_, url, pushed) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined)
    await toActivity(url)
    expect(opened).toEqual(pushed)
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(pushed.length ? [] : [NO_TARGET])
  })
})
