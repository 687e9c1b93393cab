// GBK encoding of text, for the label printer. iconv-lite does not run in the
// browser, so the table is our own, generated from the engine's gb18030
// decoder (scripts/build-gbk-table.mjs) and unpacked on first use.
import { GBK_RUNS } from './gbkTable'

const TRAILS_PER_LEAD = 190
const QUESTION_MARK = 0x3f

/** The two-byte code at a position of the generated walk (trail 0x7F left out). */
function codeAt(pos: number): number {
  const lead = 0x81 + Math.floor(pos / TRAILS_PER_LEAD)
  const t = pos % TRAILS_PER_LEAD
  return (lead << 8) | (0x40 + t + (t >= 0x3f ? 1 : 0))
}

let table: Uint16Array | null = null

/** Code point (BMP) to GBK code; 0 where GBK has none. Where two codes decode alike, the first wins. */
function encodeTable(): Uint16Array {
  if (table) return table
  const t = new Uint16Array(0x10000)
  let pos = 0
  let next = 0
  for (const run of GBK_RUNS.split(',')) {
    if (run.startsWith('~')) {
      pos += parseInt(run.slice(1), 36)
      continue
    }
    const star = run.indexOf('*')
    let cp = next + parseInt(star < 0 ? run : run.slice(0, star), 36)
    const len = star < 0 ? 1 : parseInt(run.slice(star + 1), 36)
    for (let i = 0; i < len; i++, pos++, cp++) if (!t[cp]) t[cp] = codeAt(pos)
    next = cp
  }
  return (table = t)
}

/** The GBK bytes of a text: ASCII as is, two bytes per other character, "?" for a character GBK lacks. */
export function strToGBKByte(text: string): Uint8Array {
  const t = encodeTable()
  const out = new Uint8Array(text.length * 2)
  let n = 0
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number
    if (cp < 0x80) {
      out[n++] = cp
      continue
    }
    const code = cp <= 0xffff ? t[cp] : 0
    if (code) {
      out[n++] = code >> 8
      out[n++] = code & 0xff
    } else out[n++] = QUESTION_MARK
  }
  return out.slice(0, n)
}
