import { devices, expect, test, type Browser, type Page } from '@playwright/test'
import { fillOneLine, owingNothing, resetServer, signInBySms, signInPage } from './helpers'

// The oldest web views the app runs on (Chrome / Android WebView 67, Safari /
// iOS 14) lack built-ins that current Chromium has. With those removed before
// any script of the page runs, a new shopper's road (sign-in, an order paid
// from the wallet, 订单, 我的, the shop's orders) shows what it shows in the
// full engine, with no page error.

/** Built-ins newer than the targets, as [owner, name]; the owner as a path from the global object. */
const NEWER: [string, string][] = [
  ['Object', 'hasOwn'],
  ['Object', 'fromEntries'],
  ['Object', 'groupBy'],
  ['', 'queueMicrotask'],
  ['', 'structuredClone'],
  ['', 'requestIdleCallback'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'flat'],
  ['Array.prototype', 'flatMap'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Array.prototype', 'toSorted'],
  ['Array.prototype', 'toReversed'],
  ['Array.prototype', 'toSpliced'],
  ['Array.prototype', 'with'],
  ['String.prototype', 'at'],
  ['String.prototype', 'replaceAll'],
  ['String.prototype', 'matchAll'],
  ['Symbol.prototype', 'description'],
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['Promise', 'withResolvers'],
  ['AbortSignal', 'timeout'],
  ['AbortSignal', 'any'],
  ['Crypto.prototype', 'randomUUID'],
  ['Intl', 'Segmenter'],
  ['Element.prototype', 'replaceChildren'],
  // Last, as the paths above start from it.
  ['', 'globalThis'],
]

type Owner = Record<string, unknown> | undefined

/** What the page has of NEWER once its own scripts have run. */
const present = (page: Page) =>
  page.evaluate((newer) => {
    const ownerOf = (path: string) => path.split('.').filter(Boolean).reduce<Owner>((o, key) => o?.[key] as Owner, window as unknown as Owner)
    return newer.filter(([path, name]) => ownerOf(path) && name in (ownerOf(path) as object)).map(([path, name]) => (path ? `${path}.${name}` : name))
  }, NEWER)

async function withoutNewer(page: Page): Promise<void> {
  await page.addInitScript((newer) => {
    const ownerOf = (path: string) => path.split('.').filter(Boolean).reduce<Owner>((o, key) => o?.[key] as Owner, window as unknown as Owner)
    for (const [path, name] of newer) delete ownerOf(path)?.[name]
  }, NEWER)
}

async function phonePage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  return context.newPage()
}

const top = (page: Page) => page.locator('[data-test="screen"]:visible')
const tab = (page: Page, label: string) => page.locator('[data-test="tab-bar"] [data-test="tab"]', { hasText: label })
// Dates, times of day and new orders' numbers depend on the run.
const masked = (text: string) =>
  text
    .replace(/\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}(:\d{2})?/g, '#')
    .replace(/订单编号:\s*\d+/g, '订单编号: #')
    .replace(/\s+/g, ' ')
    .trim()

/** Walks the road and gives back the texts of its screens; `before` runs after the test clock is set, before the app loads. */
async function road(page: Page, before: (page: Page) => Promise<void> = async () => {}): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const texts: string[] = []
  const read = async () => texts.push(masked(await top(page).innerText()))
  // Tuesday 2027-01-05 10:15 in Shanghai: today's first window is still open.
  await page.clock.install({ time: new Date('2027-01-05T10:15:00+08:00') })
  await before(page)

  await page.goto('/')
  await expect(page.locator('.login')).toBeVisible()
  texts.push(masked(await page.locator('.login').innerText()))
  await signInBySms(page)

  await fillOneLine(page)
  await read()
  await page.locator('[data-route="pages/home/home"] [data-test="submit"]').click()
  const picker = page.locator('.new-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['微信支付', '钱包支付', '支付宝支付', '共享钱包[青禾五金厂]'])
  await picker.locator('.van-picker-column__item', { hasText: '钱包支付' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/orderDetails/orderDetails')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('待接单')
  await expect(top(page).locator('[data-test="loading-cover"]')).toBeHidden()
  await expect(top(page).locator('[data-test="waiting"]')).toContainText('司机火速接单中...')
  await read()
  await page.goBack()

  await tab(page, '订单').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order')
  await expect(top(page).locator('[data-test="order-card"]').first()).toContainText('￥')
  await expect(top(page)).toContainText('没有更多了')
  await read()

  await tab(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(top(page).locator('[data-test="basic-menu"]')).toContainText('订单')
  for (const shown of ['青禾演示工厂/13800138000', 'id:10001', '可提现：128.5元', '2张']) await expect(top(page)).toContainText(shown)
  await read()
  const menuItem = top(page).locator('[data-test="basic-menu"] [data-test="menu-item"]').filter({ has: page.getByText('订单', { exact: true }) })
  await menuItem.locator('[data-test="menu-pic"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages_index/myOrder/index')
  await expect(top(page).locator('[data-test="title-text"]')).toHaveText('耗材订单')
  await expect(top(page).locator('[data-test="buyer-card"]').first()).toBeVisible()
  await read()
  await top(page).locator('[data-test="top-tabs"] .van-tab', { hasText: '店铺订单' }).click()
  await expect(top(page).locator('[data-test="shop-card"]').first()).toContainText('待发货')
  await read()

  expect(errors).toEqual([])
  return texts
}

test('without the built-ins newer than the targets, the road shows what it shows in the full engine', async ({ browser, baseURL, request }) => {
  test.setTimeout(90000)
  await resetServer(request)
  await owingNothing(request)
  const full = await phonePage(browser, baseURL)
  const expected = await road(full)
  await full.context().close()

  await resetServer(request)
  await owingNothing(request)
  const old = await phonePage(browser, baseURL)
  const seen = await road(old, withoutNewer)
  expect(seen).toEqual(expected)
  // The page was an old engine's: what the build brings is back, the rest still missing.
  const left = await present(old)
  expect(left).toEqual(expect.arrayContaining(['Object.hasOwn', 'Object.fromEntries', 'queueMicrotask', 'Array.prototype.at', 'Array.prototype.flatMap', 'String.prototype.at', 'Promise.allSettled', 'globalThis']))
  expect(left).not.toContain('structuredClone')
  expect(left).not.toContain('Intl.Segmenter')
  await old.context().close()
})

/** Where and how large every drawn box of the screen shown is; a wrapping flex row that paints nothing is not drawn. */
const drawnBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-test="screen"] *')]
      .filter((e) => e.offsetParent !== null)
      .filter((e) => {
        const s = getComputedStyle(e)
        const invisible = s.flexWrap === 'wrap' && s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none' && !parseFloat(s.borderTopWidth) && !parseFloat(s.borderLeftWidth)
        return !invisible
      })
      .map((e) => {
        const r = e.getBoundingClientRect()
        return `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`
      }),
  )

test('where flex rows ignore gap, the stand-in margins put every drawn box where the gaps put it', async ({ page, request }) => {
  await resetServer(request)
  await owingNothing(request)
  await signInPage(page)
  await page.setViewportSize({ width: 390, height: 844 })
  const screens: [string, string][] = [
    ['/#/pages/home/home', '立即下单'],
    ['/#/pages/user/user', '青禾演示工厂/13800138000'],
    ['/#/pages_index/wallet/index', '我的钱包'],
    ['/#/pages_index/myOrder/index', '实付'],
  ]
  for (const [route, shown] of screens) {
    // A page of its own each time: a new address that differs only by its hash would keep the page.
    await page.goto('about:blank')
    await page.goto(route)
    await expect(top(page)).toContainText(shown)
    await expect(top(page).locator('[data-test="loading-cover"]')).toHaveCount(0)
    // This engine spaces flex rows with gap: the page says so.
    await expect(page.locator('html')).not.toHaveClass(/no-flex-gap/)
    // Boxes where they come to rest (the tabs' underline slides in).
    await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important }' })
    const withGaps = await drawnBoxes(page)
    // As an engine that ignores flex gaps: no gap on flex boxes, and the mark the page's probe sets there.
    await page.evaluate(() => {
      for (const e of document.querySelectorAll<HTMLElement>('*')) if (/flex/.test(getComputedStyle(e).display)) e.style.setProperty('gap', '0', 'important')
      document.documentElement.classList.add('no-flex-gap')
    })
    expect(await drawnBoxes(page), route).toEqual(withGaps)
  }
})
