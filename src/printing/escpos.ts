// ESC/POS for receipt-style printers: a picture as raster rows and a QR code,
// written straight through the link, each as one job of the printer's queue.
import { logger } from '@/platform/console'
import { packRows, thresholdOf, type PrintImage } from './cpcl'
import { bytesOf, sendSequence, type BleWriteJob } from './link'

const log = logger('printing/escpos.ts')

/** A picture packed into 1-bit rows. */
export interface PackedImage {
  array: Uint8Array
  /** Bytes per row. */
  width: number
  /** Rows. */
  height: number
}

/** Longest QR data the command's one length byte can announce. */
export const QR_MAX_BYTES = 255

/**
 * Packs a picture for the raster command: pixels at or below the threshold are black. Rows
 * of a picture whose width is not a multiple of 8 are padded with white to whole bytes.
 */
export function overwriteImageData(image: PrintImage): PackedImage {
  const limit = thresholdOf(image) * 1000
  const { bytesPerRow, bytes } = packRows(image, (lum) => lum <= limit)
  return { array: bytes, width: bytesPerRow, height: bytesPerRow ? bytes.length / bytesPerRow : 0 }
}

/** The raster commands of a packed picture, one row each (GS v 0, normal mode), then CR LF. */
export function rasterRows(image: PackedImage): Uint8Array[] {
  const { array, width } = image
  const rows: Uint8Array[] = []
  if (width > 0) {
    for (let at = 0; at < array.length; at += width) {
      const row = array.subarray(at, at + width)
      const command = new Uint8Array(8 + row.length)
      command.set([29, 118, 48, 0, width % 256, Math.floor(width / 256), 1, 0])
      command.set(row, 8)
      rows.push(command)
    }
  }
  rows.push(Uint8Array.of(13, 10))
  return rows
}

/** Writes the picture's rows one after another, then calls the job's `lasterSuccess`. */
export function printImage(job: Omit<BleWriteJob, 'value'>, image: PackedImage): void {
  void sendSequence(job, rasterRows(image))
}

/**
 * Writes the QR command header, then the job's data. Data longer than the header can
 * announce is refused: the job's `catch`, and nothing is written.
 */
export function printQR(job: BleWriteJob): void {
  const data = bytesOf(job.value)
  if (data.length > QR_MAX_BYTES) {
    log.warn(`QR data of ${data.length} bytes refused (at most ${QR_MAX_BYTES})`)
    void Promise.resolve().then(() => job.catch?.())
    return
  }
  void sendSequence(job, [Uint8Array.of(29, 107, 97, 7, 4, data.length, 0), data])
}

/** The text's character codes, one per character. */
export function charToArray(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))
}

/** One byte per character: the low 8 bits of its code. */
export function charToArrayBuffer(text: string): ArrayBuffer {
  return Uint8Array.from(charToArray(text), (c) => c & 0xff).buffer
}
