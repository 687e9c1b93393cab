/*
 * Covers the goods screens from both sides: a buyer going from an old order to a new checkout, and
 * a seller managing the goods list. Both tests enter through go, which opens a screen by its hash
 * after the hook has reset the server and signed in. The buyer's path is judged by what the
 * screens show, the seller's also by the order of the requests the server received.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

/**
 * Home must be showing before the hash changes, so that the app has finished its own first
 * routing. The hash goes in as an argument because the callback runs in the browser and can't see
 * variables of the test.
 */
async function go(page: Page, hash: string) {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await page.evaluate((h) => (location.hash = h), hash)
}

// The group keeps the touch setting to this one test; tap() throws in a context without touch.
test.describe('with a touch screen', () => {
  // The number keyboard answers touches.
  test.use({ hasTouch: true })

  test('from a bought order\'s goods line to its detail, a quantity beyond the stock corrected, and the checkout shows the line', async ({ page }) => {
    await go(page, '#/pages_index/order/orderDetails?orderId=SO70001')
    await top(page).locator('[data-test="goods-line"]').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_index/goods/index')
    await expect(top(page).locator('[data-test="goods-name"]')).toHaveText('五层瓦楞纸箱')
    await top(page).locator('[data-test="buy"]').click()
    const sku = page.locator('[data-test="sku-window"]')
    await sku.locator('[data-test="sku-chip"]', { hasText: '10只' }).click()
    await expect(sku.locator('[data-test="sku-stock"]')).toHaveText('库存: 30')
    await expect(sku.locator('[data-test="sku-count"]')).toHaveText('2')
    await sku.locator('[data-test="sku-count"]').click()
    const nine = page.locator('.van-number-keyboard__keys .van-key', { hasText: /^9$/ })
    // The keys append digits to the 2 already there: 2, 29, 299. One 9 would not do, as 29 is
    // still within the stock of 30.
    await nine.tap()
    await nine.tap()
    // The overshoot has to be seen before the correction, so the order of these checks matters:
    // 299, the message, then 30.
    await expect(sku.locator('[data-test="sku-count"]')).toHaveText('299')
    await expect(page.getByText('已经是最大啦!')).toBeVisible()
    await expect(sku.locator('[data-test="sku-count"]')).toHaveText('30')
    await page.locator('.van-number-keyboard__close').tap()
    await sku.locator('[data-test="sku-confirm"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages_index/order/order-submit')
    await expect(top(page).locator('.checkout__goods')).toHaveText('五层瓦楞纸箱')
    await expect(top(page).locator('[data-test="pieces"]')).toHaveText('共30件')
    await expect(top(page).locator('[data-test="line-price"]')).toHaveText('￥36')
  })
})

test('the seller\'s list: unshelve a goods, shelve it again, delete another', async ({ page, request }) => {
  await go(page, '#/pages_index/goods/list')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('商品列表')
  const rows = top(page).locator('[data-test="goods-row"]')
  // Waits for the full set of rows before any is picked by position.
  await expect(rows).toHaveCount(10)
  const first = rows.first()
  await first.locator('[data-test="off-shelf"]').click()
  await page.locator('[data-test="confirm-dialog"] .van-dialog__confirm').click()
  await expect(page.getByText('商品下架成功')).toBeVisible()
  await expect(first.locator('[data-test="shelf"]')).toBeVisible()
  // Shelving again asks for no confirmation, unlike taking off the shelf and deleting.
  await first.locator('[data-test="shelf"]').click()
  await expect(page.getByText('商品上架成功')).toBeVisible()
  await expect(first.locator('[data-test="off-shelf"]')).toBeVisible()
  // Read before the deletion, because afterwards the same position belongs to the next goods.
  const second = await rows.nth(1).locator('[data-test="goods-name"]').textContent()
  await rows.nth(1).locator('[data-test="delete"]').click()
  await expect(page.locator('[data-test="confirm-dialog"]')).toContainText('确定删除商品？')
  await page.locator('[data-test="confirm-dialog"] .van-dialog__confirm').click()
  await expect(page.getByText('商品删除成功')).toBeVisible()
  await expect(top(page).locator('[data-test="goods-name"]', { hasText: second! })).toHaveCount(0)
  const seen = (await serverRequests(request)).filter((r) => /api\/mine\/(offShelf|shelf|delGoods)/.test(r.path)).map((r) => r.path)
  // Compares the order as well as the calls; the filter drops the other requests, such as those
  // that load the list.
  expect(seen).toEqual(['api/mine/offShelf', 'api/mine/shelf', 'api/mine/delGoods'])
})
