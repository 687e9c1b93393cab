/*
 * Measures what a start of the app asks for over the network. Server calls are read back through
 * serverRequests after the screen has settled, while scripts and pictures are collected by request
 * listeners on the page. A listener sees just the requests made after it is attached, so the tests
 * attach theirs before page.goto.
 */
import { expect, test, type Page } from '@playwright/test'
import { owingNothing, resetServer, serverRequests, signInPage } from './helpers'

/** The build's scripts the page asks for, in order. */
function scriptsOf(page: Page): string[] {
  const files: string[] = []
  // The array is returned at once and goes on filling while the page loads, so callers read it
  // after the navigation. A script asked for twice is kept once, at its first place.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js') && !files.includes(path)) files.push(path)
  })
  return files
}

/** What index.html names or preloads: its entry script and every module preload. */
const preloaded = (page: Page) => page.evaluate(() => [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href') ?? '', location.href).pathname))

test.describe('an app start', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })

  test('the first start ever sends each call of the home tab once, the relaunch included', async ({ page, request }) => {
    await signInPage(page)
    await page.goto('/#/pages/home/home')
    await expect(page.getByText('补差价提示')).toBeVisible()
    // The default address and the pop-ups come a second after load.
    await expect.poll(async () => (await serverRequests(request)).map((r) => r.path)).toEqual(expect.arrayContaining(['api/client/agentLogistics/getDefaultAddress', 'api/client/popup/page']))
    // The poll above ends as soon as both late calls are in. This further wait gives a repeated
    // call time to arrive before the list is read for good.
    await page.waitForTimeout(1500)
    const paths = (await serverRequests(request)).map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(['api/client/my/info', 'api/client/order/needDiffPay', 'api/client/agentLogistics/monthBalanceStatistics']))
    // Keeps each path whose first position is not its own, which means a repeat: ['a', 'b', 'a']
    // would leave ['a']. Query and body are not compared, so two calls to one path count as a
    // repeat even with different arguments.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })

  for (const [name, hash] of [
    ['订单', '#/pages/order/order'],
    ['我的', '#/pages/user/user'],
    ['耗材订单', '#/pages_index/myOrder/index'],
  ]) {
    test(`${name}: the screen's code is preloaded with the entry, nothing is asked for after it has run`, async ({ page }) => {
      await signInPage(page)
      const scripts = scriptsOf(page)
      await page.goto(`/${hash}`, { waitUntil: 'networkidle' })
      const named = await preloaded(page)
      // One direction is checked: a script that was requested but not named in the page fails,
      // while a named one that was never requested does not.
      expect(scripts.filter((s) => !named.includes(s))).toEqual([])
    })
  }

  test('the home tab fetches no pop-up code while no pop-up opens', async ({ page, request }) => {
    await owingNothing(request)
    await signInPage(page)
    const scripts = scriptsOf(page)
    await page.goto('/#/pages/home/home')
    await expect.poll(async () => (await serverRequests(request)).map((r) => r.path)).toContain('api/client/popup/page')
    // A missing request can't be awaited, so the page gets a second after the pop-up call in which
    // unwanted code could still be fetched.
    await page.waitForTimeout(1000)
    expect(scripts.filter((s) => /HomePopups|purify|qrcode|poster/i.test(s))).toEqual([])
  })

  test('我的: its menu icons and the tab bar\'s come in one file each, each icon drawn; the page icon is in the page', async ({ page }) => {
    await signInPage(page)
    const asked: string[] = []
    // Unlike scriptsOf, this list keeps repeats, so the length checks below also fail when the
    // same icon file is fetched twice.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/#/pages/user/user', { waitUntil: 'networkidle' })
    const pics = page.locator('[data-test="menu-pic"]')
    await expect(pics.first()).toBeVisible()
    expect(asked.filter((p) => /^\/(img\/menu|static\/icon\/tab-bar)\//.test(p))).toEqual([])
    expect(asked.filter((p) => /^\/assets\/menu-[0-9a-f]+\.svg$/.test(p))).toHaveLength(1)
    expect(asked.filter((p) => /^\/assets\/tab-bar-[0-9a-f]+\.svg$/.test(p))).toHaveLength(1)
    // every icon shows its own picture of the file, by its id
    const drawn = await page.locator('[data-test="menu-pic"], [data-test="tab"] img').evaluateAll((imgs) => imgs.map((i) => [new URL((i as HTMLImageElement).src).hash, (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0]))
    expect(drawn.length).toBeGreaterThan(10)
    // An icon is reported when its address has no #id part, or when it hasn't loaded with a width
    // above zero.
    expect(drawn.filter(([hash, ok]) => !hash || !ok)).toEqual([])
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml,/)
  })
})
