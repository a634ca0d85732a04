import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountShell, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/shell'
import SearchPage from './index.vue'
import { HISTORY_KEY } from './useOrderSearch'

const HOME = '/pages/pagesShop/index'
const SEARCH = '/pagesOrder/search/index'
const LIST = '/pagesOrder/list'

let shell: VueWrapper

async function openSearch() {
  await navigateTo(SEARCH)
  await settle()
}

/**
 * The last match is the search page opened latest. It is found even while the list lies over it,
 * so one page can search several times in a row.
 */
const top = () => shell.findAll(`[data-route="${SEARCH}"]`).at(-1)!
const tags = () => top().findAll('.order-search__tag').map((t) => t.text())

async function searchFor(text: string) {
  await top().find('input').setValue(text)
  await top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  usePages({ [HOME]: textPage('home'), [LIST]: textPage('list'), [SEARCH]: SearchPage })
  shell = mountShell()
  await reLaunch(HOME)
})

describe('order search', () => {
  it('without history only the focused box shows; a search opens the list and is remembered', async () => {
    await openSearch()
    expect(top().find('.order-search__history').exists()).toBe(false)
    expect(document.activeElement).toBe(top().find('input').element)
    // The blanks around the text are trimmed before it goes into the query and the history.
    await searchFor('  乌龙 ')
    expect(stackPaths().at(-1)).toBe(LIST)
    expect(topQuery()).toEqual({ keywords: '乌龙' })
    // A new page reads its history from storage when it is set up, so the tag proves that the text
    // was stored.
    await openSearch()
    expect(tags()).toEqual(['乌龙'])
  })

  it('the same text three times stands three times', async () => {
    await openSearch()
    // History is appended to without removing duplicates, so three equal searches give three tags.
    for (let i = 0; i < 3; i++) await searchFor('咖啡')
    await openSearch()
    expect(tags()).toEqual(['咖啡', '咖啡', '咖啡'])
  })

  it('only blanks open the whole list and store nothing', async () => {
    await openSearch()
    await searchFor('   ')
    expect(topQuery()).toEqual({ keywords: '' })
    expect(platform.storage.get(HISTORY_KEY)).toBe('')
  })

  // Put into the URL unescaped, "&" would start a second parameter, "#" would end the query and
  // "%20" would turn into a blank.
  it.each([['x&status=pay'], ['#'], ['100%20off']])('the text %j reaches the list whole', async (text) => {
    await openSearch()
    await searchFor(text)
    expect(topQuery()).toEqual({ keywords: text })
  })

  it('a tag opens the list with its text and changes nothing stored', async () => {
    platform.storage.set(HISTORY_KEY, JSON.stringify(['a', 'b']))
    await openSearch()
    // Going through `search` here would append the text again and store ["a","b","a"].
    await top().findAll('.order-search__tag')[0].trigger('click')
    await settle()
    expect(topQuery()).toEqual({ keywords: 'a' })
    expect(platform.storage.get(HISTORY_KEY)).toBe('["a","b"]')
  })

  it('"清空" empties the history at once and removes the key', async () => {
    platform.storage.set(HISTORY_KEY, JSON.stringify(['a']))
    await openSearch()
    await top().find('.order-search__clear').trigger('click')
    // Looked at before reopening: the page already open must empty its own list too, not just the
    // storage.
    expect(top().find('.order-search__history').exists()).toBe(false)
    expect(platform.storage.keys()).not.toContain(HISTORY_KEY)
    await openSearch()
    expect(tags()).toEqual([])
  })

  // "{x" fails to parse, while "[1,2]" parses but holds no strings. Both read as an empty history,
  // so the next search stores just its own text.
  it.each([['not JSON', '{x'], ['not a list of texts', '[1,2]']])('a stored value that is %s counts as none, and the next search replaces it', async (_name, stored) => {
    platform.storage.set(HISTORY_KEY, stored)
    await openSearch()
    expect(tags()).toEqual([])
    await searchFor('茶')
    expect(platform.storage.get(HISTORY_KEY)).toBe('["茶"]')
  })
})
