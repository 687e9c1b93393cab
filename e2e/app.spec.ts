import { expect, test } from '@playwright/test'
import { resetServer } from './helpers'

test('the app mounts in Chromium', async ({ page, request }) => {
  await resetServer(request)
  await page.goto('/')
  await expect(page.locator('[data-test="app-root"]')).toBeVisible()
  const health = await request.get('/__fake/health')
  expect(await health.json()).toEqual({ ok: true })
  expect((await request.get('/api/client/no/such/path')).status()).toBe(404)
})
