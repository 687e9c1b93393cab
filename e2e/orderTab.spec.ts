import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const cards = (page: Page) => top(page).locator('[data-test="order-card"]')
const row = (page: Page, index: number) => top(page).locator(`.long-list__row[data-index="${index}"]`)
const tab = (page: Page, label: string) => page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: label })

/** Every "tel:" link the page opens is recorded instead of leaving for a dialer. */
async function recordDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { dialled: string[] }).dialled = dialled
    // Reading through the anchor prototype finds the inherited method, and the assignment below
    // shadows it for anchors alone. The saved function is still called for other links, so they
    // keep working.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only clicks made by script, through element.click(), pass here; a mouse click on a link
      // does not.
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
}

async function scrollToEnd(page: Page): Promise<void> {
  await top(page).locator('[data-test="screen-body"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('a new shipper follows the demo orders on 订单 and finds a company on 查物流', async ({ page, request }) => {
  await resetServer(request)
  await recordDialler(page)
  await page.goto('/')
  await signInBySms(page)

  await tab(page, '订单').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).first()).toContainText('￥')

  // Narrow to this week's orders waiting for collection: thirty of them, the second page on scrolling.
  await top(page).locator('[data-test="date-tag"]', { hasText: '近七天' }).click()
  await top(page).locator('[data-test="status-tab"]', { hasText: '待收货' }).click()
  await expect(cards(page).locator('[data-test="order-state"]').first()).toHaveText('待收货')
  // Only the cards in view are drawn.
  expect(await cards(page).count()).toBeLessThan(20)
  await scrollToEnd(page)
  // Four requests: opening the tab, the date tag, the status tab, then page two from the scroll.
  // Another filter tap above would change the number.
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path === 'api/client/order/page').length).toBe(4)
  // Page two has made the body taller, so its end is further down now. Rows count from 0, so index
  // 29 is the thirtieth order.
  await scrollToEnd(page)
  await expect(row(page, 29)).toBeVisible()
  await expect(row(page, 29).locator('[data-test="order-state"]')).toHaveText('待收货')
  await expect(top(page).locator('[data-test="list-end"]')).toBeVisible()
  const asked = (await serverRequests(request)).filter((r) => r.path === 'api/client/order/page').map((r) => r.body as Record<string, unknown>)
  expect(asked.at(-1)).toMatchObject({ pageNum: 2, pageSize: 20, status: 1, key: '', takeStartTime: null, takeEndTime: null })
  expect(String(asked.at(-1)?.startTime)).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  expect(String(asked.at(-1)?.endTime)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)

  // The special-vehicle orders, and one of them opened.
  await top(page).locator('[data-test="kind-tab"]', { hasText: 'VIP专车' }).click()
  // Changing the kind drops the status chosen before.
  await expect(top(page).locator('[data-test="status-tab"].is-on')).toHaveText('全部')
  await expect(cards(page).first()).toContainText('预约时间：')
  await expect(cards(page).first()).toContainText('发货人：')
  await cards(page).first().locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/specialsOrderDetails/specialsOrderDetails')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText(/^VIP专车\(/)
  await expect(page).toHaveURL(/[?&]id=\d+/)

  // 查物流: search, see the companies, tap a number.
  await page.locator('[data-test="title-back"]:visible').click()
  await tab(page, '查物流').click()
  await expect(top(page).locator('[data-test="directory-empty"]')).toHaveText('暂无数据')
  await top(page).locator('[data-test="directory-search"]').fill('广州')
  await top(page).locator('[data-test="directory-search"]').press('Enter')
  await expect(top(page).locator('[data-test="directory-card"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="directory-company"]')).toHaveCount(3)
  await top(page).locator('[data-test="directory-phone"]', { hasText: '0760-2233 1001' }).click()
  // The hyphen and the space are gone from the dialled number, and the exact array also proves a
  // single dial.
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:076022331001'])
  // A single entry means that showing the tab, with its empty state, asked for nothing; only the
  // Enter key did.
  expect((await serverRequests(request)).filter((r) => r.path === 'api/client/my/logisticsList').map((r) => r.query)).toEqual([{ search: '广州' }])
})
