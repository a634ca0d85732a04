/*
 * Follows a member through the film pages: from the home tab over film, cinema and show to the
 * seat map, through a refused film list, and through a ticket purchase up to its code. The tests
 * share no hook, so each one resets the sandbox and signs in by itself. The film pages keep the
 * city, the partner token and the chosen show in localStorage under `corvana:` keys, and the tests
 * read them there to check what one page leaves for the next.
 */
import { expect, test } from '@playwright/test'
import { memberState, routePath, shown, startSignedIn } from './support'
import { decodeQr, picturePixels } from './shownPicture'
import { openSeatMap, openTicketDetail, SEAT_MAP as SEATS, TICKET_DETAIL } from './screens'

const HOME = '/pagesFilm/index'
const DETAIL = '/pagesFilm/movie/index'
const CINEMA = '/pagesFilm/movieCity/index'
const SEAT_MAP = '/pagesFilm/introduce/index'

test('a member finds a film, a cinema and a show, and the show goes to the seat map', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await page.goto('/')
  // The app puts this handle on `window`; waiting for it keeps the tap from coming before the app
  // has started.
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)

  // the film point of the home tab opens the film home through the login gate
  await page.locator('.vp-row[data-point-id="10"]').click()
  // The route is awaited before the page's content is checked, and the same pattern is used for
  // each step of the walk.
  await expect.poll(() => routePath(page)).toBe(HOME)
  const home = shown(page, HOME)
  await expect(home.locator('.film-home__tab--on')).toHaveText('正在热映')
  await expect(home.locator('.film-home__city-name')).toHaveText('福州')
  const first = home.locator('.film-row').first()
  await expect(first.locator('.film-row__name')).toHaveText('山海之约')
  // the long version text is cut on the tab list
  await expect(first.locator('.film-row__tag--version')).toHaveText(/\.\.\.$/)
  // The value is stored as JSON, so the string 12 carries its own quotes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvana:movieCityId'))).toBe('"12"')

  await first.click()
  await expect.poll(() => routePath(page)).toBe(DETAIL)
  const detail = shown(page, DETAIL)
  await expect(detail.locator('.poster-header__title')).toHaveText('山海之约')
  await expect(detail.locator('.day-tabs .title-tabs__tab')).toHaveCount(3)
  const cinemaRow = detail.locator('.cinema-row').first()
  await expect(cinemaRow.locator('.cinema-row__name')).toHaveText('东街口影城')
  await expect(detail.locator('.cinema-row')).toHaveCount(20)

  await cinemaRow.click()
  await expect.poll(() => routePath(page)).toBe(CINEMA)
  const cinema = shown(page, CINEMA)
  await expect(cinema.locator('.poster-header__title')).toHaveText('东街口影城')
  const show = cinema.locator('.show-row[data-show="7001"]')
  await expect(show.locator('.show-row__hall small')).toHaveText('3号厅')
  // The three prices belong together: 45 × 0.95 = 42.75, which saves 2.25. The same 0.95 travels
  // on to the seat map as `discount`.
  await expect(show.locator('.show-row__price')).toHaveText('¥42.75')
  await expect(show.locator('.show-row__list')).toHaveText('¥45')
  await expect(show.locator('.show-row__saving')).toHaveText('省￥2.25')

  await show.click()
  await expect.poll(() => routePath(page)).toBe(SEAT_MAP)
  const venue = await page.evaluate(() => JSON.parse(localStorage.getItem('corvana:Venueinfo') ?? 'null'))
  // `toMatchObject` lets the stored show have further fields, while the query below must match
  // completely. Types differ as well: `show_id` is a number in storage but a string in the
  // address.
  expect(venue).toMatchObject({ show_id: 7001, hall_name: '3号厅', moviename: '山海之约', movieid: '6001', cinema_id: '6101' })
  const query = await page.evaluate(() => (window as unknown as { __corvana: { shell: { currentRoute(): { query: Record<string, string> } } } }).__corvana.shell.currentRoute().query)
  expect(query).toEqual({ show_id: '7001', cename: '东街口影城', discount: '0.95' })
})

test('a film list refused with 403 comes back empty; the renewed token serves the next fetch', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: unknown }).__corvana)
  await page.locator('.vp-row[data-point-id="10"]').click()
  const home = shown(page, HOME)
  await expect(home.locator('.film-row').first()).toBeVisible()
  // Read after the first films are visible, so the token that fetched them is the one compared
  // later.
  const token = await page.evaluate(() => localStorage.getItem('corvana:Movie-Token'))

  // the back end forgets the token: the next list is refused once
  await request.post('/__sandbox/fault', { data: { path: '/partner/movie/api/movie/waitshowMovieList', kind: 'partner-403', times: 1 } })
  await home.locator('.film-home__tab', { hasText: '即将上映' }).click()
  // The loading sign must be gone first, since an unfinished list has no rows either and would
  // pass the next check.
  await expect(home.locator('.film-home__loading')).toHaveCount(0)
  await expect(home.locator('.film-row')).toHaveCount(0)
  // Polled, because the new token may be stored a moment after the empty list is shown.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvana:Movie-Token'))).not.toBe(token)

  // Leaving the tab and coming back makes it fetch again. The fault was set for a single use, so
  // this time the list arrives.
  await home.locator('.film-home__tab', { hasText: '正在热映' }).click()
  await home.locator('.film-home__tab', { hasText: '即将上映' }).click()
  await expect(home.locator('.film-row')).toHaveCount(3)
})

/**
 * A ticket points to its order through `order_id`, which the purchase test uses to tie the two
 * together.
 */
interface TicketState {
  member: { balance: string }
  orders: Array<{ id: number; kind: string; status: string; pay_price: string }>
  tickets: Array<{ order_id: number; seats: string[]; ticket_codes: string[]; status: number }>
}

test('a member takes two recommended seats, orders and pays them with the balance, and shows the ticket code', async ({ page, request }) => {
  await request.post('/__sandbox/reset')
  await startSignedIn(page, request)
  await openTicketDetail(page)

  const detail = shown(page, TICKET_DETAIL)
  const line = await detail.locator('.ticket-detail__code').textContent()
  // The label is cut off so that the bare code can be compared with the QR and with the sandbox's
  // state.
  const code = line!.replace('取票码：', '')
  await expect(detail.locator('.ticket-detail__code-img')).toHaveAttribute('src', /^data:image\/png/)
  // `picturePixels` takes a selector and not a locator, so the route is written into it to stay
  // within the ticket page.
  expect(decodeQr(await picturePixels(page, `.shell-page[data-route="${TICKET_DETAIL}"] .ticket-detail__code-img`))).toBe(code)
  await expect(detail.locator('.title-tabs__tab')).toHaveText(['取电影票', '取电影票 2'])
  // Two seats at 42.75 make 85.50, and 500.00 - 85.50 leaves the 414.50 checked below.
  await expect(detail.locator('.ticket-detail__order')).toContainText('实付金额：¥85.50')

  const state = await memberState<TicketState>(request)
  const movie = state.orders.filter((o) => o.kind === 'movie')
  expect(movie).toEqual([expect.objectContaining({ status: 'paid', pay_price: '85.50' })])
  expect(state.member.balance).toBe('414.50')
  expect(state.tickets).toEqual([expect.objectContaining({ order_id: movie[0].id, seats: ['6排5座', '6排6座'], status: 10 })])
  expect(state.tickets[0].ticket_codes).toHaveLength(2)
  // There is one code for each seat, and the tab open at first must show the first of them.
  expect(state.tickets[0].ticket_codes[0]).toBe(code)

  // the seat map of the show, opened again, has those seats sold
  await page.goto('about:blank')
  await openSeatMap(page)
  const seats = shown(page, SEATS)
  await expect(seats.getByRole('button', { name: '6排5座 已售' })).toBeVisible()
  // a sold seat is marked disabled; the tap goes to it all the same and chooses nothing
  await seats.getByRole('button', { name: '6排5座 已售' }).click({ force: true })
  // No tile means that the tap on the sold seat chose nothing.
  await expect(seats.locator('.seat-tile')).toHaveCount(0)
})
