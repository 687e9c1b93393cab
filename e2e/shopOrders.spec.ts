/*
 * Follows one signed-in user through both sides of the order list in a single long test, first as
 * buyer, then as shop owner. The parts share the page and the server's data, so they must run in
 * this order. Cards are found by place or by the links they offer, and by order number once an
 * order has to be met again. The receiver change is checked in the request log, the copy by
 * reading the clipboard.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInBySms } from './helpers'

// The consumables orders as a new user meets them: signed in by SMS, 我的 →
// 订单, an unpaid order cancelled, then the shop's orders: one shipped after a
// refused tracking number, a receiver moved to another region, one copied.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')

test.afterEach(async ({ page }) => {
  // Clipboard text can outlive the page, so it is emptied. The write is refused when the test
  // stopped before the permission was granted, and that must not hide the real failure.
  await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => {})
})

test('buyer and shop owner act on their consumables orders', async ({ page, context, request, baseURL }) => {
  await resetServer(request)
  await owingNothing(request)
  // Granted before the page opens; without it, reading the clipboard back would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await page.goto('/')
  await signInBySms(page)

  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '我的' }).click()
  const menuItem = top(page).locator('[data-test="basic-menu"] [data-test="menu-item"]').filter({ has: page.getByText('订单', { exact: true }) })
  await menuItem.locator('[data-test="menu-pic"]').click()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('耗材订单')

  // The buyer cancels an unpaid order.
  const buyerCard = top(page).locator('[data-test="buyer-card"]').first()
  // The locator is evaluated again for the later checks, which therefore rely on the cancelled
  // order keeping its place at the top.
  await expect(buyerCard.locator('[data-test="card-status"]')).toHaveText('待付款')
  await buyerCard.locator('[data-test="act-cancel"]').click()
  const dialog = top(page).locator('[data-test="confirm-dialog"]')
  await expect(dialog).toContainText('确认取消订单？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(buyerCard.locator('[data-test="card-status"]')).toHaveText('已取消')
  // The array form demands that this is the one button left, so paying and cancelling are gone.
  await expect(buyerCard.locator('button')).toHaveText(['删除订单'])

  // The shop owner ships an order: a number with a hyphen is refused first.
  await top(page).locator('[data-test="top-tabs"] .van-tab', { hasText: '店铺订单' }).click()
  const shopCards = top(page).locator('[data-test="shop-card"]')
  await expect(shopCards.first()).toContainText('待发货')
  await shopCards.first().locator('[data-test="link-ship"]').click()
  const shipping = top(page).locator('[data-test="shipping-popup"]')
  await expect(shipping.locator('[data-test="shipping-address"]')).toHaveText('北京市朝阳区望京街1号')
  await shipping.locator('[data-test="logistics-company"] input').fill('顺丰速运')
  await shipping.locator('[data-test="logistics-number"] input').fill('SF-0001')
  await shipping.locator('[data-test="shipping-send"]').click()
  await expect(page.getByText('请填写正确的单号')).toBeVisible()
  // fill replaces the whole value, so the popup, still open after the refusal, now holds SF0001
  // alone.
  await shipping.locator('[data-test="logistics-number"] input').fill('SF0001')
  await shipping.locator('[data-test="shipping-send"]').click()
  await expect(page.getByText('发货成功')).toBeVisible()
  // The popup must be gone before the card behind it is judged.
  await expect(shipping).toBeHidden()
  await expect(shopCards.first().locator('[data-test="card-status"]')).toHaveText('已发货')

  // Another order's receiver moves to 广州 天河区, found by the picker's search.
  const toEdit = shopCards.filter({ has: page.locator('[data-test="link-edit"]') }).first()
  // The number ties together the three checks that follow: the saved request, the card to copy and
  // the copied text.
  const orderId = ((await toEdit.textContent()) ?? '').match(/订单号：(SO\d+)/)?.[1]
  await toEdit.locator('[data-test="link-edit"]').click()
  const editor = top(page).locator('[data-test="receiver-editor"]')
  await expect(editor.locator('[data-test="receiver-region"] input')).toHaveValue('广东省 中山市 古镇镇')
  await editor.locator('[data-test="receiver-region"]').click()
  await top(page).locator('[data-test="region-search"] input').fill('天河')
  // One row of the search result sets province, city and area together, so the picker's columns
  // need no stepping through.
  await top(page).locator('[data-test="region-path"]', { hasText: '广东省 广州市 天河区' }).click()
  await expect(editor.locator('[data-test="receiver-region"] input')).toHaveValue('广东省 广州市 天河区')
  await editor.locator('[data-test="receiver-save"]').click()
  await expect(page.getByText('修改收货成功！')).toBeVisible()
  const saved = (await serverRequests(request)).filter((r) => r.path === 'api/order/busUpdReceiverInfo').map((r) => r.body)
  // The screen shows names alone, yet the request must carry the matching city and area ids too.
  // Ids left over from 中山市 would fail here.
  expect(saved).toEqual([expect.objectContaining({ orderId, receiverProvince: '广东省', receiverCity: '广州市', receiverCityId: '440100', receiverArea: '天河区', receiverAreaId: '440106' })])

  // The owner copies that order for the carrier.
  const moved = shopCards.filter({ hasText: `订单号：${orderId}` })
  await moved.locator('[data-test="link-copy"]').click()
  // The click returns before the clipboard is written, hence the polling. Once this text has
  // arrived, the single read below is enough.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`订单号：${orderId}\r\n收货人：`)
  // The copy joins the region without the spaces the editor shows, and it must hold the new
  // region, not the one before the edit.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('收货地址：广东省广州市天河区')
})
