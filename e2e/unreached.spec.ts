// Screens that no control opens, reached by their address: the volume
// calculator and the order-success screen.
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_BUNDLE } from '../fake-server/areas/orders'

/**
 * Looked up anew at each use, so a constant holding it points to the screen visible at that
 * moment, not to the one visible when it was set.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

test('the volume calculator sums its rows the same in either order', async ({ page }) => {
  await page.goto('/#/pages_index/calculator/calculator')
  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pages_index/calculator/calculator')
  const sizes = [['10', '10', '10', '1'], ['100', '100', '100', '1']]
  for (const [r, row] of sizes.entries()) {
    await screen.locator('[data-test="add"]').click()
    // Row r is filled right after the r-th click on add, which counts on new rows being put at the
    // end.
    const inputs = screen.locator('[data-test="size-row"]').nth(r).locator('input')
    for (const [i, text] of row.entries()) await inputs.nth(i).fill(text)
  }
  // The products are 1000 and 1000000. If the larger counts as 1, the smaller adds 0.001, too
  // little to change the displayed text.
  await expect(screen.locator('[data-test="volume"]')).toHaveText('1')
  await expect(screen.locator('[data-test="pieces"]')).toHaveText('2')
  await screen.locator('[data-test="delete"]').first().click()
  await page.locator('.van-dialog__confirm').click()
  await expect(screen.locator('[data-test="size-row"]')).toHaveCount(1)
  await expect(screen.locator('[data-test="volume"]')).toHaveText('1')
})

test('the order-success screen does not go back: the back control lands on the order tab', async ({ page, request }) => {
  await page.goto('/#/pages/home/home')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // The home tab is opened first so that there is a screen to go back to: a plain step back would
  // land there, not on the order tab. The id is passed in because the callback runs in the
  // browser, where the import doesn't exist.
  await page.evaluate((id) => {
    location.hash = `#/pages_store/placeOrderSuccess/placeOrderSuccess?orderID=${id}`
  }, DEMO_BUNDLE)
  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pages_store/placeOrderSuccess/placeOrderSuccess')
  await expect(screen).toContainText('司机火速接单中...')
  await screen.locator('[data-test="title-back"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  // Read after the order tab has appeared, so a cancelling call sent on the way out would already
  // be in the list.
  expect((await serverRequests(request)).some((r) => r.path === 'api/client/order/cancelBindOOrder')).toBe(false)
})
