#!/usr/bin/env node
// Benchmark of how fast the main screens open, not a test: builds the app,
// serves the build with the stand-in server (gzip, as a real web server
// sends it), and runs Lighthouse's performance audit with its mobile defaults
// (simulated slow 4G, 4x CPU slowdown) on Debian's Chromium, the screens
// interleaved, and prints the medians of the runs.
//
//   npm run bench:load -- [--runs 5] [--port 4184] [--no-build] [--only home,user] [--out-dir dist-x] [--requests]
//
// Targets on each screen: score >= 95, LCP <= 2.5 s, TBT <= 150 ms,
// CLS <= 0.05, at most 25 requests before the screen is drawn.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { CHROMIUM, median, option, serveBuilt } from './browser.mjs'

const argv = process.argv.slice(2)
const opt = option
const runs = Number(opt('runs', 5))
const port = Number(opt('port', process.env.BENCH_PORT || 4184))
const only = opt('only', '')
// Another build to measure (e.g. one kept from before a change), built elsewhere.
const outDir = opt('out-dir', 'dist')

const SCREENS = [
  { key: 'sign-in', name: 'sign-in (signed out)', hash: '', signedIn: false },
  { key: 'home', name: '首页', hash: '#/pages/home/home', signedIn: true },
  { key: 'order', name: '订单', hash: '#/pages/order/order', signedIn: true },
  { key: 'user', name: '我的', hash: '#/pages/user/user', signedIn: true },
  { key: 'shop-orders', name: '耗材订单', hash: '#/pages_index/myOrder/index', signedIn: true },
].filter((s) => !only || only.split(',').includes(s.key))

if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}; install Debian's chromium or set CHROMIUM_PATH`)
if (!argv.includes('--no-build')) execSync(`npx vite build --outDir ${outDir}`, { stdio: 'inherit' })

const server = await serveBuilt(port, { gzip: true, outDir })
const chrome = await launch({
  chromePath: CHROMIUM,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })

/** A fresh start: the demo data, an empty cache, and only the stored sign-in when the screen wants one. */
async function prepare(screen) {
  await server.control('reset')
  const items = screen.signedIn ? await server.signIn() : {}
  const page = await browser.newPage()
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await page.goto(`${server.base}/favicon.svg`)
  await page.evaluate((values) => {
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, items)
  await page.close()
}

async function measure(screen) {
  await prepare(screen)
  const result = await lighthouse(
    `${server.base}/${screen.hash}`,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
  )
  const lhr = result.lhr
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const observed = lhr.audits.metrics.details.items[0]
  const drawnAt = observed.observedLargestContentfulPaint ?? observed.observedFirstContentfulPaint
  const requests = lhr.audits['network-requests'].details.items
  const bytes = (type) => requests.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize || 0), 0)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    before: requests.filter((r) => r.networkRequestTime <= drawnAt).length,
    beforeList: requests.filter((r) => r.networkRequestTime <= drawnAt).map((r) => r.url.replace(/^https?:\/\/[^/]+/, '')),
    requests: requests.length,
    lcpElement: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? ''),
    shifts: JSON.stringify((lhr.audits['layout-shifts']?.details?.items ?? []).map((i) => [i.node?.selector ?? i.node?.snippet, i.score])),
    js: bytes('Script'),
    css: bytes('Stylesheet'),
  }
}

const samples = new Map(SCREENS.map((s) => [s.key, []]))
try {
  for (let r = 0; r < runs; r++) {
    for (const screen of SCREENS) {
      const m = await measure(screen)
      samples.get(screen.key).push(m)
      console.log(`run ${r + 1}/${runs} ${screen.name}: score ${m.score}, LCP ${Math.round(m.lcp)} ms, TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}, ${m.before}/${m.requests} requests`)
      if (argv.includes('--requests')) console.log(`  before drawn: ${m.beforeList.join(' ')}\n  shifts: ${m.shifts}\n  LCP element: ${m.lcpElement}`)
    }
  }
} finally {
  await browser.disconnect()
  chrome.kill()
  await server.close()
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const rows = SCREENS.map((s) => {
  const list = samples.get(s.key)
  const med = (k) => median(list.map((m) => m[k]))
  return [
    s.name,
    String(med('score')),
    `${(med('fcp') / 1000).toFixed(2)} s`,
    `${(med('lcp') / 1000).toFixed(2)} s`,
    `${Math.round(med('tbt'))} ms`,
    med('cls').toFixed(3),
    `${med('before')} / ${med('requests')}`,
    kb(med('js')),
    kb(med('css')),
  ]
})
const head = ['screen', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'requests (before drawn / all)', 'JS (gz)', 'CSS (gz)']
console.log(`\nMedians of ${runs} runs, Lighthouse mobile (simulated slow 4G, 4x CPU):\n`)
console.log(`| ${head.join(' | ')} |`)
console.log(`|${head.map(() => '---').join('|')}|`)
for (const row of rows) console.log(`| ${row.join(' | ')} |`)
