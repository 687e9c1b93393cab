/*
 * Runs firstInitial and pinyin-pro itself over the same texts, so a table that no longer agrees
 * with the installed converter shows up as a list of differing texts. The samples go from single
 * characters to table words and words joined together, where the split decides the reading. Fixed
 * examples then pin the letters, and a last test carries them through groupFavourites.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { demoFavourites } from '@fake/areas/notes'
import type { RemarkFavourite } from '@/types/remark'
import table from './initials.json'
import { groupFavourites } from './grouping'
import { firstInitial } from './initials'

// What the app gave before the table: pinyin-pro with its full dictionary.
function converter(text: string): string | null {
  // The array holds one entry per character, so entry 0 belongs to the leading one. An empty text
  // has no entry 0 and becomes null.
  const first = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0]
  return typeof first === 'string' && first !== '' ? first : null
}

const words = table.words.flatMap((g) => g.words.split(' '))
const mismatches = (texts: Iterable<string>) => [...texts].filter((t) => firstInitial(t) !== converter(t))

describe('first letters from the table, as the full converter gives them', () => {
  it('every character of the CJK blocks and beyond, alone and before a text', () => {
    const chars: string[] = []
    for (let c = 0x3000; c <= 0x9fff; c++) chars.push(String.fromCodePoint(c))
    // 0x20000, 0x2a6d6 and 0x1f600 take two UTF-16 units, so a split by unit instead of code point
    // would fail here.
    for (const c of [0xf900, 0xfa0e, 0x20000, 0x2a6d6, 0x1f600, 0x41, 0x7a, 0x31, 0xff21]) chars.push(String.fromCodePoint(c))
    expect(mismatches(chars)).toEqual([])
    expect(mismatches(chars.map((c) => `${c}市场`))).toEqual([])
  })

  it('every word the converter reads as a whole, alone, with a character after it and run into other words', () => {
    // 长, 行 and 重 have several readings and can form a new word with the end of the one before.
    const tails = ['市', '区', '路', '长', '行', '重', '1', ' ']
    const texts = [...words, ...words.flatMap((w) => tails.map((t) => w + t))]
    // Fixed multipliers pick the same triples on each run, so a failure can be repeated.
    for (let i = 0; i < 20000; i++) texts.push(words[(i * 7919) % words.length] + words[(i * 104729 + 13) % words.length] + words[(i * 31 + 5) % words.length])
    expect(mismatches(texts)).toEqual([])
  })

  it.each([
    ['重庆朝天门', 'c'],
    ['重量300kg', 'z'],
    ['长沙岳麓区', 'c'],
    ['长大', 'z'],
    ['行长办公室', 'h'],
    ['行家长', 'x'],
    ['厦门思明区', 'x'],
    ['单于', 'c'],
    ['藏族', 'z'],
    ['调查', 'd'],
    ['Zhang 138', 'Z'],
    ['😀 笑脸', '😀'],
    ['【加急】', '【'],
    ['', null],
  ])('%s → %s', (text, letter) => {
    expect(firstInitial(text)).toBe(letter)
    expect(converter(text)).toBe(letter)
  })
})

describe('the groups of the remarks', () => {
  const fav = (content: string): RemarkFavourite => ({ default: false, content })
  const shape = (list: RemarkFavourite[]) => groupFavourites(list).map((g) => [g.initial, g.child.map((f) => f.content)])

  it('the demo favourites, and remarks that start with a character of several readings', () => {
    const list = [
      ...(demoFavourites() as RemarkFavourite[]),
      ...['重庆朝天门 王先生', '重量大 轻放', '长沙岳麓区', '长大路12号', '行长 李', '银行对面', '厦门思明区', '单县', '调查问卷', '藏族饰品', '朝阳路', 'Abc仓', '1号库'].map(fav),
    ]
    expect(shape(list)).toEqual([
      ['*', ['1号库']],
      ['A', ['Abc仓']],
      ['C', ['重庆朝天门 王先生', '长沙岳麓区', '朝阳路']],
      ['D', ['单县', '调查问卷']],
      ['H', ['行长 李']],
      ['L', ['李女士 13912345678 长沙市岳麓区麓谷大道']],
      ['M', ['默认11']],
      ['X', ['厦门思明区']],
      ['Y', ['银行对面']],
      ['Z', ['张先生 13700137000 郑州市金水区农业路1号', '重量大 轻放', '长大路12号', '藏族饰品']],
    ])
  })
})
