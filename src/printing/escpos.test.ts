/*
 * Checks the ESC/POS builders by the bytes that reach a fake Bluetooth printer. Each test starts
 * on a fresh platform with the adapter open and the demo printer connected, queues a job, lets it
 * drain with settle, and then compares the recorded writes and the callbacks that ran. Time is
 * faked, so nothing has been written until settle is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { DEMO_PRINTER_ID, DEMO_PRINTER_SERVICE, DEMO_PRINTER_WRITE } from '@/platform/bluetoothFake'
import { createBLEConnection, openBlue, sendDataToDevice } from './link'
import { charToArray, charToArrayBuffer, overwriteImageData, printImage, printQR, rasterRows, type PackedImage } from './escpos'

let tp: TestPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  tp = installTestPlatform()
  await openBlue()
  createBLEConnection(DEMO_PRINTER_ID)
  await settle()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms runs the pending promise callbacks and zero-delay timers, which is enough to
 * empty the queue without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Repeats each level for red, green and blue, so the pixel's brightness is the level itself. The
 * height follows from the number of levels and is 0 for none.
 */
const grey = (width: number, levels: number[], threshold?: number) => ({ width, height: levels.length / width, imageData: levels.flatMap((g) => [g, g, g, 255]), threshold })
const ids = { deviceId: DEMO_PRINTER_ID, serviceId: DEMO_PRINTER_SERVICE, characteristicId: DEMO_PRINTER_WRITE }

/**
 * The callbacks log their own names, so a test sees which one ran and that it ran once. onceLength
 * is the longest slice of a single write.
 */
function job(calls: string[], onceLength = 180) {
  return { ...ids, onceLength, lasterSuccess: () => calls.push('lasterSuccess'), catch: () => calls.push('catch') }
}
const writes = () => tp.bluetooth.writes.map((w) => [...w.value])

describe('ESC/POS packing', () => {
  // The leftmost pixel is the high bit and black is 1: levels 180, 181 repeated at threshold 180
  // give 10101010, or 0xaa. A row of 10 black pixels gives 0xff, then two set bits and six white
  // ones, 0xc0.
  it.each([
    ['eight pixels, the first in the high bit', grey(8, [0, 255, 255, 255, 255, 255, 255, 0]), [0x81], 1, 1],
    ['a pixel exactly at the threshold is black', grey(8, [180, 181, 180, 181, 180, 181, 180, 181]), [0xaa], 1, 1],
    ['threshold 0 means 180', grey(8, Array(8).fill(180), 0), [0xff], 1, 1],
    ['a threshold of its own', grey(8, [100, 101, 0, 255, 0, 255, 0, 255], 100), [0xaa], 1, 1],
    ['two rows of 16', grey(16, [...Array(16).fill(0), ...Array(8).fill(255), ...Array(8).fill(0)]), [0xff, 0xff, 0x00, 0xff], 2, 2],
    // Not a multiple of 8: each row padded with white to whole bytes.
    ['two rows of 10, padded', grey(10, Array(20).fill(0)), [0xff, 0xc0, 0xff, 0xc0], 2, 2],
    ['an empty picture', grey(8, []), [], 1, 0],
  ])('%s', (_, image, array, width, height) => {
    expect(overwriteImageData(image)).toEqual({ array: Uint8Array.from(array), width, height })
  })
})

describe('raster picture', () => {
  const packed = (rows: number[][]): PackedImage => ({ array: Uint8Array.from(rows.flat()), width: rows[0].length, height: rows.length })

  it('writes one raster row per command, then CR LF, then calls lasterSuccess', async () => {
    const calls: string[] = []
    printImage(job(calls), packed([[1, 2], [3, 4], [5, 6]]))
    await settle()
    expect(writes()).toEqual([
      [29, 118, 48, 0, 2, 0, 1, 0, 1, 2],
      [29, 118, 48, 0, 2, 0, 1, 0, 3, 4],
      [29, 118, 48, 0, 2, 0, 1, 0, 5, 6],
      [13, 10],
    ])
    expect(calls).toEqual(['lasterSuccess'])
  })

  it('announces the row width in two bytes and slices long rows', async () => {
    const rows = rasterRows({ array: new Uint8Array(300), width: 300, height: 1 })
    // The width goes low byte first: 300 is 1 × 256 + 44, hence 44, 1. The following 1, 0 is the
    // height of one row.
    expect([...rows[0].subarray(0, 8)]).toEqual([29, 118, 48, 0, 44, 1, 1, 0])
    printImage(job([]), { array: new Uint8Array(300), width: 300, height: 1 })
    await settle()
    // The command is 8 + 300 = 308 bytes, sent as 180 and 128; the CR LF is a write of its own.
    expect(tp.bluetooth.writes.map((w) => w.value.length)).toEqual([180, 128, 2])
  })

  it('a failed row ends the picture with catch', async () => {
    const calls: string[] = []
    // The second write fails, so neither the third row nor the closing CR LF may follow, and
    // lasterSuccess must stay silent.
    tp.bluetooth.failWrite(2)
    printImage(job(calls), packed([[1], [2], [3]]))
    await settle()
    expect(writes()).toEqual([[29, 118, 48, 0, 1, 0, 1, 0, 1]])
    expect(calls).toEqual(['catch'])
  })

  it('a label sent meanwhile waits for the whole picture', async () => {
    printImage(job([]), packed([[1], [2]]))
    sendDataToDevice({ ...ids, value: Uint8Array.of(9) })
    await settle()
    // The last byte of each write tells them apart: rows 1 and 2, the LF (10) that closes the
    // picture, then the label's 9. The picture holds the queue as one job, so the label cannot
    // slip between its rows.
    expect(writes().map((w) => w.at(-1))).toEqual([1, 2, 10, 9])
  })
})

describe('QR command', () => {
  it('writes the header with the data\'s length, then the data, then calls lasterSuccess', async () => {
    const calls: string[] = []
    printQR({ ...job(calls), value: Uint8Array.from('df_52', (ch) => ch.charCodeAt(0)) })
    await settle()
    expect(writes()).toEqual([[29, 107, 97, 7, 4, 5, 0], [...'df_52'].map((ch) => ch.charCodeAt(0))])
    expect(calls).toEqual(['lasterSuccess'])
  })

  // 255 bytes take one header write plus slices of 180 and 75. 256 does not fit the header's
  // single length byte, so the job is refused before anything is written.
  it.each([
    [255, ['lasterSuccess'], 3],
    [256, ['catch'], 0],
  ])('data of %i bytes: %j and %i writes (header, then slices of 180)', async (n, calls, count) => {
    const seen: string[] = []
    printQR({ ...job(seen), value: new Uint8Array(n) })
    await settle()
    expect(seen).toEqual(calls)
    expect(tp.bluetooth.writes.length).toBe(count)
    if (count) expect(writes()[0][5]).toBe(255)
  })

  it('a failed header writes no data', async () => {
    const calls: string[] = []
    tp.bluetooth.failWrite(1)
    printQR({ ...job(calls), value: new Uint8Array(3) })
    await settle()
    expect(writes()).toEqual([])
    expect(calls).toEqual(['catch'])
  })
})

describe('character functions', () => {
  // Only the low byte of a code survives in the buffer: 0x9001 becomes 0x01. This is not GBK
  // encoding.
  it.each([
    ['A', [65], [65]],
    ['送', [0x9001], [0x01]],
    ['Aé送', [65, 0xe9, 0x9001], [65, 0xe9, 0x01]],
    ['', [], []],
  ])('%j', (text, codes, low) => {
    expect(charToArray(text)).toEqual(codes)
    expect([...new Uint8Array(charToArrayBuffer(text))]).toEqual(low)
  })
})
