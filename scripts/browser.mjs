// What the benchmark scripts share: the built app served with the stand-in
// server on a local port, a signed-in demo session, and Debian's Chromium.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { chromium, devices } from '@playwright/test'

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const DEMO_PHONE = '13800138000'
const DEMO_SMS_CODE = '1234'

const TEXT_TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json' }

/** Sends the build's text files gzipped, as a real web server does (vite preview sends them plain). */
function gzipBuilt(dist = 'dist') {
  const cache = new Map()
  return {
    name: 'bench-gzip-built',
    configurePreviewServer(s) {
      s.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0])
        const file = join(dist, normalize(path === '/' ? '/index.html' : path))
        const type = TEXT_TYPES[extname(file)]
        if (req.method !== 'GET' || !type || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') || !existsSync(file) || !statSync(file).isFile()) return next()
        if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }))
        res.writeHead(200, { 'content-type': `${type}; charset=utf-8`, 'content-encoding': 'gzip', 'cache-control': 'no-cache', vary: 'accept-encoding' })
        res.end(cache.get(file))
      })
    },
  }
}

/** Serves dist/ (or `outDir`; vite preview, which mounts the stand-in server) on 127.0.0.1:`port`; `gzip`: text files gzipped. */
export async function serveBuilt(port, o = {}) {
  const outDir = o.outDir ?? 'dist'
  const server = await preview({
    logLevel: 'warn',
    plugins: o.gzip ? [gzipBuilt(outDir)] : [],
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  const base = `http://127.0.0.1:${port}`
  return {
    base,
    /** A control of the stand-in server (reset, bundleOrders, ...). */
    async control(name, body = {}) {
      const res = await fetch(`${base}/__fake/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      if (!res.ok) throw new Error(`control ${name}: HTTP ${res.status}`)
    },
    /** Signs the demo shipper in by SMS code; the values the app keeps in storage. */
    async signIn() {
      const sms = await (await fetch(`${base}/api/client/auth/getSmsCode?phone=${DEMO_PHONE}`)).json()
      const login = await (
        await fetch(`${base}/api/client/auth/smsLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: DEMO_PHONE, code: DEMO_SMS_CODE, key: sms.data.key }),
        })
      ).json()
      if (!login.success) throw new Error('demo sign-in failed')
      return { user_token: login.data.token, access_code: login.data.code }
    },
    close: () => server.close(),
  }
}

export async function launchChromium() {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}; install Debian's chromium or set CHROMIUM_PATH`)
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** Puts the stored values into every page of the context before it runs. */
export async function storeBeforeLoad(context, items) {
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, items)
}

/** The value after `--name` on the command line, or `fallback`. */
export function option(name, fallback) {
  const argv = process.argv.slice(2)
  const i = argv.indexOf(`--${name}`)
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Builds the app (unless --no-build) and serves it on `port`; with --dist DIR
 * an existing build (another branch's, to compare) is served as it is.
 */
export function buildAndServe(port) {
  const dist = option('dist', '')
  if (!dist && !process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })
  return serveBuilt(port, { outDir: dist || 'dist' })
}

/**
 * One line per row [key, label, unit, target?]: the median of the samples'
 * values, their range, and whether the median meets the target.
 */
export function printRows(samples, rows, { indent = '  ', width = 30 } = {}) {
  for (const [key, label, unit, target] of rows) {
    const xs = samples.map((s) => s[key])
    const f = (n) => (unit === 'MB' || unit === '%' ? n.toFixed(1) : Math.round(n).toLocaleString('en'))
    const goal = target === undefined ? '' : `  target ≤ ${target} ${unit}: ${median(xs) <= target ? 'met' : 'MISSED'}`
    console.log(`${indent}${label.padEnd(width)} ${f(median(xs)).padStart(8)} ${unit.padEnd(2)}  (${f(Math.min(...xs))}–${f(Math.max(...xs))})${goal}`)
  }
}

/**
 * Runs in the page before the app: `window.__replies(part)` lists the replies
 * whose address holds `part`, each with its `responseEnd`, whether the page
 * fetched them (resource timing) or a worker did (the app sends its calls from
 * one; its replies are timed as they reach the page).
 */
export function trackReplies() {
  performance.setResourceTimingBufferSize(100000)
  const fromWorkers = []
  const Native = window.Worker
  if (Native) {
    window.Worker = class extends Native {
      constructor(...args) {
        super(...args)
        const urls = new Map()
        const post = this.postMessage.bind(this)
        const each = (d) => (Array.isArray(d) ? d : [d])
        this.postMessage = (m, ...rest) => {
          for (const c of each(m)) if (c && c.url) urls.set(c.id, c.url)
          return post(m, ...rest)
        }
        this.addEventListener('message', (e) => {
          const at = performance.now()
          for (const r of each(e.data)) {
            const url = r && urls.get(r.id)
            if (url) fromWorkers.push({ name: url, responseEnd: at })
          }
        })
      }
    }
  }
  window.__replies = (part) => [...performance.getEntriesByType('resource'), ...fromWorkers].filter((e) => e.name.includes(part)).sort((a, b) => a.responseEnd - b.responseEnd)
}

/**
 * A phone-sized page for a benchmark run: the signed-in `session`, the reply
 * tracker and the benchmark's `probe` in place before the app's scripts, the
 * CPU slowed `cpu` times; BENCH_WHY=1 passes on what filled the worst frame.
 */
export async function benchPage(browser, session, probe, cpu) {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await storeBeforeLoad(context, session)
  await context.addInitScript(trackReplies)
  await context.addInitScript(probe)
  const page = await context.newPage()
  if (process.env.BENCH_WHY) {
    await page.addInitScript(() => (globalThis.__benchWhy = true))
    page.on('console', (m) => m.text().startsWith('worst frame') && console.log(m.text()))
  }
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}
