// Reading labels back: what the demo printer received, cut into whole labels
// and read as CPCL, so that its viewer can draw them. Only the commands the
// order labels use are read; any other line is kept as it stands.
import type { FakePrinter } from '@/platform/bluetoothFake'

export type LabelItem =
  | { kind: 'text'; x: number; y: number; font: number; size: number; text: string; align: 'left' | 'right' | 'center' }
  | { kind: 'barcode'; x: number; y: number; height: number; data: string }
  | { kind: 'qr'; x: number; y: number; unit: number; data: string }

export interface LabelPage {
  width: number
  height: number
  copies: number
  bold: boolean
  items: LabelItem[]
  /** Lines the reader does not know. */
  other: string[]
}

const num = (v: string | undefined, fallback = 0) => (v !== undefined && Number.isFinite(Number(v)) ? Number(v) : fallback)

/** Reads one label's command text. */
export function readLabel(text: string): LabelPage {
  const page: LabelPage = { width: 0, height: 0, copies: 0, bold: false, items: [], other: [] }
  let align: 'left' | 'right' | 'center' = 'left'
  const lines = text.split('\n')
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    const f = line.split(' ')
    const word = f[0]
    if (word === '!') {
      page.height = num(f[4])
      page.copies = num(f[5])
    } else if (word === 'PAGE-WIDTH') page.width = num(f[1])
    else if (word === 'SETBOLD') page.bold = num(f[1]) > 0
    else if (word === 'LEFT' || word === 'RIGHT' || word === 'CENTER') align = word === 'LEFT' ? 'left' : word === 'RIGHT' ? 'right' : 'center'
    else if (word === 'T') {
      // The text is everything after the fifth field, blanks included.
      page.items.push({ kind: 'text', font: num(f[1]), size: num(f[2]), x: num(f[3]), y: num(f[4]), text: f.slice(5).join(' '), align })
    } else if (word === 'B' && f[1] === 'QR') {
      const data = (lines[i + 1] ?? '').replace(/^[A-Z]A,/, '')
      page.items.push({ kind: 'qr', x: num(f[2]), y: num(f[3]), unit: num(f[7], 4), data })
      i += lines[i + 2] === 'ENDQR' ? 2 : 1
    } else if (word === 'B') {
      page.items.push({ kind: 'barcode', height: num(f[4]), x: num(f[5]), y: num(f[6]), data: f.slice(7).join(' ') })
    } else if (!['', 'ZPROTATE0', 'GAP-SENSE', 'FORM', 'PRINT'].includes(word)) page.other.push(line)
  }
  return page
}

const END = [0x0a, ...'PRINT\n'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)))

/** Where a whole label ends in the bytes ("\nPRINT\n"; LF is never part of a two-byte GBK code), or -1. */
function labelEnd(bytes: number[]): number {
  outer: for (let i = 0; i + END.length <= bytes.length; i++) {
    for (let k = 0; k < END.length; k++) if (bytes[i + k] !== END[k]) continue outer
    return i + END.length
  }
  return -1
}

/** A whole label as a printer received it. */
export interface ReceivedLabel {
  deviceId: string
  /** The command text, decoded from GBK. */
  text: string
  bytes: number
  /** The writes it arrived in (a write that ends one label and starts the next counts for both). */
  writes: number
}

/** Hands every whole label a fake printer receives to the listener. */
export function collectLabels(printer: Pick<FakePrinter, 'onWrite'>, onLabel: (label: ReceivedLabel) => void): () => void {
  const pending = new Map<string, { bytes: number[]; writes: number }>()
  const decoder = new TextDecoder('gb18030')
  return printer.onWrite((w) => {
    const got = pending.get(w.deviceId) ?? { bytes: [], writes: 0 }
    got.bytes.push(...w.value)
    got.writes++
    let end: number
    while ((end = labelEnd(got.bytes)) >= 0) {
      const bytes = got.bytes.splice(0, end)
      onLabel({ deviceId: w.deviceId, text: decoder.decode(Uint8Array.from(bytes)), bytes: bytes.length, writes: got.writes })
      got.writes = got.bytes.length ? 1 : 0
    }
    pending.set(w.deviceId, got)
  })
}
