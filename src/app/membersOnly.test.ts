/*
 * Sends navigations through the shell with membersOnlyGuard installed, then checks for visitors
 * and members whether the page opened, what the page stack holds and whether the store's login
 * prompt is up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { navigateTo, setOpenGuard } from '@/shell'
import { store } from '@/store'
import { openPage, stackPaths, textPage, usePages } from '@/test/shell'
import { membersOnlyGuard } from './session'

const HOME = '/pages/pagesShop/index'
const PAGES = ['/pagesCheckup/reservation/index', '/pagesMemberCard/index/newIndex', '/pagesJd/index', '/pagesCake/index', '/pagesOrder/list'] as const

afterEach(() => setOpenGuard(null))

describe('members-only pages', () => {
  // The cake and order pages match none of the guard's prefixes, so even a visitor opens them.
  it.each([
    ['/pagesCheckup/reservation/index', false, false],
    ['/pagesMemberCard/index/newIndex', false, false],
    ['/pagesJd/index', false, false],
    ['/pagesCake/index', false, true],
    ['/pagesOrder/list', false, true],
    ['/pagesCheckup/reservation/index', true, true],
    ['/pagesMemberCard/index/newIndex', true, true],
  ] as const)('%s, signed in %s: opens %s; a refused one raises the login prompt over the page below', async (path, member, opens) => {
    if (member) platform.storage.set('memberId', 1001)
    usePages(Object.fromEntries([HOME, ...PAGES].map((p) => [p, textPage(p)])))
    setOpenGuard(membersOnlyGuard)
    await openPage(HOME)
    // A refused open rejects, so both outcomes become a boolean that can be compared with the
    // table's last column.
    const went = await navigateTo(path).then(
      () => true,
      () => false,
    )
    expect(went).toBe(opens)
    expect(stackPaths()).toEqual(opens ? [HOME, path] : [HOME])
    expect(store.state.loginshow).toBe(!opens)
  })
})
