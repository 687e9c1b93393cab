#!/usr/bin/env node
// Benchmark of the 订单 tab's scroll, not a test: builds the app, serves it
// with the stand-in server whose agent-logistics list holds 600 orders (30
// pages of 20), opens the tab in Chromium with a phone's viewport, scrolls
// with the wheel until every page is in and the end is reached, and prints
// medians of several runs.
//
//   npm run bench:orders -- [--runs 3] [--count 600] [--cpu 4] [--port 4184] [--no-build] [--dist DIR]
//
// Targets: at most 2% of the frames while scrolling over 50 ms, none over 80 ms.
import { benchPage, buildAndServe, launchChromium, option, printRows } from './browser.mjs'

const opt = option
const runs = Number(opt('runs', 3))
const count = Number(opt('count', 600))
const cpu = Number(opt('cpu', 1))
const port = Number(opt('port', process.env.BENCH_PORT || 4184))
const PAGE_SIZE = 20
/** One wheel turn, and the pause before the next: a steady flick through the list. */
const WHEEL_PX = 400
const WHEEL_MS = 60

// Runs in the page before the app: every frame's length from `start` on, and
// the long animation frames (the browser's own account of a frame's work).
function probe() {
  performance.setResourceTimingBufferSize(100000)
  const loaf = []
  try {
    new PerformanceObserver((l) => loaf.push(...l.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // no long-animation-frame entries: the frame loop still measures
  }
  let since = 0
  let last = 0
  let gaps = []
  const loop = (t) => {
    if (last) gaps.push(t - last)
    last = t
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
  window.__bench = {
    start() {
      since = performance.now()
      last = 0
      gaps = []
    },
    frames() {
      const entries = loaf.filter((e) => e.startTime >= since)
      globalThis.__benchWhy?.(entries)
      const longest = Math.max(0, ...entries.map((e) => e.duration), ...gaps)
      return { frames: gaps.length, over50: gaps.filter((g) => g > 50).length, longest }
    },
    pages: () => window.__replies('api/client/order/page').length,
  }
}

async function once(browser, app, session) {
  const { context, page } = await benchPage(browser, session, probe, cpu)
  await page.goto(`${app.base}/#/pages/order/order`)
  const screen = page.locator('[data-test="screen"]:visible')
  await screen.locator('[data-test="order-card"]').first().waitFor()
  await page.waitForTimeout(1000)
  const body = screen.locator('[data-test="screen-body"]')
  const atEnd = () => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
  const pages = Math.ceil(count / PAGE_SIZE)

  await page.evaluate(() => window.__bench.start())
  const box = await body.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const began = Date.now()
  // The first page came with the opening; the others as the end comes near.
  for (;;) {
    await page.mouse.wheel(0, WHEEL_PX)
    await page.waitForTimeout(WHEEL_MS)
    if ((await page.evaluate(() => window.__bench.pages())) >= pages && (await atEnd())) break
    if (Date.now() - began > 300_000) throw new Error('the end of the list was not reached')
  }
  const scrolled = Date.now() - began
  await page.waitForTimeout(300)
  const f = await page.evaluate(() => window.__bench.frames())
  const last = await page.locator('.long-list__row').last().getAttribute('data-index')
  await context.close()
  if (Number(last) !== count - 1) throw new Error(`the last row drawn is ${last}, not ${count - 1}`)
  return { share: (100 * f.over50) / Math.max(1, f.frames), longest: f.longest, frames: f.frames, scrolled }
}

const ROWS = [
  ['share', 'frames over 50 ms', '%', 2],
  ['longest', 'longest frame', 'ms', 80],
  ['frames', 'frames while scrolling', ''],
  ['scrolled', 'first wheel → end reached', 'ms'],
]

const app = await buildAndServe(port)
const browser = await launchChromium()
const samples = []
try {
  for (let i = 0; i < runs; i++) {
    await app.control('reset')
    await app.control('orderTabRows', { count })
    samples.push(await once(browser, app, await app.signIn()))
  }
} finally {
  await browser.close()
  await app.close()
}

console.log(`\n订单 tab, ${count.toLocaleString('en')} orders (${Math.ceil(count / PAGE_SIZE)} pages), scrolled to the end, Chromium, Pixel 5 viewport, CPU ${cpu === 1 ? 'not slowed' : `slowed ${cpu}×`}; median of ${runs} runs (min–max)`)
printRows(samples, ROWS)
