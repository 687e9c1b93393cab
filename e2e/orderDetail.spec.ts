/*
 * Each test begins on the 订单 tab and follows one order through its detail screen. `openCard`
 * returns only when the detail has loaded with the state its card showed, and `choose` then
 * settles a payment in whichever picker is named. Outcomes are read from the screen, and for
 * payments also from the requests the server recorded.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'

// The agent-order detail as a new shipper meets it: signed in by SMS, from
// 订单 into an order, paid, its difference settled, cancelled.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const DETAIL = 'pages_index/orderDetails/orderDetails'
const title = (page: Page) => top(page).locator('[data-test="title-text"]')
const control = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await signInBySms(page)
  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
})

/** Opens the first card of the 订单 tab whose state reads `state`. */
async function openCard(page: Page, state: string) {
  const card = top(page).locator('[data-test="order-card"]', { has: page.locator('[data-test="order-state"]', { hasText: state }) }).first()
  await card.locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  // Stricter than the card filter: the title must equal the state in full, where the filter
  // accepts a substring.
  await expect(title(page)).toHaveText(state)
  await expect(control(page, 'loading-cover')).toBeHidden()
}

async function choose(page: Page, picker: string, row: string) {
  // The picker is named by its `data-test` value, and both clicks stay inside it, so a confirm
  // button of another picker cannot be hit.
  const p = control(page, picker)
  await p.locator('.van-picker-column__item', { hasText: row }).click()
  await p.locator('.van-picker__confirm').click()
}

test('an unpaid order paid from the wallet shows its new state at once', async ({ page, request }) => {
  await openCard(page, '待支付')
  // Minutes and seconds depend on the run, but the hour is fixed at 00: less than an hour may
  // remain.
  await expect(control(page, 'pay-time')).toContainText(/剩余支付时间：00:\d\d:\d\d/)
  await control(page, 'pay').click()
  await expect(control(page, 'pay-picker').locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
  await choose(page, 'pay-picker', '钱包支付')
  // The detail is not reopened here; the same screen has to change its title and drop the pay
  // control after payment.
  await expect(title(page)).toHaveText('待接单')
  await expect(control(page, 'pay')).toHaveCount(0)
  await expect(control(page, 'waiting')).toContainText('司机火速接单中...')
  const paid = (await serverRequests(request)).filter((r) => r.path === 'api/client/agentLogistics/pay')
  // An existing order is paid as a `batch` with its id in an array, and that id is the one in the
  // address.
  expect(paid.map((r) => r.body)).toEqual([{ batchIds: [new URLSearchParams(page.url().split('?')[1]).get('id')], source: 'app', type: 'batch', way: 'walletPay' }])
})

test('a price difference is asked for once and settled by WeChat Pay in the test payment sheet', async ({ page, request }) => {
  await openCard(page, '运输中')
  const modal = page.locator('.app-modal')
  // The question comes up by itself once the order is open, with no click on the detail.
  await expect(modal).toContainText('补差价5元')
  await modal.getByText('确认').click()
  await choose(page, 'diff-picker', '微信支付')
  const sheet = page.locator('[data-test="pay-sandbox"]')
  await expect(sheet.locator('[data-test="pay-sandbox-amount"]')).toHaveText('¥5.00')
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  // Waiting for the message keeps the test from leaving the screen while the payment is still
  // being settled.
  await expect(page.getByText('下单成功')).toBeVisible()

  // Opened again, the order owes nothing: no question.
  await page.locator('[data-test="title-back"]:visible').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  await openCard(page, '运输中')
  // The amount is awaited first, so the absence of the question is checked on a loaded order and
  // not before its data came.
  await expect(control(page, 'goods-card')).toContainText('金额:￥22.50')
  await expect(modal).toBeHidden()
  const settled = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/settlement')
  // One entry for both visits: the second opening must not have settled again.
  expect(settled.map((r) => (r.body as { way: string }).way)).toEqual(['wxpay'])
})

test('an order cancelled lands back on 订单, where its card reads 取消', async ({ page }) => {
  await openCard(page, '待支付')
  // Read before cancelling, because afterwards the address is that of the order tab.
  const id = new URLSearchParams(page.url().split('?')[1]).get('id')
  await control(page, 'cancel').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('请确认取消订单')
  await modal.getByText('确定').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  await top(page).locator('[data-test="date-tag"]', { hasText: '搜索' }).click()
  // Searching by id narrows the list to this order, and the one-element array below demands that a
  // single card is left.
  await top(page).locator('[data-test="search-bar"] input').fill(id ?? '')
  await top(page).locator('[data-test="search-button"]').click()
  await expect(top(page).locator('[data-test="order-card"] [data-test="order-state"]')).toHaveText(['取消'])
})

test('the loading cover leaves the back control at hand while the order has not arrived', async ({ page, request }) => {
  // Set after the list has loaded and for one request only, so just the detail opened next is held
  // back, long enough for the checks to run under the cover.
  await request.post('/__fake/delay', { data: { path: 'api/client/order/detail', ms: 8000, times: 1 } })
  // `openCard` cannot be used here, since it waits for the cover to disappear.
  await top(page).locator('[data-test="order-card"] [data-test="start-address"]').first().click()
  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  await expect(control(page, 'loading-cover')).toBeVisible()
  await expect(control(page, 'loading-cover')).toContainText('加载中...')
  // Playwright clicks only an element that really receives the pointer, so this fails if the cover
  // lies over the back control.
  await page.locator('[data-test="title-back"]:visible').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
})
