/*
 * Walks the film pages from the home screen to a cinema and saves a picture of each under reports,
 * to be looked at by eye. Nothing compares the pictures; a step fails only when its element or the
 * film route does not turn up.
 */
import { expect, test } from '@playwright/test'
import { routePath, startSignedIn } from './support'

test('shots', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await page.locator('.vp-row[data-point-id="10"]').click()
  await expect.poll(() => routePath(page)).toBe('/pagesFilm/index')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'reports/film-home.png' })
  await page.locator('.film-home__city').click()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: 'reports/film-cities.png' })
  // The film list is on the film home, so the city screen is left first.
  await page.goBack()
  await page.waitForTimeout(600)
  await page.locator('.film-row').first().click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'reports/film-detail.png' })
  await page.locator('.cinema-row').first().click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'reports/film-cinema.png' })
})
