/*
 * Follows a shipper from sign-in through the invitation screen, its shareable poster and the list
 * of invitees' orders. Console errors and uncaught exceptions are gathered from before the first
 * page load and must still be none at the end, so a fault at any step fails the run. The poster is
 * checked as a real picture, by its natural size and its data URL, and is also written to disk
 * next to the screenshots. The steps depend on each other: the poster layer must be closed before
 * the screen beneath it can be tapped.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRequests, signInBySms } from './helpers'
import { DEMO_USER_ID } from '../fake-server/areas/auth'

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tabs = (page: Page) => page.locator('[data-test="tab"]')

/** The natural size of a picture once it has loaded. */
const sizeOf = (img: ReturnType<Page['locator']>) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // naturalWidth and naturalHeight are 0 until the picture has loaded. decode() waits for that
    // and rejects if the picture is broken.
    await el.decode()
    return [el.naturalWidth, el.naturalHeight]
  })

test('a shipper signs in, opens 邀请有奖 from 我的, shares the poster and opens the invitees\' orders', async ({ page, request }) => {
  await resetServer(request)
  const problems: string[] = []
  // Both listeners have to be attached before goto, since events raised earlier are not replayed.
  // An uncaught exception arrives as pageerror, not as a console message, hence the second one.
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text())
  })
  page.on('pageerror', (e) => problems.push(e.message))

  await page.goto('/')
  await expect(page).toHaveURL(/#\/?pages\/login\/login/)
  await signInBySms(page)
  await tabs(page).filter({ hasText: '我的' }).click()
  await top(page).locator('[data-test="activity-menu"] [data-test="menu-item"]', { hasText: '邀请有奖' }).locator('[data-test="menu-pic"]').click()

  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pages_index/invitation/invitation')
  await expect(screen.locator('[data-test="title-text"]')).toHaveText('邀请有奖')
  await expect(screen.locator('[data-test="share-code"]')).toHaveText(DEMO_USER_ID)
  await expect(screen.locator('[data-test="register-time"]')).toHaveText('2024-03-01 09:30:00')
  await expect(screen.locator('[data-test="inviter-name"]')).toHaveText('无')
  const qr = screen.locator('[data-test="card-qr"]')
  await expect(qr).toBeVisible()
  expect((await sizeOf(qr))[0]).toBe(200)
  await expect(screen.locator('[data-test="records-heading"]')).toContainText('已邀请45人')
  await expect(screen.locator('[data-test="record"]').first()).toContainText('10002')
  await page.screenshot({ path: 'test-results/invitation/screen.png' })

  // The poster: drawn in the page's canvas, read back, shown over the screen.
  await screen.locator('[data-test="share"]').click()
  const layer = screen.locator('[data-test="poster-layer"]')
  await expect(layer).toBeVisible()
  await expect(layer).toContainText('长按分享图片给好友')
  const poster = layer.locator('[data-test="poster-image"]')
  // Visibility gets 10 seconds, more than Playwright's default of 5, because the poster is drawn
  // after the tap.
  await expect(poster).toBeVisible({ timeout: 10000 })
  const [width, height] = await sizeOf(poster)
  expect(width).toBe(1500)
  expect(height).toBeGreaterThan(2000)
  await expect(page.locator('[data-test="loading"]')).toBeHidden()
  await page.screenshot({ path: 'test-results/invitation/poster-overlay.png' })
  const src = (await poster.getAttribute('src')) ?? ''
  // writeFileSync does not create directories. With `recursive`, mkdirSync also accepts one that
  // already exists.
  mkdirSync('test-results/invitation', { recursive: true })
  // The source is a PNG data URL; the prefix is cut off so that only the base64 part is decoded.
  writeFileSync('test-results/invitation/poster.png', Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'))

  // A tap anywhere on the layer closes it; opening it again draws nothing new.
  await layer.click({ position: { x: 20, y: 20 } })
  await expect(layer).toBeHidden()
  await screen.locator('[data-test="share"]').click()
  await expect(poster).toBeVisible()
  // An identical data URL shows that the first drawing was kept.
  expect(await poster.getAttribute('src')).toBe(src)
  await layer.click({ position: { x: 20, y: 20 } })
  await expect(layer).toBeHidden()

  // The invitees' orders.
  await screen.locator('[data-test="week-orders"]').click()
  // The same lookup as `screen`, which from here on would match the orders list too, as both
  // resolve to whichever screen is visible.
  const orders = top(page)
  await expect(orders).toHaveAttribute('data-route', 'pages_index/invitersList/invitersList')
  await expect(orders.locator('[data-test="title-text"]')).toHaveText('客户订单')
  await expect(orders.locator('[data-test="heads"]')).toHaveText(/客户\s*注册手机\s*创建时间\s*订单状态\s*金额/)
  await expect(orders.locator('[data-test="order"]').first()).toContainText('待接单')
  await page.screenshot({ path: 'test-results/invitation/invitees-orders.png' })
  const asked = (await serverRequests(request)).filter((r) => r.path === 'api/client/my/latestWeekOrderPage')
  expect(asked[0].body).toEqual({ pageNum: 1, pageSize: 50 })
  expect(problems).toEqual([])
})
