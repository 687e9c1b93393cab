#!/usr/bin/env node
// Benchmark of the VIP import screen, not a test: builds the app, serves it
// with the stand-in server whose Gjp feed holds 2,000 of today's rows (ten
// pages of 200), opens the screen in Chromium with a phone's viewport, lets
// the pages load and every line be priced, scrolls through the list, and
// prints medians of several runs.
//
//   npm run bench:vip -- [--runs 3] [--count 2000] [--cpu 4] [--port 4183] [--no-build]
//
// Targets, with --cpu 4: every line priced within 6 s of the opening (when
// the last price reply reached the page); from the first lines drawn on, no
// frame over 100 ms while the other pages load, the lines are priced and the
// list is scrolled; only the rows in view (and a margin) in the page.
import { benchPage, buildAndServe, launchChromium, option, printRows } from './browser.mjs'

const opt = option
const runs = Number(opt('runs', 3))
const count = Number(opt('count', 2000))
const cpu = Number(opt('cpu', 1))
const port = Number(opt('port', process.env.BENCH_PORT || 4183))
const TZ = 'Asia/Shanghai'
const today = new Intl.DateTimeFormat('sv-SE', { timeZone: TZ }).format(new Date())

// Runs in the page before the app: when the first line is drawn, and the
// longest frame of a span (the frame loop's gap where there are no
// long-animation-frame entries).
function probe() {
  performance.setResourceTimingBufferSize(100000)
  const loaf = []
  try {
    new PerformanceObserver((l) => loaf.push(...l.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // no long-animation-frame entries: the frame loop still measures
  }
  let firstLine = 0
  const seen = new MutationObserver(() => {
    if (firstLine || !document.querySelector('[data-test="line"]')) return
    firstLine = performance.now()
    seen.disconnect()
  })
  seen.observe(document, { childList: true, subtree: true })
  let last = 0
  let longest = 0
  const loop = (t) => {
    if (last) longest = Math.max(longest, t - last)
    last = t
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
  window.__bench = {
    firstLine: () => firstLine,
    now: () => performance.now(),
    // The frame loop's gap counts from here on.
    start() {
      last = 0
      longest = 0
    },
    /** The longest frame that began within [from, to). */
    frames(from, to = Infinity) {
      const entries = loaf.filter((e) => e.startTime >= from && e.startTime < to)
      const frames = entries.map((e) => e.duration)
      globalThis.__benchWhy?.(entries)
      return { rafGap: longest, loaf: frames.length ? Math.max(...frames) : 0 }
    },
    priced: () => window.__replies('api/client/order/calcCubic').length,
    /** When the last price reply reached the page. */
    lastPriced: () => window.__replies('api/client/order/calcCubic').at(-1)?.responseEnd ?? 0,
    origin: () => performance.timeOrigin,
  }
}

async function once(browser, app, session) {
  const { context, page } = await benchPage(browser, session, probe, cpu)
  const opened = Date.now()
  await page.goto(`${app.base}/#/pages/vipDownOrder/vipDownOrder`)
  // Times in the page, as milliseconds since the opening.
  const sinceOpened = async (t) => (await page.evaluate(() => window.__bench.origin())) + t - opened
  // The app started and the first page of lines drawn; from then on, the other pages and the prices.
  await page.locator('[data-test="line"]').first().waitFor()
  const firstLine = await page.evaluate(() => window.__bench.firstLine())
  const firstDrawn = await sinceOpened(firstLine)
  const startup = await page.evaluate((t) => window.__bench.frames(0, t), firstLine)
  await page.evaluate(() => window.__bench.start())
  await page.locator('[data-test="line"] [data-test="amount"]', { hasText: '￥' }).first().waitFor()
  const firstPriced = Date.now() - opened
  // Every named line priced (one call each; a row whose company is not in the park tree is not): the count stops growing.
  let seen = -1
  for (let n = await page.evaluate(() => window.__bench.priced()); n !== seen; n = await page.evaluate(() => window.__bench.priced())) {
    seen = n
    await page.waitForTimeout(1000)
  }
  // When the last reply reached the page (the page writes it into its line at once).
  const allPriced = await sinceOpened(await page.evaluate(() => window.__bench.lastPriced()))
  await page.waitForTimeout(500)
  const loading = await page.evaluate((t) => window.__bench.frames(t), firstLine)

  await page.evaluate(() => window.__bench.start())
  const scrollFrom = await page.evaluate(() => window.__bench.now())
  await page.mouse.move(200, 400)
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 2500)
  await page.waitForTimeout(300)
  const scrolling = await page.evaluate((t) => window.__bench.frames(t), scrollFrom)
  const rows = await page.locator('[data-test="line"]').count()
  await context.close()
  return {
    firstDrawn,
    startFrame: startup.loaf || startup.rafGap,
    firstPriced,
    allPriced,
    loadFrame: loading.loaf || loading.rafGap,
    scrollFrame: scrolling.loaf || scrolling.rafGap,
    rows,
    priced: seen,
  }
}

const ROWS = [
  ['firstDrawn', 'opening → first lines drawn', 'ms'],
  ['startFrame', 'longest frame, app start and first page', 'ms'],
  ['firstPriced', 'opening → first line priced', 'ms'],
  ['allPriced', 'opening → every line priced', 'ms', 6000],
  ['loadFrame', 'longest frame, other pages and pricing', 'ms', 100],
  ['scrollFrame', 'longest frame, scrolling', 'ms', 100],
  ['rows', 'lines in the page', ''],
  ['priced', 'price calls', ''],
]

const app = await buildAndServe(port)
const browser = await launchChromium()
const samples = []
try {
  for (let i = 0; i < runs; i++) {
    await app.control('reset')
    await app.control('vipGjpRows', { count, date: today })
    samples.push(await once(browser, app, await app.signIn()))
  }
} finally {
  await browser.close()
  await app.close()
}

console.log(`\nVIP import, ${count.toLocaleString('en')} Gjp lines, Chromium, Pixel 5 viewport, CPU ${cpu === 1 ? 'not slowed' : `slowed ${cpu}×`}; median of ${runs} runs (min–max)`)
printRows(samples, ROWS, { width: 36 })
