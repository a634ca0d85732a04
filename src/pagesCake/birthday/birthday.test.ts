/*
 * Clicks the six pictures of the birthday page in turn and reads the page stack: the first leaves
 * it unchanged, and picture n from 1 to 5 opens the detail page with entry n - 1 of
 * `SCENE_PRODUCTS` as its id.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, stackPaths, textPage, topQuery, usePages } from '@/test/shell'
import Birthday from '../birthday.vue'

const SCENES = '/pagesCake/birthday'

describe('the birthday scene page', () => {
  it.each([
    [0, null],
    [1, '105055'],
    [2, '105053'],
    [3, '105057'],
    [4, '105054'],
    [5, '105056'],
  ])('picture %i from the top opens %s', async (index, id) => {
    usePages({ [SCENES]: Birthday, '/pagesCake/cakedetail': textPage('detail'), '/pagesCake/index': textPage('home') })
    const { page } = await openPage(SCENES, ['/pagesCake/index'])
    await page().findAll('.cake-scenes__picture')[index].trigger('click')
    await settle()
    if (id === null) expect(stackPaths()).toEqual(['/pagesCake/index', SCENES])
    else {
      expect(stackPaths().at(-1)).toBe('/pagesCake/cakedetail')
      expect(topQuery()).toEqual({ id })
    }
  })
})
