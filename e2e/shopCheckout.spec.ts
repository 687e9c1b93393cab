/*
 * Walks one checkout in the browser, from a hand-built route to the paid order at the head of the
 * buyer's list. The hook resets the server and signs the page in, so the run starts from known
 * data. The steps build on one another: the address and coupon picked early change the shown
 * prices, and must turn up again in the order body read from the server's request log at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

/**
 * Locators are looked up afresh at each use, so after a navigation this means the screen then
 * showing.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')

/** One shop holding one line, as the variant window hands it to the checkout. */
const PRODUCT = [
  {
    busUserId: 'B9100',
    title: '封箱带 & 胶带',
    goodsId: '7001',
    storeName: '镇上包装材料店',
    invoice: null,
    couponUserIds: '',
    couponPrice: 0,
    deliveryAddressId: null,
    remark: '',
    categoryList: [{ id: '7101', goodsId: '7001', title: '48mm 透明', payPrice: 12.5, collagePrice: 10, stock: 20, url: '', num: 3 }],
  },
]

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

test('a checkout opened by route: address from the book, another coupon, a cancelled payment, then paid once', async ({ page, request }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // As the route method writes it.
  const query = `product=${encodeURIComponent(JSON.stringify(PRODUCT))}&collage=${encodeURIComponent(JSON.stringify({ isCollage: false }))}`
  // The title holds an "&", which would split the query if the JSON were not encoded. Writing the
  // hash moves the running app without loading the document again.
  await page.evaluate((q) => (location.hash = `#/pages_index/order/order-submit?${q}`), query)
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('提交订单')
  await expect(top(page).locator('.checkout__goods')).toHaveText('封箱带 & 胶带')
  await expect(top(page).locator('[data-test="coupon-text"]')).toHaveText('5元优惠券')
  // 3 × 12.5 = 37.5, less 5 for the coupon. collagePrice plays no part, as isCollage is false.
  await expect(top(page).locator('[data-test="subtotal"]')).toHaveText('￥32.5')

  await top(page).locator('[data-test="address-card"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/addressManage/addressManage')
  await top(page).locator('[data-test="address-card"]', { hasText: '李小姐' }).locator('[data-test="middle"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/order-submit')
  await expect(top(page).locator('[data-test="address"] [data-test="name"]')).toHaveText('李小姐')

  await top(page).locator('[data-test="coupon-row"]').click()
  await page.locator('[data-test="coupon-choice"]', { hasText: '无门槛减￥2' }).click()
  await page.locator('[data-test="coupon-popup"] .van-popup__close-icon').click()
  // The smaller coupon replaces the first instead of adding to it: 37.5 - 2 = 35.5.
  await expect(top(page).locator('[data-test="subtotal"]')).toHaveText('￥35.5')
  await expect(top(page).locator('[data-test="total"]')).toHaveText('￥35.5')

  await top(page).locator('[data-test="submit"]').click()
  const sheet = page.locator('[data-test="pay-sandbox"]')
  // The sheet pads to two decimals and uses the half-width ¥, where the checkout shows ￥35.5.
  await expect(sheet.locator('[data-test="pay-sandbox-amount"]')).toHaveText('¥35.50')
  await sheet.locator('[data-test="pay-sandbox-cancel"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/order-submit')

  await top(page).locator('[data-test="submit"]').click()
  await sheet.locator('[data-test="pay-sandbox-confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  // The new order leads the buyer's list, paid.
  const card = top(page).locator('[data-test="buyer-card"]').first()
  await expect(card.locator('[data-test="card-status"]')).toHaveText('待发货')
  await expect(card).toContainText('封箱带 & 胶带')

  const seen = await serverRequests(request)
  const adds = seen.filter((r) => r.path === 'api/order/add')
  // Submitting again after the cancelled payment must pay the order already made: one add, two pay
  // requests.
  expect(adds).toHaveLength(1)
  expect(adds[0].body).toMatchObject([{ deliveryAddressId: '502', couponUserIds: '9202', couponPrice: 2, isPickUp: false }])
  expect(seen.filter((r) => r.path === 'system/order/pay')).toHaveLength(2)
})
