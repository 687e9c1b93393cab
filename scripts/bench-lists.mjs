#!/usr/bin/env node
// Benchmark of the batch-order list, not a test: builds the app, serves it with
// the stand-in server holding a bundle of 2,000 and of 9,999 orders, opens the
// list in Chromium with a phone's viewport and prints medians of several runs.
//
//   npm run bench:lists -- [--runs 5] [--sizes 2000,9999] [--cpu 4] [--port 4182] [--no-build]
//
// --cpu N slows the CPU N times (a slower phone). Targets, at 9,999 orders
// and --cpu 4: list drawn within 300 ms of the reply, no frame over 100 ms,
// "全选" answered within 50 ms.
import { benchPage, buildAndServe, launchChromium, option, printRows } from './browser.mjs'

const opt = option
const runs = Number(opt('runs', 5))
const sizes = String(opt('sizes', '2000,9999')).split(',').map(Number)
const cpu = Number(opt('cpu', 1))
const port = Number(opt('port', process.env.BENCH_PORT || 4182))

// Runs in the page before the app: frame timing and the moments the list is
// drawn and "全选" is answered (after the next paint).
function probe() {
  const loaf = []
  try {
    new PerformanceObserver((l) => loaf.push(...l.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // no long-animation-frame entries in this browser: the frame loop below still measures
  }
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }),
    )
  let since = 0
  let last = 0
  let longest = 0
  let looping = false
  const loop = (t) => {
    if (last) longest = Math.max(longest, t - last)
    last = t
    if (looping) requestAnimationFrame(loop)
  }
  let clickAt = 0
  let tapped = null
  document.addEventListener(
    'click',
    (e) => {
      clickAt = e.timeStamp
      if (e.target instanceof Element && e.target.closest('[data-test="check-all"]')) tapped = afterPaint().then((t) => t - e.timeStamp)
    },
    true,
  )
  window.__bench = {
    start() {
      since = performance.now()
      last = 0
      longest = 0
      looping = true
      requestAnimationFrame(loop)
    },
    frames() {
      looping = false
      const entries = loaf.filter((e) => e.startTime >= since)
      globalThis.__benchWhy?.(entries)
      const frames = entries.map((e) => e.duration)
      return { rafGap: longest, loaf: frames.length ? Math.max(...frames) : 0 }
    },
    drawn() {
      return new Promise((resolve) => {
        const done = () => {
          obs.disconnect()
          void afterPaint().then((t) => {
            const reply = window.__replies('api/client/order/page').pop()
            resolve({ open: t - clickAt, reply: reply ? t - reply.responseEnd : NaN, cards: document.querySelectorAll('[data-test="more-order"] [data-test="order-card"]').length })
          })
        }
        const obs = new MutationObserver(() => document.querySelector('[data-test="more-order"] [data-test="order-card"]') && done())
        obs.observe(document.body, { childList: true, subtree: true })
      })
    },
    tapped: () => tapped,
  }
}

async function once(browser, app, session) {
  const { context, page, cdp } = await benchPage(browser, session, probe, cpu)
  await page.goto(`${app.base}/gallery.html`, { waitUntil: 'networkidle' })
  await page.evaluate(() => window.__bench.start())
  const drawnP = page.evaluate(() => window.__bench.drawn())
  await page.locator('[data-test="open-batch"]').click()
  const drawn = await drawnP
  // Trailing frames: rows measured, the popup's slide ending.
  await page.waitForTimeout(600)
  const frames = await page.evaluate(() => window.__bench.frames())
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN

  await page.evaluate(() => window.__bench.start())
  await page.locator('[data-test="check-all"]').click()
  const tap = await page.evaluate(() => window.__bench.tapped())
  await page.waitForTimeout(300)
  const tapFrames = await page.evaluate(() => window.__bench.frames())
  const unticked = await page.locator('[data-test="check-all"] .van-checkbox__icon--checked').count()
  await context.close()
  if (drawn.cards === 0 || unticked !== 0) throw new Error('the list did not draw, or "全选" did not untick')
  return {
    open: drawn.open,
    reply: drawn.reply,
    // A frame under 50 ms has no long-animation-frame entry: the gap between frames stands in.
    frame: frames.loaf || frames.rafGap,
    gap: frames.rafGap,
    nodes: metric('Nodes'),
    heap: metric('JSHeapUsedSize') / 2 ** 20,
    tap,
    tapFrame: tapFrames.loaf || tapFrames.rafGap,
    cards: drawn.cards,
  }
}

const ROWS = [
  ['open', 'opening → list drawn', 'ms'],
  ['reply', 'reply → list drawn', 'ms', 300],
  ['frame', 'longest animation frame', 'ms', 100],
  ['gap', 'longest gap between frames', 'ms'],
  ['nodes', 'DOM nodes', ''],
  ['heap', 'JS heap after GC', 'MB'],
  ['tap', '"全选" → next frame', 'ms', 50],
  ['tapFrame', 'longest frame after "全选"', 'ms', 100],
  ['cards', 'cards drawn', ''],
]

const app = await buildAndServe(port)
const browser = await launchChromium()
const results = []
try {
  for (const count of sizes) {
    const samples = []
    for (let i = 0; i < runs; i++) {
      await app.control('reset')
      await app.control('bundleOrders', { count })
      samples.push(await once(browser, app, await app.signIn()))
    }
    results.push({ count, samples })
  }
} finally {
  await browser.close()
  await app.close()
}

console.log(`\nBatch-order list, Chromium, Pixel 5 viewport, CPU ${cpu === 1 ? 'not slowed' : `slowed ${cpu}×`}; median of ${runs} runs (min–max)`)
for (const { count, samples } of results) {
  console.log(`\n  ${count.toLocaleString('en')} orders`)
  printRows(samples, ROWS, { indent: '    ' })
}
