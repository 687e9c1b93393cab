import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInPage } from './helpers'
import { DEMO_USER_ID } from '../fake-server/areas/auth'
import { demoFeeds, gjpRow } from '../fake-server/areas/vipFeeds'

// The VIP import, opened by its route (only a server-given banner leads
// here), as a new VIP shipper meets it: today's partner orders priced, more
// on scrolling, two ticked, placed and paid from the wallet, then exported.

const TODAY = '2027-01-05'
const top = (page: Page) => page.locator('[data-test="screen"]:visible')

/** 260 of today's partner orders: two pages of the Gjp feed. */
function todaysFeed() {
  const feeds = demoFeeds()
  const companies = ['顺达物流', '广通物流', '安达快运']
  feeds[DEMO_USER_ID].gjp = Array.from({ length: 260 }, (_, i) =>
    gjpRow(companies[i % 3], [0.5, 1.2, 2][i % 3], String(1 + (i % 3)), `${TODAY} ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, `客户${i + 1} 灯饰`),
  )
  return feeds
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await request.post('/__fake/state', { data: { vipFeeds: todaysFeed() } })
  await signInPage(page)
  await page.clock.install({ time: new Date(`${TODAY}T10:15:00+08:00`) })
})

test('sees today\'s lines priced, scrolls for more, places two and pays from the wallet, then exports', async ({ page, request }) => {
  await page.goto('/#/pages/vipDownOrder/vipDownOrder')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/vipDownOrder/vipDownOrder')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('VIP下单')
  await expect(top(page).locator('[data-test="window"]')).toContainText(`${TODAY} 09:00~11:00`)

  const lines = top(page).locator('[data-test="line"]')
  await expect(lines.first().locator('[data-test="amount"]')).toHaveText(/^￥\d+\.\d\d$/)
  // Newest first; only the rows in view are drawn.
  await expect(lines.first()).toContainText('客户')
  expect(await lines.count()).toBeLessThan(100)

  // To the end of the list: the next page is asked for, and there is none.
  await page.mouse.move(200, 400)
  const noMore = page.getByText('暂无符合条件的数据')
  for (let i = 0; i < 40 && !(await noMore.isVisible()); i++) await page.mouse.wheel(0, 3000)
  await expect(noMore).toBeVisible()
  let seen = await serverRequests(request)
  // Every reach of the bottom asks again for the page after the last one read.
  const pages = seen.filter((r) => r.path === 'api/client/order/getGjpPage').map((r) => (r.body as { pageNum: number }).pageNum)
  expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  expect(new Set(pages.slice(3))).toEqual(new Set(pages.length > 3 ? [3] : []))
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -3000)

  await lines.nth(0).locator('[data-test="tick"]').click()
  await lines.nth(1).locator('[data-test="tick"]').click()
  await expect(top(page).locator('[data-test="total"]')).toHaveText(/^￥\d+\.\d\d$/)
  await top(page).locator('[data-test="place"]').click()
  const picker = top(page).locator('.new-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '共享钱包[青禾五金厂]'])
  await picker.locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(top(page).locator('[data-test="more-order"]')).toBeVisible()

  seen = await serverRequests(request)
  const add = seen.filter((r) => r.path === 'api/client/agentLogistics/add')
  expect(add).toHaveLength(1)
  expect((add[0].body as { list: unknown[] }).list).toHaveLength(2)
  expect(add[0].body).toMatchObject({ addressId: '501', beginPickTime: `${TODAY} 09:00:00`, endPickTime: `${TODAY} 11:00:00` })
  const pay = seen.filter((r) => r.path === 'api/client/agentLogistics/pay')
  expect(pay.map((r) => r.body)).toEqual([{ bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'bundle', way: 'walletPay' }])

  await top(page).locator('[data-test="batch"] .van-popup__close-icon').click()
  const download = page.waitForEvent('download')
  await top(page).locator('[data-test="export"]').click()
  expect((await download).suggestedFilename()).toMatch(/^order_\d+\.xlsx$/)
})
