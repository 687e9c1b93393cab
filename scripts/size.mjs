#!/usr/bin/env node
// Builds the app and prints the gzip size of the JavaScript and CSS that the
// first screen loads, for a new user (the sign-in screen over the home tab)
// and for a signed-in user (the home tab): what index.html loads and preloads,
// and each screen's chunk with the chunks it imports. Fails when either is
// over the JavaScript budget.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_JS_KB = 150
const HOME = 'src/pages/home/home.vue'
const SIGN_IN = 'src/pages/login/login.vue'
const FIRST_SCREENS = [
  ['new user: sign-in screen over the home tab', [HOME, SIGN_IN]],
  ['signed-in user: home tab', [HOME]],
]

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
// Every script, module preload, style sheet and style preload that index.html names.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const fromHtml = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])

function filesOf(screens) {
  const files = { js: new Set(), css: new Set() }
  const add = (f) => files[f.endsWith('.css') ? 'css' : 'js'].add(f)
  fromHtml.forEach(add)
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk in the build for ${key}`)
    add(chunk.file)
    for (const css of chunk.css ?? []) add(css)
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  // index.html's own entry; when the test pages share its script, the build
  // keeps it as a shared chunk named only by its file.
  if (manifest['index.html']) walk('index.html')
  for (const f of fromHtml) {
    const key = Object.keys(manifest).find((k) => manifest[k].file === f)
    if (key) walk(key)
  }
  screens.forEach(walk)
  return files
}

function gz(set) {
  let total = 0
  const rows = []
  for (const f of set) {
    const p = join(dist, f)
    if (!existsSync(p)) continue
    const size = gzipSync(readFileSync(p), { level: 9 }).length
    total += size
    rows.push([f, size])
  }
  return { total, rows }
}

const kb = (n) => (n / 1024).toFixed(1)
let over = false
for (const [name, screens] of FIRST_SCREENS) {
  const files = filesOf(screens)
  const js = gz(files.js)
  const css = gz(files.css)
  console.log(`\nFirst screen, ${name} (gzip):`)
  for (const [f, s] of [...js.rows, ...css.rows].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(s).padStart(7)} KB  ${f}`)
  console.log(`  JavaScript: ${kb(js.total)} KB (budget ${BUDGET_JS_KB} KB)`)
  console.log(`  CSS:        ${kb(css.total)} KB`)
  if (js.total > BUDGET_JS_KB * 1024) {
    console.error(`  Over the budget of ${BUDGET_JS_KB} KB of JavaScript.`)
    over = true
  }
}
if (over) process.exit(1)
