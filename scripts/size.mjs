#!/usr/bin/env node
// Builds the app and prints the gzip size of the JavaScript and CSS that the
// first screen (the entry and the home tab) loads. Fails above the budget.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_JS_KB = 150
const FIRST_SCREEN = 'src/pages/home/home.vue'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const seen = new Set()
const files = { js: new Set(), css: new Set() }

function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.js.add(chunk.file)
  for (const css of chunk.css ?? []) files.css.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}

walk('index.html')
const hasHome = Boolean(manifest[FIRST_SCREEN])
if (hasHome) walk(FIRST_SCREEN)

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

const js = gz(files.js)
const css = gz(files.css)
const kb = (n) => (n / 1024).toFixed(1)
console.log(`\nFirst screen (${hasHome ? 'entry + home tab' : 'entry only'}), gzip:`)
for (const [f, s] of [...js.rows, ...css.rows]) console.log(`  ${kb(s).padStart(7)} KB  ${f}`)
console.log(`  JavaScript: ${kb(js.total)} KB (budget ${BUDGET_JS_KB} KB)`)
console.log(`  CSS:        ${kb(css.total)} KB`)
if (hasHome && js.total > BUDGET_JS_KB * 1024) {
  console.error(`First-screen JavaScript is over its budget of ${BUDGET_JS_KB} KB.`)
  process.exit(1)
}
