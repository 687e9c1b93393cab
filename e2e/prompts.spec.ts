import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_AWARD_CODE } from '../fake-server/areas/prompts'

// The home tab's prompts in the browser: the clipboard prompt with the
// clipboard permission granted (a demo activity code is offered once and
// redeemed), and the price difference the demo shipper owes, paid from the
// prompt.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const prompt = (page: Page) => page.locator('.app-modal', { hasText: '检测到活动码' })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

// The browser keeps its clipboard between tests: leave no code for the next one.
test.afterEach(async ({ page }) => {
  await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => {})
})

test('a demo code on the clipboard is offered once and redeemed for a coupon', async ({ page, context, request, baseURL }) => {
  await owingNothing(request)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  // The shipper copied a text holding the code before opening the app.
  await page.goto('/__fake/health')
  await page.evaluate((text) => navigator.clipboard.writeText(text), `青禾速配新人礼 ${DEMO_AWARD_CODE} 复制打开领取`)

  await page.goto('/#/pages/home/home')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(prompt(page)).toBeVisible()
  await expect(prompt(page)).toContainText(`从剪切板识别到活动码「${DEMO_AWARD_CODE}」，是否领取？`)
  await prompt(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()

  const awards = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/getAward')
  expect(awards.map((r) => r.query)).toEqual([{ code: DEMO_AWARD_CODE }])

  // Shown again (back from another tab) and started again: the same code is not offered twice.
  await page.getByText('我的', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await page.getByText('下单', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(top(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/my/info').length).toBeGreaterThanOrEqual(3)
  await expect(prompt(page)).toHaveCount(0)
  expect((await serverRequests(request)).filter((r) => r.path === 'api/client/my/getAward')).toHaveLength(1)
})

test('the price difference owed greets the shipper; paid from the wallet, the prompt does not come back', async ({ page, request }) => {
  await page.goto('/#/pages/home/home')
  const popup = page.locator('[data-test="diff-pay"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('订单数量：1 单')
  await expect(popup).toContainText('补差价总额：¥6.00')
  await popup.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('[data-test="diff-way-sheet"]')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['钱包支付', '微信支付', '支付宝支付', '共享钱包[青禾五金厂]'])
  await sheet.getByText('钱包支付').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect((await serverRequests(request)).filter((r) => r.path === 'api/client/order/batchSettlement').map((r) => r.body)).toEqual([{ ids: ['9003'], way: 'walletPay' }])
  await expect(popup).toBeHidden()
  await page.reload()
  await expect(top(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/order/needDiffPay').length).toBeGreaterThanOrEqual(3)
  await expect(popup).toHaveCount(0)
})
