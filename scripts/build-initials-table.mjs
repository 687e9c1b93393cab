// Builds src/pages_index/noteCollection/initials.json, the first-letter table
// behind the remark favourites' index, from pinyin-pro (a devDependency, so the
// app never loads its full dictionary). Rerun after updating that package:
//   npm run initials
//
// Shape: `letters`, one letter per code point from U+4E00 ("-": none);
// `others`, pairs of a character and its letter outside that block; the words
// the converter reads as a whole ("dict" and the number rules, separated by
// spaces), since a word can read its first character otherwise (重庆: c);
// `except`, per letter, the words whose first letter is not their first
// character's own.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'
import { PatternsNormal } from '../node_modules/pinyin-pro/dist/esm/data/patterns.mjs'
import { Priority } from '../node_modules/pinyin-pro/dist/esm/common/constant.mjs'

const OUT = fileURLToPath(new URL('../src/pages_index/noteCollection/initials.json', import.meta.url))
const BASE = 0x4e00
const LAST = 0x9fff

const first = (text) => pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
/** The character's own letter, or "" when the converter gives it back unchanged. */
function letterOf(ch) {
  const f = first(ch)
  return f && f !== ch && f.length === 1 ? f : ''
}

let letters = ''
for (let c = BASE; c <= LAST; c++) letters += letterOf(String.fromCodePoint(c)) || '-'
let others = ''
for (const [from, to] of [[0x2e80, BASE - 1], [0xf900, 0xfaff], [0x20000, 0x3134f]]) {
  for (let c = from; c <= to; c++) {
    const ch = String.fromCodePoint(c)
    const l = letterOf(ch)
    if (l) others += ch + l
  }
}

// One pattern per word: the one the converter prefers (the dictionary's over a rule's); surnames are off.
const words = new Map()
for (const p of PatternsNormal) {
  if (p.priority === Priority.Surname || Array.from(p.zh).length < 2) continue
  const had = words.get(p.zh)
  if (!had || p.probability > had.probability) words.set(p.zh, p)
}
const byProbability = new Map()
const except = new Map()
for (const p of words.values()) {
  const list = byProbability.get(p.probability) ?? []
  list.push(p.zh)
  byProbability.set(p.probability, list)
  const letter = first(p.zh)
  const own = letterOf(Array.from(p.zh)[0]) || Array.from(p.zh)[0]
  if (letter !== own) except.set(letter, [...(except.get(letter) ?? []), p.zh])
}
const table = {
  base: BASE,
  letters,
  others,
  words: [...byProbability].sort((a, b) => b[0] - a[0]).map(([probability, list]) => ({ probability, words: list.sort().join(' ') })),
  except: Object.fromEntries([...except].sort().map(([letter, list]) => [letter, list.sort().join(' ')])),
}
writeFileSync(OUT, `${JSON.stringify(table, null, 1)}\n`)
console.log(`${OUT}: ${letters.replace(/-/g, '').length + others.length / 2} characters, ${words.size} words, ${[...except.values()].flat().length} read otherwise`)
