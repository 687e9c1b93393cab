import { expect, test } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { signInBySms } from './helpers'

// The dev server of `npm start`, on its first run (an empty dependency cache):
// the first visit loads once and keeps its screens.
const port = Number(process.env.E2E_PORT || 4173) + 1
const origin = `http://127.0.0.1:${port}`

let server: ViteDevServer
let cacheDir: string
const serverLines: string[] = []

test.beforeAll(async () => {
  test.setTimeout(120_000)
  cacheDir = mkdtempSync(join(tmpdir(), 'qinghe-vite-cache-'))
  const logger = createLogger('info')
  const keep = (msg: string) => void serverLines.push(msg)
  logger.info = keep
  logger.warn = keep
  logger.warnOnce = keep
  server = await createServer({ configFile: 'vite.config.ts', cacheDir, customLogger: logger, server: { host: '127.0.0.1', port, strictPort: true } })
  await server.listen()
})

test.afterAll(async () => {
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

test('a first visit to the dev server signs in and opens screens without a reload', async ({ page, request }) => {
  test.setTimeout(120_000)
  const console: string[] = []
  page.on('console', (m) => void console.push(m.text()))
  page.on('pageerror', (e) => void console.push(e.message))
  let loads = 0
  page.on('load', () => void loads++)

  // No price difference owed: no prompt over the home tab.
  await request.post(`${origin}/__fake/state`, { data: { agentOrders: [] } })
  await page.goto(`${origin}/`)
  await expect(page).toHaveURL(/#\/?pages\/login\/login/, { timeout: 60_000 })
  // The dev server sends the screens module by module: let the first screen finish.
  await page.waitForLoadState('networkidle')
  await signInBySms(page)
  const home = page.locator('[data-route="pages/home/home"]:visible')
  await expect(home.locator('[data-test="loading-cover"]')).toHaveCount(0, { timeout: 30_000 })
  // The window picker, 我的 and the wallet: screens and kit parts the sign-in screen does not use.
  await home.locator('[data-test="door-time"]').click()
  await expect(page.locator('.van-picker').first()).toBeVisible()
  await page.goto(`${origin}/#/pages/user/user`)
  await expect(page.locator('[data-route="pages/user/user"]:visible')).toBeVisible()
  await page.goto(`${origin}/#/pages_index/wallet/index`)
  await expect(page.locator('[data-route="pages_index/wallet/index"]:visible')).toBeVisible()

  const reloads = serverLines.filter((l) => /reload|optimized dependencies changed/i.test(l))
  expect(reloads).toEqual([])
  expect(console.filter((l) => /Outdated Optimize Dep|Failed to fetch dynamically imported module|error loading dynamically imported module/i.test(l))).toEqual([])
  expect(loads).toBe(1)
})
