#!/usr/bin/env node
// Builds the app, opens its first screens in Chromium against the stand-in
// server and prints the gzip size of the JavaScript and CSS that Chromium
// actually fetches until the screen is drawn and the network is quiet: for a
// new user (the sign-in screen over the home tab) and for a signed-in user
// (the home tab), so chunks that a screen imports while it mounts count too.
// Also the remark favourites screen's own JavaScript (what it fetches beyond
// the signed-in home tab's). Fails when one is over its budget.
//
//   npm run size -- [--no-build] [--port 4185] [--list]
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launchChromium, option, serveBuilt, storeBeforeLoad } from './browser.mjs'

const FIRST_SCREEN_JS_KB = 120
const FAVOURITES_OWN_JS_KB = 60
const argv = process.argv.slice(2)
const opt = option
const port = Number(opt('port', process.env.SIZE_PORT || 4185))
const list = argv.includes('--list')
const dist = 'dist'

if (!argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const gzCache = new Map()
function gz(file) {
  if (!gzCache.has(file)) {
    const p = join(dist, file)
    gzCache.set(file, existsSync(p) ? gzipSync(readFileSync(p), { level: 9 }).length : 0)
  }
  return gzCache.get(file)
}

const server = await serveBuilt(port)
const browser = await launchChromium()

/** The build's files that Chromium fetches when it opens `hash`, in the order asked for. */
async function fetched(hash, signedIn) {
  await server.control('reset')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (signedIn) await storeBeforeLoad(context, await server.signIn())
  const page = await context.newPage()
  const files = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\//, '')
    if (/\.(js|css)$/.test(path) && !files.includes(path)) files.push(path)
  })
  await page.goto(`${server.base}/${hash}`, { waitUntil: 'networkidle' })
  await context.close()
  return files
}

const kb = (n) => (n / 1024).toFixed(1)
function report(name, files, budgetKb) {
  const js = files.filter((f) => f.endsWith('.js'))
  const css = files.filter((f) => f.endsWith('.css'))
  const sum = (fs) => fs.reduce((n, f) => n + gz(f), 0)
  console.log(`\n${name} (gzip):`)
  if (list) for (const f of [...files].sort((a, b) => gz(b) - gz(a))) console.log(`  ${kb(gz(f)).padStart(7)} KB  ${f}`)
  console.log(`  JavaScript: ${kb(sum(js))} KB in ${js.length} files (budget ${budgetKb} KB)`)
  console.log(`  CSS:        ${kb(sum(css))} KB in ${css.length} files`)
  if (sum(js) <= budgetKb * 1024) return false
  console.error(`  Over the budget of ${budgetKb} KB of JavaScript.`)
  return true
}

let over = false
try {
  over = report('First screen, new user: sign-in screen over the home tab', await fetched('', false), FIRST_SCREEN_JS_KB) || over
  const home = await fetched('#/pages/home/home', true)
  over = report('First screen, signed-in user: home tab', home, FIRST_SCREEN_JS_KB) || over
  const favourites = await fetched('#/pages_index/noteCollection/noteCollection?page=user', true)
  over = report('Remark favourites, beyond the home tab', favourites.filter((f) => !home.includes(f)), FAVOURITES_OWN_JS_KB) || over
} finally {
  await browser.close()
  await server.close()
}
if (over) process.exit(1)
