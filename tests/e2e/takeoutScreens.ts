/** How a member reaches each takeout screen: from the brand choice, near 杭州. */
import { expect, type Page } from '@playwright/test'
import { shown } from './support'

/**
 * These are bare route paths: goto puts '/#' in front of them, while shown takes them as they
 * stand to pick the screen.
 */
export const TAKEOUT_BRAND = '/pagesTakeout/takeoutBrand/index'
export const TAKEOUT_HOME = '/pagesTakeout/index'
export const TAKEOUT_SHOPS = '/pagesTakeout/takeoutShop/index'
export const TAKEOUT_MENU = '/pagesTakeout/takeoutChooseOrder/index'
export const TAKEOUT_ORDER = '/pagesTakeout/takeoutOrder/index'
export const TAKEOUT_DETAIL = '/pagesTakeout/takeoutOrderdetails/index'

/** The member stands near the restaurants of the fixture. */
export async function standNearRestaurants(page: Page): Promise<void> {
  // An init script runs in each document before the page's own scripts, so the position is already
  // stored when the app starts. It does nothing for a document already loaded, which is why
  // openTakeoutBrands calls this before goto.
  await page.addInitScript(() => {
    // The stored text is a JSON string, quotes included ("30.29"), not a bare number.
    localStorage.setItem('corvana:lat', JSON.stringify('30.29'))
    localStorage.setItem('corvana:lng', JSON.stringify('120.10'))
  })
}

export async function openTakeoutBrands(page: Page): Promise<void> {
  await standNearRestaurants(page)
  await page.goto('/#' + TAKEOUT_BRAND)
  // Waiting for a card, not just the screen, lets callers click at once; an empty list of
  // restaurants fails here.
  await expect(shown(page, TAKEOUT_BRAND).locator('.takeout-brand__card').first()).toBeVisible()
}

export async function openTakeoutHome(page: Page, brandId = 22): Promise<void> {
  await openTakeoutBrands(page)
  await shown(page, TAKEOUT_BRAND).locator(`.takeout-brand__tile[data-brand-id="${brandId}"]`).click()
  await expect(shown(page, TAKEOUT_HOME)).toBeVisible()
}

export async function openTakeoutShops(page: Page): Promise<void> {
  await openTakeoutHome(page)
  await shown(page, TAKEOUT_HOME).locator('.takeout-home__shops-tap').click()
  await expect(shown(page, TAKEOUT_SHOPS).locator('.shop-label').first()).toBeVisible()
}

/** A restaurant's menu, opened from the nearest list of the brand choice. */
export async function openTakeoutMenu(page: Page, restaurantId = 'R7001'): Promise<void> {
  await openTakeoutBrands(page)
  // A card leads straight to the menu, whereas the brand tile in openTakeoutHome leads to the
  // takeout home.
  await shown(page, TAKEOUT_BRAND).locator(`.takeout-brand__card[data-restaurant-id="${restaurantId}"]`).click()
  await expect(shown(page, TAKEOUT_MENU).locator('.goods-label').first()).toBeVisible()
}

export async function openSpecPopup(page: Page): Promise<void> {
  await openTakeoutMenu(page)
  // This dish asks for its specification first, so the tap opens a popup. The popup is looked up
  // on the whole page, not inside the menu screen.
  await shown(page, TAKEOUT_MENU).getByRole('button', { name: '加一份招牌牛肉面' }).click()
  await expect(page.locator('.spec-popup .shop-car__button')).toBeVisible()
}

export async function openCartList(page: Page): Promise<void> {
  await openTakeoutMenu(page)
  // This dish has no popup in its way: one tap puts it in the cart, so the list opened next has a
  // line.
  await shown(page, TAKEOUT_MENU).getByRole('button', { name: '加一份葱油拌面' }).click()
  await shown(page, TAKEOUT_MENU).locator('.menu-page__bar .shop-car__icon').click()
  await expect(page.locator('.cart-list__line').first()).toBeVisible()
}

/** R7001's cart of 葱油拌面 and 招牌牛肉面 with 加面 (￥28.30), on the order confirmation. */
export async function openTakeoutOrder(page: Page): Promise<void> {
  await openTakeoutMenu(page)
  const menu = shown(page, TAKEOUT_MENU)
  await menu.getByRole('button', { name: '加一份葱油拌面' }).click()
  await menu.getByRole('button', { name: '加一份招牌牛肉面' }).click()
  await page.locator('.spec-popup__chip', { hasText: '加面￥3.00' }).click()
  // The popup's button and the menu bar's share the class shop-car__button, so each is found
  // through its container. The popup has to be confirmed before the bar's button is used to go to
  // the order.
  await page.locator('.spec-popup .shop-car__button').click()
  await menu.locator('.menu-page__bar .shop-car__button').click()
  await expect(shown(page, TAKEOUT_ORDER).locator('.takeout-order__line')).toHaveCount(2)
}

/** The order of that cart made and given up with "去意已决": its detail, unpaid. */
export async function openUnpaidTakeoutDetail(page: Page): Promise<void> {
  await openTakeoutOrder(page)
  await placeTakeoutOrder(page)
  await page.locator('.pay-picker').getByRole('button', { name: '关闭' }).click()
  // Closing the pay sheet brings up a modal that asks again; :visible passes over modals that are
  // in the DOM but hidden.
  await page.locator('.qx-modal:visible .qx-modal__cancel', { hasText: '去意已决' }).click()
  await expect(shown(page, TAKEOUT_DETAIL).locator('.takeout-detail__countdown')).toBeVisible()
}

/** "立即下单" with the member's phone, then "确认订单": the order is made and the pay sheet opens. */
export async function placeTakeoutOrder(page: Page): Promise<void> {
  const order = shown(page, TAKEOUT_ORDER)
  const phone = order.getByRole('textbox', { name: '预留电话' })
  // A number already filled in is kept. The value is read once, without retrying.
  if ((await phone.inputValue()) === '') await phone.fill('13800000000')
  await phone.blur()
  await order.locator('.shop-car__button', { hasText: '立即下单' }).click()
  await page.locator('.takeout-order__popup-ok', { hasText: '确认订单' }).click()
  await expect(page.locator('.pay-picker')).toBeVisible()
}
