/*
 * Runs three journeys that start from the consumables order list: paying, asking for a refund, and
 * answering an after-sale request as the shop. The hook prepares the server first, then openOrders
 * signs in and brings the page to the list. From there the tests follow the routes between list,
 * detail and form screens. They end by reading the server's request log, so a journey passes when
 * the screens are right and the expected request was sent exactly once.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInBySms } from './helpers'

// The consumables order details and after-sale screens as a new user meets
// them: an unpaid order paid at once from 耗材订单, a refund applied for, and,
// as the shop owner, a request answered with a return address from the book.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')

/**
 * Leaves the page signed in on the order list, where the tests pick their card. The sign-in
 * belongs here and not in the hook, since it needs an open page.
 */
async function openOrders(page: Page): Promise<void> {
  await page.goto('/')
  await signInBySms(page)
  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '我的' }).click()
  // The exact match matters: a plain text match would also accept a longer label that merely
  // contains 订单. The inner locator is searched for inside the menu item it filters.
  const menuItem = top(page).locator('[data-test="basic-menu"] [data-test="menu-item"]').filter({ has: page.getByText('订单', { exact: true }) })
  await menuItem.locator('[data-test="menu-pic"]').click()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('耗材订单')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await owingNothing(request)
})

test('立即付款 pays at once on the sandbox sheet and the detail shows 待发货', async ({ page, request }) => {
  await openOrders(page)
  const card = top(page).locator('[data-test="buyer-card"]').first()
  await expect(card.locator('[data-test="card-status"]')).toHaveText('待付款')
  await card.locator('[data-test="act-pay"]').click()
  // The list's pay button leads to the detail screen, and the sheet opens there without a second
  // press of a pay button.
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/orderDetails')
  const sheet = page.locator('[data-test="pay-sandbox"]')
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  await expect(page.getByText('付款成功')).toBeVisible()
  // These checks retry until the detail has caught up with the payment, so no fixed wait is
  // needed.
  await expect(top(page).locator('[data-test="status-name"]')).toHaveText('待发货')
  await expect(top(page).locator('[data-test="banner-text"]')).toHaveText('您购买的商品正在打包发货中...')
  await expect(top(page).locator('[data-test="pay"]')).toHaveCount(0)
  const pays = (await serverRequests(request)).filter((r) => r.path === 'system/order/pay')
  // toEqual on the array also fixes its length, so a doubled pay request would fail here.
  // objectContaining leaves the other body fields open.
  expect(pays.map((r) => r.body)).toEqual([expect.objectContaining({ type: 'order', way: 'wxpay' })])
})

test('申请退款: a reason, 提交, back on the list', async ({ page, request }) => {
  await openOrders(page)
  // Not all orders offer a refund, so the card is picked by its button and not by its place in the
  // list.
  const card = top(page).locator('[data-test="buyer-card"]').filter({ has: page.locator('[data-test="act-refund"]') }).first()
  await card.locator('[data-test="act-refund"]').click()
  await top(page).locator('[data-test="service-refund"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/after-sale')
  // An array given to toHaveText asks for exactly these three steps in this order.
  await expect(top(page).locator('[data-test="steps"] .van-step')).toHaveText(['提出申请', '店铺同意', '平台退款'])
  // Submitted too early on purpose: without a reason the form shows a message and stays. The
  // single request expected at the end also proves that this press sent nothing.
  await top(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('请选择原因')).toBeVisible()
  await top(page).locator('[data-test="reason-row"]').click()
  await top(page).locator('[data-test="reason-popup"]').getByText('拍错了/多拍了').click()
  // Tapping a reason marks it; this button then closes the choice, and the row is checked for the
  // chosen text.
  await top(page).locator('[data-test="reason-done"]').click()
  await expect(top(page).locator('[data-test="reason-row"]')).toContainText('拍错了/多拍了')
  await top(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('已提出退款申请')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  const applied = (await serverRequests(request)).filter((r) => r.path === 'api/service/apply')
  expect(applied.map((r) => r.body)).toEqual([expect.objectContaining({ type: 'refund', reasonId: 'R12', exchangeGoodsList: [] })])
})

test('as shop owner 售后处理 with a return address from the book, 同意, and the order offers no 售后处理 again', async ({ page, request }) => {
  await openOrders(page)
  await top(page).locator('[data-test="top-tabs"] .van-tab', { hasText: '店铺订单' }).click()
  await top(page).locator('[data-test="shop-tabs"] .van-tab', { hasText: '已发货' }).click()
  const card = top(page).locator('[data-test="shop-card"]').filter({ has: page.locator('[data-test="link-handle"]') }).first()
  // Keeps the number while the card can still be found by its handle link. The locator is
  // evaluated again at each use and that link goes away once the request is answered, so the way
  // back to this order is by number. A text without a match gives undefined, which the next line
  // turns into a failure.
  const orderId = ((await card.textContent()) ?? '').match(/订单号：(SO\d+)/)?.[1]
  expect(orderId).toBeTruthy()
  await card.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/storeOrderDetails')
  await top(page).locator('[data-test="action-handle"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/afterOperation')
  await expect(top(page).locator('[data-test="request"]')).toContainText('退货退款')

  // The sign-in put the default address in the store: it shows until another is chosen.
  await expect(top(page).locator('[data-test="return-address"]')).not.toContainText('李小姐')
  await top(page).locator('[data-test="return-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  await top(page).locator('[data-test="address-card"]', { hasText: '李小姐' }).locator('[data-test="middle"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/afterOperation')
  await expect(top(page).locator('[data-test="return-address"]')).toContainText('李小姐')
  await top(page).locator('[data-test="agree"]').click()
  await expect(page.getByText('已同意售后请求')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/storeOrderDetails')
  // The detail below was not reloaded; opened again it is.
  await expect(top(page).locator('[data-test="action-handle"]')).toBeVisible()
  await top(page).locator('[data-test="title-back"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  await top(page).locator('[data-test="shop-card"]', { hasText: orderId! }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/storeOrderDetails')
  // Waits for the loaded detail first. The absence check below would pass at once on a screen that
  // has not drawn its actions yet.
  await expect(top(page).locator('[data-test="status"]')).toBeVisible()
  await expect(top(page).locator('[data-test="action-handle"]')).toHaveCount(0)
  const answers = (await serverRequests(request)).filter((r) => r.path === 'api/service/isApplyAgree')
  // The answer travels in the query, so true arrives as the text 'true'. '502' is the address
  // picked from the book, which shows that the choice reached the server and not just the screen.
  // toEqual allows no further parameters.
  expect(answers.map((r) => r.query)).toEqual([{ isApplyAgree: 'true', deliveryAddressId: '502', orderId: orderId! }])
})
