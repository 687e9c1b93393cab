// A small spreadsheet file (.xlsx) of text cells: a zip archive, entries
// stored without compression, holding the fewest parts a spreadsheet needs.

const CRC_TABLE = (() => {
  // Holds the CRC-32 remainder of each byte value, so that crc32 can take a byte at a time instead
  // of a bit. For n = 128, seven shifts bring c to 1, and the eighth finds the low bit set and
  // gives 0xedb88320.
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  // CRC-32 starts with all bits set and inverts them at the end; empty data therefore gives 0.
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0
}

/** A zip archive of the entries, stored. */
export function zipStored(entries: { name: string; data: Uint8Array }[]): Uint8Array<ArrayBuffer> {
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  const central: Uint8Array[] = []
  // Where the next local header will start, counted from the beginning of the archive; the central
  // directory refers to entries by it.
  let offset = 0
  for (const e of entries) {
    const name = enc.encode(e.name)
    const crc = crc32(e.data)
    // The fixed part of a local header. Zip numbers are little-endian, hence the true in each
    // call, and fields not set stay 0, including the method, where 0 means stored.
    const local = new DataView(new ArrayBuffer(30))
    local.setUint32(0, 0x04034b50, true)
    local.setUint16(4, 20, true)
    local.setUint16(10, 0, true) // time
    // The date packs the years since 1980, the month from bit 5 and the day in the low five bits:
    // 0x21 is 32 + 1, so month 1, day 1.
    local.setUint16(12, 0x21, true) // 1980-01-01
    local.setUint32(14, crc, true)
    // The compressed and the full size are the same because nothing is compressed.
    local.setUint32(18, e.data.length, true)
    local.setUint32(22, e.data.length, true)
    // The length of the encoded name in bytes, which exceeds the character count for non-ASCII
    // names.
    local.setUint16(26, name.length, true)
    parts.push(new Uint8Array(local.buffer), name, e.data)
    // The central directory repeats the checksum, sizes and name; they must agree with the local
    // header.
    const dir = new DataView(new ArrayBuffer(46))
    dir.setUint32(0, 0x02014b50, true)
    dir.setUint16(4, 20, true)
    dir.setUint16(6, 20, true)
    dir.setUint16(14, 0x21, true)
    dir.setUint32(16, crc, true)
    dir.setUint32(20, e.data.length, true)
    dir.setUint32(24, e.data.length, true)
    dir.setUint16(28, name.length, true)
    dir.setUint32(42, offset, true)
    central.push(new Uint8Array(dir.buffer), name)
    // Must match the bytes pushed above: a 15-byte name with 100 bytes of data moves the offset by
    // 145.
    offset += 30 + name.length + e.data.length
  }
  const dirSize = central.reduce((n, p) => n + p.length, 0)
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, entries.length, true)
  end.setUint16(10, entries.length, true)
  end.setUint32(12, dirSize, true)
  // After the loop the offset is the length of all entries, which is where the central directory
  // begins.
  end.setUint32(16, offset, true)
  const all = [...parts, ...central, new Uint8Array(end.buffer)]
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of all) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main'
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** A one-sheet workbook of the rows, every cell text. */
export function xlsxOf(rows: string[][]): Uint8Array<ArrayBuffer> {
  // Inline strings keep the text in the cell itself, so no shared string table is needed and a
  // value like "007" keeps its zeros.
  const sheetRows = rows.map((cells) => `<row>${cells.map((c) => `<c t="inlineStr"><is><t>${escape(c)}</t></is></c>`).join('')}</row>`).join('')
  // The parts find each other by relationship: the root one names the workbook, and rId1 in the
  // workbook must match the Id in its own .rels part, which names the sheet.
  const files: Record<string, string> = {
    '[Content_Types].xml':
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${XML}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="${MAIN}"><sheetData>${sheetRows}</sheetData></worksheet>`,
  }
  const enc = new TextEncoder()
  return zipStored(Object.entries(files).map(([name, text]) => ({ name, data: enc.encode(text) })))
}

/** How an export is sent: in this many chunks, with a pause between them (for a download's progress). */
export interface ChunkPlan {
  chunks: number
  delayMs: number
}

/** A workbook of the rows as a download reply, with its length, sent in chunks. */
export function spreadsheetReply(rows: string[][], plan: ChunkPlan = { chunks: 1, delayMs: 0 }): Response {
  const bytes = xlsxOf(rows)
  // Keeps the count between 1 and the number of bytes; zero, a negative number or NaN becomes 1.
  const count = Math.max(1, Math.min(Math.floor(plan.chunks) || 1, bytes.length))
  // Rounding up can give fewer chunks than asked: 10 bytes in 3 go as 4, 4 and 2, but in 6 they go
  // as five chunks of 2.
  const size = Math.ceil(bytes.length / count)
  let at = 0
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first chunk goes out at once; the pause comes only before later ones.
      if (at > 0 && plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs))
      controller.enqueue(bytes.slice(at, at + size))
      at += size
      if (at >= bytes.length) controller.close()
    },
  })
  return new Response(stream, {
    headers: { 'content-type': XLSX_TYPE, 'content-length': String(bytes.length), 'content-disposition': 'attachment; filename="export.xlsx"' },
  })
}

/** The chunk plan the demo data asks for (three chunks, no pause, unless set). */
export function exportPlan(state: { exportChunks?: number; exportChunkDelayMs?: number }): ChunkPlan {
  // Only a missing setting takes the default: a chunk count of 0 passes through here and becomes 1
  // in spreadsheetReply.
  return { chunks: state.exportChunks ?? 3, delayMs: state.exportChunkDelayMs ?? 0 }
}
