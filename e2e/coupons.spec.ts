import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
/**
 * The name matches as a substring, so it must tell 优惠活动 and 优惠券 apart; a bare 优惠 would hit both.
 */
const menuItem = (page: Page, name: string) => top(page).locator('[data-test="menu-item"]').filter({ hasText: name }).locator('[data-test="menu-pic"]')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

test('我的 → 优惠活动: the offer and its total, claim all, the cards turn grey and the coupons are the user\'s', async ({ page, request }) => {
  await page.goto('/#/pages/user/user')
  await menuItem(page, '优惠活动').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/activityDetails/newUserCoupons')
  await expect(top(page).locator('[data-test="title-bar"]')).toHaveCount(0)
  // The total is the sum of the three cards below: 5 + 10 + 20.5 = 35.5.
  await expect(top(page).locator('[data-test="gift"]')).toHaveText('即送35.5元优惠券')
  const cards = top(page).locator('[data-test="offer-coupon"]')
  await expect(cards).toHaveText(['5无门使用', '10满 50 元使用', '20.5满 100 元使用'])
  // Gives one boolean per card from a single read without waiting, so the cards must be on screen
  // first; after the claim it is polled.
  const grey = () => cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).filter.includes('grayscale')))
  expect(await grey()).toEqual([false, false, false])

  await top(page).locator('[data-test="claim-all"]').click()
  await expect(page.getByText('全部优惠券领取成功')).toBeVisible()
  await expect.poll(grey).toEqual([true, true, true])

  // Once more: the server refuses, and its text is shown.
  await top(page).locator('[data-test="claim-all"]').click()
  await expect(page.getByText('您已领取过新用户优惠券')).toBeVisible()
  // Two requests show that the second tap also went to the server and was not stopped in the page.
  expect((await serverRequests(request)).filter((r) => r.path === 'api/client/coupon/receiveNew')).toHaveLength(2)

  // Back on 我的, the coupon list holds them.
  await top(page).locator('[data-test="back"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await menuItem(page, '优惠券').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/coupons/coupons')
  await expect(top(page).locator('[data-test="coupon"]')).toHaveCount(6)
})

test('我的 → 优惠券: each tab shows its coupons, and the tabs stay at the top while a long list scrolls', async ({ page, request }) => {
  // Index 0 to 29 gives amounts 1 to 30. Only the last, worth 30, is overdue, which leaves 29
  // unused. The image's handler would set a window flag if it ever ran.
  const many = Array.from({ length: 30 }, (_, i) => ({
    id: String(8300 + i),
    userId: '10001',
    subtractAmount: i + 1,
    thresholdAmount: i % 3 ? 0 : 50,
    endTime: '2027-12-31 23:59:59',
    content: '<p>下单时可用</p><img src="x" onerror="window.__hit=1">',
    status: i < 29 ? 'unused' : 'overdue',
  }))
  await request.post('/__fake/state', { data: { coupons: many } })
  await page.goto('/#/pages/user/user')
  await menuItem(page, '优惠券').click()
  const tabs = top(page).locator('[data-test="coupon-tabs"]')
  await expect(tabs.locator('.van-tab')).toHaveText(['未使用', '已过期', '已使用'])
  const coupons = top(page).locator('[data-test="coupon"]')
  await expect(coupons.first().locator('[data-test="use"]')).toHaveText('去使用')

  await tabs.getByText('已过期').click()
  await expect(coupons).toHaveCount(1)
  await expect(coupons).toContainText('￥30')
  await expect(coupons.locator('[data-test="use"]')).toHaveCount(0)

  await tabs.getByText('未使用').click()
  await expect(coupons.first()).toContainText('￥1')
  // The usage notes are cleaned before they are drawn.
  await coupons.first().locator('[data-test="notes-toggle"]').click()
  await expect(coupons.first().locator('[data-test="notes"]')).toContainText('下单时可用')
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // getAttribute waits for the element, so the image itself has to survive the cleaning and only
  // its handler may go.
  expect(await coupons.first().locator('[data-test="notes"] img').getAttribute('onerror')).toBeNull()

  const tabsAt = (await tabs.boundingBox())!.y
  const firstAt = (await coupons.first().boundingBox())!.y
  await top(page).locator('[data-test="screen-body"]').evaluate((el) => el.scrollBy(0, 1200))
  // The first card drawn may be a later coupon after the scroll, so 500 px is asked for, not the
  // full 1200. A card without a box counts as gone.
  await expect.poll(async () => (await coupons.first().boundingBox())?.y ?? -Infinity).toBeLessThan(firstAt - 500)
  // Zero digits means the tabs may move by less than half a pixel.
  expect((await tabs.boundingBox())!.y).toBeCloseTo(tabsAt, 0)
  // Only the cards in view (and a margin) are drawn.
  expect(await coupons.count()).toBeLessThan(29)

  await top(page).locator('[data-test="use"]').first().click()
  await expect(page).toHaveURL(/#\/?pages\/home\/home/)
})
