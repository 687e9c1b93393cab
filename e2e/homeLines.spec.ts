/*
 * Drives the home tab's order lines against the server's prices and coupons, with each test
 * starting from a reset server and a signed-in page. The helpers work on one line by its index: a
 * logistics company is picked on another screen, then a volume band, and only then is an amount
 * expected. The first test carries two lines through to the totals, where a coupon held by one
 * line is no longer offered to the other. The second adds a subsidy to a single line and expects a
 * new price.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const home = (page: Page) => page.locator('[data-route="pages/home/home"]:visible')
const line = (page: Page, i: number) => home(page).locator('[data-test="order-line"]').nth(i)

/** Park and company in the picker, then back on the home tab. */
async function pickLogistics(page: Page, i: number, park: string, company: string) {
  // The park has to be tapped before the company. The company tap returns to the home tab by
  // itself, and waiting for that route keeps the next step from acting on the picker.
  await line(page, i).locator('[data-test="line-logistics"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/goodsAddress/goodsAddress')
  await top(page).locator('.row', { hasText: park }).click()
  await top(page).locator('.row', { hasText: company }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
}

async function chooseBand(page: Page, i: number, label: string) {
  await line(page, i).locator('[data-test="band"]').click()
  // hasText with a plain string matches any part of the text, so the label is anchored at both
  // ends. "0.8~1" becomes ^0\.8~1$ and cannot match a longer label that merely starts the same
  // way.
  await page.locator('[data-test="band-tag"]', { hasText: new RegExp(`^${label.replace('.', '\\.')}$`) }).click()
  await expect(line(page, i).locator('[data-test="band"] input')).toHaveValue(label)
}

// Sign-in is prepared before either test loads the app, so their first goto lands on the home tab.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await signInPage(page)
})

test('two lines priced by the server, a coupon chosen for the second, and the totals', async ({ page, request }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(home(page).locator('[data-test="loading-cover"]')).toHaveCount(0)

  // The pick-up address from the address book.
  await home(page).locator('[data-test="pickup-card"]').click()
  await top(page).locator('[data-test="address-card"]', { hasText: '陈师傅' }).locator('[data-test="name"]').click()
  await expect(home(page).locator('[data-test="pickup-card"]')).toContainText('陈师傅')

  // A window: today's first one, or (late at night) the next day's.
  const window = home(page).locator('[data-test="door-time"] textarea')
  // inputValue reads once without retrying, which is why the loading cover has to be gone before
  // this point.
  if (!(await window.inputValue())) {
    await home(page).locator('[data-test="door-time"] [data-test="input-btn-tap"]').click()
    const picker = page.locator('[data-test="window-picker"]')
    // Index 1 is the second entry of the first column, the next day. The other choices are
    // confirmed as the picker presets them.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await picker.locator('.van-picker__confirm').click()
  }
  await expect(window).not.toHaveValue('')

  // Line 1: 南区 at 20 a m³ for 1 m³; it takes the best coupon usable for 20 (5 off).
  await pickLogistics(page, 0, '南区物流园', '顺达物流')
  await chooseBand(page, 0, '0.8~1')
  await expect(line(page, 0).locator('[data-test="amount"]')).toHaveText(/金额:￥ 20\.00/)
  await expect(line(page, 0).locator('[data-test="coupon-row"] textarea')).toHaveValue('应付15.00元(已减5)')
  await line(page, 0).locator('[data-test="pieces"]').fill('2')

  // Line 2: 北区 at 22 + 12 for 2 m³; the 10-off coupon (from 30) is free, so it takes that.
  await line(page, 0).locator('[data-test="add-line"]').click()
  await expect(home(page).locator('[data-test="order-line"]')).toHaveCount(2)
  await pickLogistics(page, 1, '北区物流园', '广通物流')
  await chooseBand(page, 1, '1.5~2')
  await expect(line(page, 1).locator('[data-test="amount"]')).toHaveText(/金额:￥ 34\.00/)
  await expect(line(page, 1).locator('[data-test="coupon-row"] textarea')).toHaveValue('应付24.00元(已减10)')
  const totals = home(page).locator('[data-test="totals"]')
  // The totals add up both lines: 20 + 34 = 54, coupons 5 + 10 = 15, and 54 - 15 = 39 to pay.
  await expect(totals).toHaveText(/合计:￥54\.00\s+优惠:￥15\.00\s+应付:￥39\.00/)

  // The chooser for line 2 offers what no line holds: the 3-off coupon alone.
  await line(page, 1).locator('[data-test="coupon-row"] [data-test="input-btn-tap"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/coupons/coupons')
  await expect(top(page).locator('[data-test="coupon"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="coupon"]')).toContainText('￥3')
  await top(page).locator('[data-test="use"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(line(page, 1).locator('[data-test="coupon-row"] textarea')).toHaveValue('应付31.00元(已减3)')
  await expect(totals).toHaveText(/合计:￥54\.00\s+优惠:￥8\.00\s+应付:￥46\.00/)

  const asked = (await serverRequests(request)).filter((r) => r.path === 'api/client/coupon/orderCouponPage').map((r) => r.body)
  // The amount goes out as a string without decimals. The check looks for one matching request
  // among those logged, because other coupon queries may have been sent as well.
  expect(asked).toContainEqual({ pageNum: 1, pageSize: 999, amount: '34' })
  // The lines kept for a restart hold no coupon.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orderList') ?? '[]') as { couponInfo: unknown }[])
  // Both lines show a coupon on screen at this moment, so the empty ids prove that the choice is
  // dropped on saving. An absent key would parse to an empty list and fail here.
  expect(stored.map((l) => l.couponInfo)).toEqual([{ id: '' }, { id: '' }])
})

test('the over-size subsidy of a line comes back 300 ms later and prices the line again', async ({ page }) => {
  await page.goto('/')
  await home(page).locator('[data-test="pickup-card"]').click()
  await top(page).locator('[data-test="address-card"]', { hasText: '陈师傅' }).locator('[data-test="name"]').click()
  await pickLogistics(page, 0, '南区物流园', '顺达物流')
  await chooseBand(page, 0, '0.8~1')
  await line(page, 0).locator('[data-test="subsidy"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/excessiveSubsidies/index')
  await top(page).locator('[data-test="subsidy-input"]').fill('45000')
  // The field caps what is typed: 45000 turns into 30000.
  await expect(top(page).locator('[data-test="subsidy-input"]')).toHaveValue('30000')
  await top(page).locator('[data-test="subsidy-confirm"]').click()
  await expect(line(page, 0).locator('[data-test="subsidy"]')).toContainText('补贴金额30000元')
  // 20 for the volume plus 30000 of subsidy gives 30020. The assertion retries, so the delayed
  // return needs no fixed wait.
  await expect(line(page, 0).locator('[data-test="amount"]')).toHaveText(/金额:￥ 30020\.00/)
})
