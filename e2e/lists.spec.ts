import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInPage } from './helpers'

// The batch list in the gallery's popup, over a bundle of 2,000 orders that
// the stand-in server makes up: order i (from 0) has the id 100001 + i and
// the address "中山市古镇镇中兴大道" + (1 + i % 300) + "号".
const address = (i: number) => `中山市古镇镇中兴大道${1 + (i % 300)}号`

async function openBatch(page: Page) {
  await signInPage(page)
  await page.goto('/gallery.html')
  await page.locator('[data-test="open-batch"]').click()
  await expect(page.locator('[data-test="more-order"] [data-test="order-card"]').first()).toBeVisible()
  await expect(page.locator('[data-test="print"]')).toHaveCSS('background-color', 'rgb(252, 158, 45)')
}

/** The drawn rows: position, top and bottom in the page, and the card's start address. */
const drawnRows = (page: Page) =>
  page.locator('[data-test="more-order"] .long-list__row').evaluateAll((rows) =>
    rows.map((r) => {
      const box = r.getBoundingClientRect()
      return { i: Number((r as HTMLElement).dataset.index), top: box.top, bottom: box.bottom, address: r.querySelector('[data-test="start-address"]')?.textContent ?? '' }
    }),
  )

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  await request.post('/__fake/bundleOrders', { data: { count: 2000 } })
})

test('a bundle of 2,000 orders: only the cards in view are drawn, the right ones after each scroll', async ({ page }) => {
  await openBatch(page)
  const list = page.locator('[data-test="more-order"] [data-test="long-list"]')
  for (const target of [0, 700, 1999, 250]) {
    await list.evaluate((el, i) => {
      const row = el.querySelector(`.long-list__row[data-index="${i}"]`)
      if (row) row.scrollIntoView()
      else el.scrollTop = (el.scrollHeight * i) / 2000
    }, target)
    // scrolled near the row by its estimate, then onto it once it is drawn
    await expect(list.locator(`.long-list__row[data-index="${target}"]`)).toBeAttached()
    await list.locator(`.long-list__row[data-index="${target}"]`).scrollIntoViewIfNeeded()
    await expect(list.locator(`.long-list__row[data-index="${target}"]`)).toBeInViewport()
    const rows = await drawnRows(page)
    expect(rows.length).toBeLessThan(25)
    for (const r of rows) expect(r.address).toBe(address(r.i))
    // in order, one under the other, none over another
    for (let k = 1; k < rows.length; k++) {
      expect(rows[k].i).toBe(rows[k - 1].i + 1)
      expect(rows[k].top).toBeGreaterThanOrEqual(rows[k - 1].bottom - 0.5)
    }
  }
  await page.screenshot({ path: 'test-results/components/batch-list.png' })
})

test('"全选": nothing to print after one tap, printing after two (without a printer: the device search)', async ({ page }) => {
  await openBatch(page)
  const checkAll = page.locator('[data-test="check-all"]')
  await checkAll.click()
  await expect(checkAll.locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await page.locator('[data-test="print"]').click()
  await expect(page.getByText('请先勾选打印的内容')).toBeVisible()
  await checkAll.click()
  await expect(checkAll.locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await page.locator('[data-test="print"]').click()
  await expect(page.locator('[data-test="search-view"]')).toBeVisible()
  await expect(page.locator('[data-test="search-start"]')).toHaveText('搜索设备')
})

test('a new user: the sign-in screen comes preloaded, its icon font as a file of its own', async ({ page: fresh }) => {
  const asked: string[] = []
  fresh.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await fresh.goto('/')
  await expect(fresh.getByText('短信登录')).toBeVisible()
  // the screens' chunks: their own, or their group's among the first screens'
  const login = asked.filter((p) => /\/assets\/(first-)?login-[^/]+\.js$/.test(p))
  expect(login).toHaveLength(1)
  expect(asked.indexOf(login[0])).toBeLessThan(asked.findIndex((p) => /\/assets\/(first-)?home-[^/]+\.js$/.test(p)))
  // the icon font comes as a file of its own, shown with swap
  await expect.poll(() => asked.some((p) => /\/assets\/vant-icon-[0-9a-f]+\.woff2$/.test(p))).toBe(true)
  const faces = await fresh.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.display))
  expect(faces).toEqual(['swap'])
  // the kit's styles that came with the screen keep the app's theme colour
  expect(await fresh.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim())).toBe('#fc9e2d')
})

test('a signed-in user: the home tab, nothing of the sign-in screen, no font in the CSS', async ({ page }) => {
  await signInPage(page)
  const seen: string[] = []
  page.on('request', (r) => seen.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  expect(seen.filter((p) => /\/assets\/(first-)?login-/.test(p))).toEqual([])
  const css = await page.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'))
  expect(css).not.toContain('data:font')
})

test('a web view without the newer built-ins still runs the app', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // What Chrome 67 lacks of what the app calls.
  await page.addInitScript(() => {
    const gone: [object, string][] = [
      [Array.prototype, 'at'], [Array.prototype, 'flat'], [Array.prototype, 'flatMap'], [String.prototype, 'matchAll'],
      [Object, 'fromEntries'], [Promise, 'allSettled'], [Blob.prototype, 'text'], [globalThis, 'structuredClone'],
    ]
    for (const [target, name] of gone) delete (target as Record<string, unknown>)[name]
  })
  await signInPage(page)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible()
  // the entry has put in what the app's code calls
  const works = () =>
    page.evaluate(async () => [
      [1, 2, 3].at(-1),
      [[1], [2]].flat(),
      [1].flatMap((x) => [x, x]),
      [...'a=1&b=2'.matchAll(/(\w)=(\d)/g)].map((m) => m[1]),
      Object.fromEntries([['k', 'v']]),
      (await Promise.allSettled([Promise.reject(new Error('x'))]))[0].status,
    ])
  const expected = [3, [1, 2], [1, 1], ['a', 'b'], { k: 'v' }, 'rejected']
  expect(await works()).toEqual(expected)
  await openBatch(page)
  expect(await works()).toEqual(expected)
  expect(errors).toEqual([])
})
