/*
 * Drives the app's screen stack through tabs, title-bar controls and the address hash, and reads
 * the outcome from attributes such as `data-route` and `data-screen-id`. Setting `location.hash`
 * in a running page keeps the screens already open, which the back and scroll tests depend on.
 * Hook calls leave no mark in the page, so `hookLines` collects them from the console; it has to
 * be called before `goto`, or early lines are lost.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInPage } from './helpers'

// Signed in, so no screen opens the sign-in screen over the one under test.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signInPage(page)
})

/**
 * Assertions on this locator also demand that exactly one screen is visible, as Playwright rejects
 * several matches.
 */
const top = (page: Page) => page.locator('[data-test="screen"]:visible')
/**
 * Not limited to visible elements, so a count of 0 means the tab bar is gone from the page, not
 * merely covered.
 */
const tabs = (page: Page) => page.locator('[data-test="tab"]')

/** The host's diagnostic lines, where each hook call is named with its route. */
function hookLines(page: Page): string[] {
  // The listener keeps pushing into this same array after the function returns. Callers must poll
  // it and may empty it in place, but replacing it would cut them off from new lines.
  const lines: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (text.startsWith('[debug] navigation/screen.ts: ')) lines.push(text.slice('[debug] navigation/screen.ts: '.length))
  })
  return lines
}

test('opens on the home tab with the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(tabs(page)).toHaveText(['下单', '查物流', '订单', '我的'])
  const selected = page.locator('[data-test="tab"][aria-current="page"]')
  await expect(selected).toHaveText('下单')
  await expect(selected).toHaveCSS('color', 'rgb(252, 158, 45)')
  await expect(tabs(page).nth(1)).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect(top(page).locator('[data-test="title-bar"]')).toHaveCSS('background-color', 'rgb(252, 158, 45)')
})

test('switches tabs; a tab shown again is the same live screen', async ({ page }) => {
  await page.goto('/')
  // The id is compared again after two other tabs were shown; an equal id is taken as proof that
  // the screen was kept and not built anew.
  const homeId = await top(page).getAttribute('data-screen-id')
  await tabs(page).filter({ hasText: '订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('订单')
  await tabs(page).filter({ hasText: '查物流' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/logistics/logistics')
  await expect(page.locator('[data-test="tab"][aria-current="page"]')).toHaveText('查物流')
  await tabs(page).filter({ hasText: '下单' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(top(page)).toHaveAttribute('data-screen-id', homeId as string)
})

test('opens a screen with a query; the browser back button goes back one screen', async ({ page }) => {
  await page.goto('/')
  // Waits until the app is up, so that the hash change below adds a screen on top of home instead
  // of being taken as the starting address.
  await expect(tabs(page)).toHaveCount(4)
  await page.evaluate(() => (location.hash = '#/pages_index/coupons/coupons?a=1&b=%E4%B8%AD'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/coupons/coupons')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('优惠券')
  // The percent-encoded value must stand in the address unchanged, not decoded or encoded twice.
  await expect(page).toHaveURL(/#\/pages_index\/coupons\/coupons\?a=1&b=%E4%B8%AD$/)
  await expect(tabs(page)).toHaveCount(0)
  await expect(top(page).locator('[data-test="title-back"]')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(tabs(page)).toHaveCount(4)
})

test('a covered screen keeps its state and scroll position', async ({ page }) => {
  await page.goto('/')
  const body = top(page).locator('[data-test="screen-body"]')
  // The tall block makes the body overflow; without it `scrollTo(0, 500)` would be clamped. Being
  // added by hand, it also survives only if the screen's DOM is kept.
  await body.evaluate((el) => {
    const rows = document.createElement('div')
    rows.style.height = '3000px'
    el.appendChild(rows)
    el.scrollTo(0, 500)
  })
  await page.evaluate(() => (location.hash = '#/pages_index/notice/notice'))
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('服务通知')
  await top(page).locator('[data-test="title-back"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/home')
  // Read once without retrying, so the position must already be in place when the home screen is
  // visible again.
  expect(await top(page).locator('[data-test="screen-body"]').evaluate((el) => el.scrollTop)).toBe(500)
})

test('a reload opens the screen of the address; opened alone it offers the way home', async ({ page }) => {
  await page.goto('/#/pages_index/wallet/index?from=x')
  await page.reload()
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('我的钱包')
  // No earlier app screen lies beneath this one, so the way out is the home control, not the back
  // control.
  await top(page).locator('[data-test="title-home"]').click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(tabs(page)).toHaveCount(4)
})

test('the title-bar button calls the screen with its index', async ({ page }) => {
  const lines = hookLines(page)
  await page.goto('/#/pages_index/yundaAddress/yundaAddress')
  const button = top(page).locator('[data-test="title-button-0"]')
  await expect(button).toHaveText('添加')
  await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)')
  await button.click()
  // Console events reach the test asynchronously, so the array is polled instead of checked once.
  await expect.poll(() => lines).toContain('navigationBarButtonTap pages_index/yundaAddress/yundaAddress')
})

test('pull-down refresh and reach-bottom on the order tab', async ({ page }) => {
  const lines = hookLines(page)
  await page.goto('/#/pages/order/order')
  const body = top(page).locator('[data-test="screen-body"]')
  await expect(body).toBeVisible()

  // `boundingBox` gives null for an element that is not visible; the visibility check above is
  // what makes the `!` hold.
  const box = (await body.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  // Playwright's own touchscreen can only tap, so the drag is sent through a DevTools session,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 px pull the finger down 300 px in all, as a gradual drag from just below
  // the top of the body.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => lines).toContain('pullDownRefresh pages/order/order')

  // A long list: reach-bottom comes only within 100 px of its end. (The tab's
  // own list may have reached its end while it was still short.)
  lines.length = 0
  await body.evaluate((el) => {
    const rows = document.createElement('div')
    rows.style.height = '3000px'
    el.appendChild(rows)
  })
  // The end of the scroll range is `scrollHeight - clientHeight`. With heights of 3600 and 600 it
  // is 3000, so this stops at 2700, outside the 100 px zone, and the later scroll stops at 2920,
  // inside it.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  // A line that must not appear cannot be polled for. Two animation frames give the scroll event
  // time to be handled before the single check.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(lines).not.toContain('reachBottom pages/order/order')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 80))
  await expect.poll(() => lines).toContain('reachBottom pages/order/order')
})

test('on a wide screen the app is a phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  const box = (await page.locator('[data-test="screen-host"]').boundingBox())!
  // The column is centred: (1280 − 480) / 2 leaves 400 px on its left.
  expect(box.width).toBe(480)
  expect(box.x).toBe(400)
})
