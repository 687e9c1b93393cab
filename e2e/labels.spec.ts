import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { resetServer, signInBySms } from './helpers'

// Order labels as a new shipper prints one: signed in by SMS, from 订单 into an
// order, "打印标签", no printer yet so the search, the demo printer picked, the
// label printed and shown in the demo printer's viewer (its screenshot is left
// under test-results/labels/ for looking at).

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const control = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const SHOTS = 'test-results/labels'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await signInBySms(page)
  await page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: '订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
})

test('an order label printed on the demo printer, found from the popup', async ({ page }) => {
  const card = top(page).locator('[data-test="order-card"]', { has: page.locator('[data-test="order-state"]', { hasText: '待接单' }) }).first()
  await card.locator('[data-test="start-address"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  await expect(top(page).locator('[data-test="loading-cover"]')).toBeHidden()
  const query = new URLSearchParams(page.url().split('?')[1])
  const id = query.get('id') ?? ''
  const copies = Number(query.get('cubicCount')) + 1
  const code = query.get('sid') ? `sid_${query.get('sid')}` : `df_${id}`

  await control(page, 'print-label').click()
  await expect(control(page, 'print-view')).toBeVisible()
  await expect(control(page, 'copies')).toHaveValue(String(copies))
  // No printer yet: the search.
  await control(page, 'print-go').click()
  await expect(control(page, 'search-view')).toBeVisible()
  await control(page, 'search-start').click()
  const device = control(page, 'device').filter({ hasText: '青禾演示打印机' })
  await expect(device).toContainText('设备ID：demo-printer-01')
  await device.click()
  // Connected and its channel found, the print view is back.
  await expect(control(page, 'print-view')).toBeVisible({ timeout: 5000 })
  await control(page, 'print-go').click()

  const viewer = page.locator('[data-test="label-viewer"]')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('[data-test="label-copies"]')).toHaveText(`本张 × ${copies}`)
  const commands = (await viewer.locator('[data-test="label-commands"]').textContent()) ?? ''
  const lines = commands.split('\n')
  expect(lines[0]).toBe(`! 0 200 200 480 ${copies}`)
  expect(lines).toContain(`B 128 1 1 35 75 3 ${code}`)
  expect(lines).toContain(`HA,${code}`)
  expect(lines.filter((l) => l === 'PRINT')).toHaveLength(1)
  const sent = /^(\d+) 字节，(\d+) 次写入$/.exec((await viewer.locator('[data-test="label-sent"]').textContent()) ?? '')
  expect(sent).not.toBeNull()
  expect(Number(sent?.[2])).toBe(Math.ceil(Number(sent?.[1]) / 180))
  await expect(viewer.locator('[data-test="label-barcode"]')).toContainText(code)
  await expect(viewer.locator('[data-test="label-qr"]')).toHaveAttribute('data-qr', code)
  mkdirSync(SHOTS, { recursive: true })
  await viewer.screenshot({ path: `${SHOTS}/label.png` })

  // Closed, the viewer comes back with the next label; the popup stays for another print on the same printer.
  await viewer.locator('[data-test="label-viewer-close"]').click()
  await expect(viewer).toBeHidden()
  await control(page, 'print-go').click()
  await expect(viewer).toContainText('已打印 2 张标签')
})
