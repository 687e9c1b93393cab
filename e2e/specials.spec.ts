/*
 * Books and pays one special-vehicle order, checking the screen at each stage and the server's
 * request log at the end. The hook resets the server and signs in, then the test fills the pane,
 * picks a payment and waits for the detail route. That wait comes before the address and the log
 * are read, since neither read retries by itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'

// The road of one special-vehicle order: the home tab's VIP专车 pane, a slot,
// an amount, "立即下单", the wallet, and the order's detail screen.

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await signInPage(page)
})

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const DETAIL = 'pages_index/specialsOrderDetails/specialsOrderDetails'

test('books one special-vehicle order, pays it from the wallet and lands on its detail', async ({ page, request }) => {
  await page.goto('/#/pages/home/home')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // An exact match is case-sensitive, and the tab's text has a lower-case vip.
  await top(page).getByText('vip专车', { exact: true }).click()
  const pane = top(page).locator('[data-test="specials"]')
  await expect(pane).toBeVisible()

  // Tomorrow's first slot, whatever the time of day.
  await pane.locator('[data-test="door-time"]').click()
  const slots = pane.locator('[data-test="slot-picker"]')
  // nth counts from zero, so this is the day column's second entry. The time column is left alone
  // and stays on 01:00 - 01:30.
  await slots.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await slots.getByRole('button', { name: '确认' }).click()
  await expect(pane.locator('[data-test="door-time"]')).toContainText('01:00 - 01:30')

  await pane.locator('[data-test="amount"] input').fill('120')
  await pane.getByRole('button', { name: '立即下单' }).click()

  const picker = pane.locator('.new-picker')
  await expect(picker.getByText('钱包支付')).toBeVisible()
  await picker.getByText('钱包支付').click()
  await picker.getByRole('button', { name: '确认' }).click()

  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  // The query stands behind the hash, where URL.searchParams would not find it, so it is cut out
  // by hand.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  expect(query.get('status')).toBe('2')
  expect(query.get('id')).toMatch(/^\d+$/)

  const seen = await serverRequests(request)
  const added = seen.filter((r) => r.path === 'api/client/specialsOrder/add')
  expect(added).toHaveLength(1)
  // The amount is sent as the text that was typed, not as a number.
  expect(added[0].body).toMatchObject({ senderAddressId: '501', list: [{ totalAmount: '120', receiveAddressId: '' }] })
  const paid = seen.filter((r) => r.path === 'api/client/specialsOrder/pay')
  // The bundle id is made during the run, so any string will do; the other fields must match
  // exactly, in one single request.
  expect(paid.map((r) => r.body)).toEqual([{ bundleId: expect.any(String), source: 'app', type: 'bundle', way: 'walletPay' }])
})
