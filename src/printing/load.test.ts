/*
 * Guards the rule that label printing arrives as its own chunk. One test loads it through
 * loadPrinting and expects the same module object the second time; the other two read the source
 * text under src and search it for static imports that would pull the chunk in early. The scan
 * goes by the import spellings its patterns describe and runs none of the modules it reads.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { loadPrinting } from './load'

const src = join(process.cwd(), 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

// Modules that must arrive with the printing chunk only (the GBK table is the weight).
// The light doors: load.ts, the print popup's shell, the app-wide host and its state.
const DOORS = ['load', 'PrintPopup.vue', 'PrintHost.vue', 'host']
/**
 * The pattern needs the word from, so a dynamic import('./index') passes, and so does an import
 * type on one line. '@/printing/labels' matches; '@/printing/load' does not, because the closing
 * quote must follow the door's name.
 */
const LAZY = /(?<!import type .*)from\s+['"](?:@\/|(?:\.\.?\/)+)(?:printing\/(?!(?:load|PrintPopup\.vue|PrintHost\.vue|host)['"])[^'"]*|platform\/(?:gbk|bluetooth)[^'"]*|printing['"])['"]/
const INSIDE = /^(printing\/|platform\/(gbk|bluetooth)|platform\/testing\/bluetooth\.ts$)/

describe('loading printing', () => {
  it('hands out the printing module, once', async () => {
    const first = await loadPrinting()
    expect(typeof first.sendDataToDevice).toBe('function')
    expect([...first.strToGBKByte('退')]).toEqual([0xcd, 0xcb])
    expect(await loadPrinting()).toBe(first)
  })

  it('no module outside printing imports it, or the Bluetooth and GBK modules, other than through load.ts', () => {
    const offenders = sourceFiles(src)
      .map((path) => relative(src, path).split('\\').join('/'))
      .filter((file) => !INSIDE.test(file) && LAZY.test(readFileSync(join(src, file), 'utf8')))
    expect(offenders).toEqual([])
  })

  it('the doors themselves import the rest only when printing starts', () => {
    const inside = /^\s*import\s+(?!type\b)[^'"]*from\s+['"](?:\.\/|@\/printing\/|@\/platform\/(?:gbk|bluetooth))([^'"]+)['"]/gm
    for (const door of DOORS) {
      const file = join(src, 'printing', /\./.test(door) ? door : `${door}.ts`)
      const eager = [...readFileSync(file, 'utf8').matchAll(inside)].map((m) => m[1]).filter((m) => !DOORS.includes(m))
      expect([door, eager]).toEqual([door, []])
    }
  })
})
