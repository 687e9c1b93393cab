/*
 * The first test follows an order from SMS sign-in to the emptied form, while the second starts
 * signed in and only counts how often submitting posts. Both compare the screens with the requests
 * the server recorded. The page clock is installed before any page loads, because the pick-up
 * window expected in the request follows from it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { fillOneLine, owingNothing, resetServer, serverRequests, signInBySms, signInPage } from './helpers'

// The road of one agent-logistics order on the home tab: a line to a demo
// company, "立即下单", the wallet, and the order's detail screen.

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
/**
 * Found by route, not by visibility, so it names the home screen even while another screen covers
 * it.
 */
const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
const line = (page: Page) => home(page).locator('[data-test="order-line"]').first()
const ADD = 'api/client/agentLogistics/add'
const DETAIL = 'pages_index/orderDetails/orderDetails'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  // Tuesday 2027-01-05 10:15 in Shanghai, ahead of the server's clock: today's first window is still open.
  await page.clock.install({ time: new Date('2027-01-05T10:15:00+08:00') })
})

const added = async (request: APIRequestContext) => (await serverRequests(request)).filter((r) => r.path === ADD)

test('signs in, places one line, pays it from the wallet, lands on its detail, and the form is empty', async ({ page, request }) => {
  await page.goto('/')
  await signInBySms(page)
  await fillOneLine(page)
  await home(page).locator('[data-test="submit"]').click()

  const picker = page.locator('.new-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
  await picker.locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await picker.locator('.van-picker__confirm').click()

  await expect(top(page)).toHaveAttribute('data-route', DETAIL)
  const query = new URLSearchParams(page.url().split('?')[1] ?? '')
  expect(query.get('status')).toBe('2')
  expect(query.get('id')).toMatch(/^6\d{5}$/)
  // A wallet payment must go through without the test payment sheet that WeChat Pay opens.
  await expect(page.locator('[data-test="pay-sandbox"]')).toHaveCount(0)

  const seen = await serverRequests(request)
  const bundles = seen.filter((r) => r.path === ADD)
  expect(bundles).toHaveLength(1)
  // Further fields are allowed, but `list` must hold exactly one line. The clock's 10:15 falls in
  // the window from 09:00 to 11:00, so that window is the one expected. `cubic` is a number while
  // `cubicCount` is a string.
  expect(bundles[0].body).toMatchObject({
    addressId: '501',
    beginPickTime: '2027-01-05 09:00:00',
    endPickTime: '2027-01-05 11:00:00',
    isLid: false,
    list: [{ lpid: '3101', lid: '310101', cubic: 1_000_000, cubicCount: '2', userCouponId: '8102' }],
  })
  // Comparing the whole list also proves that one payment was sent, not two.
  expect(seen.filter((r) => r.path === 'api/client/agentLogistics/pay').map((r) => r.body)).toEqual([
    { bundleId: expect.stringMatching(/^AG/), source: 'app', type: 'bundle', way: 'walletPay' },
  ])

  // Back on the home tab: one empty line, and the empty form is what a restart would find.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(home(page).locator('[data-test="order-line"]')).toHaveCount(1)
  await expect(line(page).locator('[data-test="line-logistics"]')).toContainText('请选择发货物流')
  await expect(line(page).locator('[data-test="band"] input')).toHaveValue('')
  await expect(line(page).locator('[data-test="pieces"]')).toHaveValue('')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orderList') ?? '[]') as { cubic: unknown; cubicCount: unknown }[])
  // A missing `orderList` entry would give an empty array and fail: storage must hold one line
  // with both fields blank.
  expect(stored.map((l) => [l.cubic, l.cubicCount])).toEqual([['', '']])
})

test('a double tap on "立即下单" places one bundle', async ({ page, request }) => {
  await signInPage(page)
  // The delay keeps the first request pending while the second click lands, which is the situation
  // the test is about.
  await request.post('/__fake/delay', { data: { path: ADD, ms: 800 } })
  await page.goto('/#/pages/home/home')
  await fillOneLine(page)
  await home(page).locator('[data-test="submit"]').dblclick()
  // The picker is awaited before counting, so the count is not taken while the submission is still
  // under way.
  await expect(page.locator('.new-picker .van-picker-column__item').first()).toHaveText('微信支付')
  expect(await added(request)).toHaveLength(1)
})
