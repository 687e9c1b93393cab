/*
 * Checks the GBK encoder against fixed bytes, then against the engine's own gb18030 decoder, the
 * source of the table. The second group rebuilds the table and compares it with the stored one, so
 * encoder, table and generator have to agree.
 */
import { describe, expect, it } from 'vitest'
import { strToGBKByte } from './gbk'
import { GBK_RUNS } from './gbkTable'
// @ts-expect-error: the generator is plain JavaScript run by Node
import { buildGbkRuns, codeAt, CODE_COUNT, decodeCodes } from '../../scripts/build-gbk-table.mjs'

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ')
const gb18030 = new TextDecoder('gb18030')

describe('strToGBKByte', () => {
  it.each([
    ['送回', 'CB CD BB D8'],
    ['退', 'CD CB'],
    ['青禾速配', 'C7 E0 BA CC CB D9 C5 E4'],
    ['件数：', 'BC FE CA FD A3 BA'],
    ['￥', 'A3 A4'],
    ['SETBOLD 1\n', '53 45 54 42 4F 4C 44 20 31 0A'],
    ['', ''],
    // Characters GBK lacks, one "?" each, a surrogate pair included.
    ['a😀b', '61 3F 62'],
    ['m³ ¥', '6D 3F 20 3F'],
    ['\u0080\uffff', '3F 3F'],
  ])('%j gives %s', (text, bytes) => expect(hex(strToGBKByte(text))).toBe(bytes))

  it('gives bytes that decode back to the text', () => {
    const sample = '青禾速配 发货人：陈老板 收货地址：广东省中山市古镇镇曹一村 ￥12.50 ① 〇 冇 囍 鍮 €'
    expect(gb18030.decode(strToGBKByte(sample))).toBe(sample)
  })

  it('encodes every character of the table to its first code', () => {
    const chars: (number | null)[] = decodeCodes(gb18030)
    const first = new Map<number, number>()
    // Keeps the lowest position of a character that decodes from several codes, the same
    // first-wins rule as `encodeTable`.
    chars.forEach((cp, pos) => cp !== null && !first.has(cp) && first.set(cp, codeAt(pos)))
    expect(chars.length).toBe(CODE_COUNT)
    for (const [cp, code] of first) {
      const bytes = strToGBKByte(String.fromCharCode(cp))
      if (bytes[0] !== code >> 8 || bytes[1] !== (code & 0xff)) throw new Error(`U+${cp.toString(16)} gives ${hex(bytes)}`)
    }
    // Guards the loop above: a decoder that gave hardly any characters would let it pass with
    // little checked.
    expect(first.size).toBeGreaterThan(21000)
  })
})

describe('the generated table', () => {
  it('is what the generator builds from the gb18030 decoder now', () => {
    // Also fails when the running engine's decoder differs from the one the table was built with.
    expect(GBK_RUNS).toBe(buildGbkRuns())
  })

  // `feo*2` fills positions 0 and 1, `~2` skips 2 and 3, `1` is 0x4E03 less the expected 0x4E02,
  // and the gap at the end is still written.
  it('keeps gaps the decoder leaves unassigned', () => {
    // 0x4E00 is feo in base 36; after the run of two the next code point expected is 0x4E02.
    expect(buildGbkRuns([0x4e00, 0x4e01, null, null, 0x4e03, null])).toBe('feo*2,~2,1,~1')
  })
})
