/*
 * Pins the exact text each CPCL builder returns, down to blanks and line feeds, since the
 * builders' output is joined unchanged into a label. The first group compares single commands and
 * their fallbacks for odd arguments; the second turns small generated pictures into hex rows,
 * where each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  addCPCLBACKGROUND,
  addCPCLBarCode,
  addCPCLBKVText,
  addCPCLBox,
  addCPCLGAP,
  addCPCLImageCmd,
  addCPCLInverseLine,
  addCPCLLine,
  addCPCLLocation,
  addCPCLPrint,
  addCPCLQRCode,
  addCPCLSENSE,
  addCPCLSENSELEFT,
  addCPCLSETBOLD,
  addCPCLSETMAG,
  addCPCLText,
  addCPCLUNDERLINE,
  CreatCPCLPage,
  type PrintImage,
} from './cpcl'

/** A picture of one colour, or of the given grey levels, as RGBA. */
function picture(width: number, height: number, grey: number | number[], threshold?: number): PrintImage {
  // A single number fills the whole picture; an array must hold width × height levels, row by row.
  const levels = Array.isArray(grey) ? grey : Array<number>(width * height).fill(grey)
  return { width, height, imageData: levels.flatMap((g) => [g, g, g, 255]), threshold }
}

describe('CPCL builders', () => {
  // The builders run while this table is being built, so one that throws stops the file from
  // loading instead of failing its own case. Arguments and output differ in order: a bar code
  // takes its height (35) before orientation, width and ratio, but writes it after width and
  // ratio.
  it.each([
    ['the page of a label', CreatCPCLPage(600, 480, 2), '! 0 200 200 480 2\nPAGE-WIDTH 600\nZPROTATE0\n'],
    ['a rotated, offset page', CreatCPCLPage(600, 480, 1, 3, 10), '! 10 200 200 480 1\nPAGE-WIDTH 600\nZPROTATE270\n'],
    ['a page of an unknown rotation', CreatCPCLPage(600, 480, 1, 9), '! 0 200 200 480 1\nPAGE-WIDTH 600\nZPROTATE0\n'],
    ['text', addCPCLText(0, 4, 55, 3, 0, '送回'), 'T 55 3 0 4 送回\n'],
    ['text turned 90°', addCPCLText(0, 4, 55, 3, 1, '送回'), 'T90 55 3 0 4 送回\n'],
    ['text turned 180°', addCPCLText(1, 2, 24, 0, 2, 'a'), 'T180 24 0 1 2 a\n'],
    ['text of rotation 7', addCPCLText(0, 4, 55, 3, 7, '送回'), 'T 55 3 0 4 送回\n'],
    ['text with a background', addCPCLBKVText(5, 6, 24, 1, 3, 'x'), 'BKT270 24 1 5 6 x\n'],
    ['a bar code', addCPCLBarCode(75, 3, '128', 35, 0, 1, 1, 'sid_A1'), 'B 128 1 1 35 75 3 sid_A1\n'],
    ['a vertical bar code', addCPCLBarCode(75, 3, 128, 35, 1, 1, 1, 'df_52'), 'VB 128 1 1 35 75 3 df_52\n'],
    ['a QR code', addCPCLQRCode(440, 40, 'H', 4, 4, 'df_52'), 'B QR 440 40 M 4 U 4\nHA,df_52\nENDQR\n'],
    ['a box', addCPCLBox(0, 1, 2, 3, 4), 'BOX 0 1 2 3 4\n'],
    ['a line', addCPCLLine(0, 1, 2, 3, 4), 'L 0 1 2 3 4\n'],
    ['an inverse line', addCPCLInverseLine(0, 1, 2, 3, 4), 'IL 0 1 2 3 4\n'],
    ['bold', addCPCLSETBOLD(1), 'SETBOLD 1\n'],
    ['magnification', addCPCLSETMAG(2, 3), 'SETMAG 2 3\n'],
    ['underline on', addCPCLUNDERLINE(true), 'UNDERLINE ON\n'],
    ['underline off', addCPCLUNDERLINE(false), 'UNDERLINE OFF\n'],
    ['background 0', addCPCLBACKGROUND(0), 'BACKGROUND 0\n'],
    ['background 300', addCPCLBACKGROUND(300), 'BACKGROUND 255\n'],
    ['background -5', addCPCLBACKGROUND(-5), 'BACKGROUND 255\n'],
    ['background -1', addCPCLBACKGROUND(-1), 'BACKGROUND 255\n'],
    ['right', addCPCLLocation(1), 'RIGHT\n'],
    ['centre', addCPCLLocation(2), 'CENTER\n'],
    ['left', addCPCLLocation(0), 'LEFT\n'],
    ['left for any other value', addCPCLLocation(5), 'LEFT\n'],
    ['gap', addCPCLGAP(), 'GAP-SENSE\nFORM\n'],
    ['bar sense', addCPCLSENSE(), 'BAR-SENSE\nFORM\n'],
    ['bar sense left', addCPCLSENSELEFT(), 'BAR-SENSE LEFT\nFORM\n'],
    ['print', addCPCLPrint(), 'PRINT\n'],
  ])('%s', (_, built, expected) => expect(built).toBe(expected))

  it('inserts numbers and texts exactly as given, a line feed in a text ending the line there', () => {
    expect(addCPCLText(1.5, '07', 55, 3, 0, 'a\nPRINT')).toBe('T 55 3 1.5 07 a\nPRINT\n')
    // Empty data still counts as a field, so the separating blank stays before the line feed.
    expect(addCPCLBarCode(0, 0, '128', 35, 0, 1, 1, '')).toBe('B 128 1 1 35 0 0 \n')
  })
})

describe('CPCL bitmap', () => {
  // Width 10 needs floor((10 + 7) / 8) = 2 bytes; ten black pixels give 11111111 11000000, or
  // ffc0, the last six bits being white padding. In the 3 × 2 picture each row starts a new byte:
  // 100 becomes 80 and 001 becomes 20. The weights add up to 1000, so grey 179 gives 179000, below
  // the limit of 180000, while grey 180 equals it and stays white.
  it.each([
    ['a black picture 10 wide, padded with white', picture(10, 1, 0), 'EG 2 1 5 6 ffc0\n'],
    ['a white picture', picture(8, 2, 255), 'EG 1 2 5 6 0000\n'],
    ['the leftmost pixel in the high bit', picture(9, 1, [0, 255, 255, 255, 255, 255, 255, 0, 0]), 'EG 2 1 5 6 8180\n'],
    ['two rows, each starting a byte', picture(3, 2, [0, 255, 255, 255, 255, 0]), 'EG 1 2 5 6 8020\n'],
    ['a pixel exactly at the threshold is white', picture(1, 1, 180), 'EG 1 1 5 6 00\n'],
    ['a pixel just darker is black', picture(1, 1, 179), 'EG 1 1 5 6 80\n'],
    ['threshold 0 means 180', picture(2, 1, [179, 180], 0), 'EG 1 1 5 6 80\n'],
    ['a threshold of its own', picture(2, 1, [99, 100], 100), 'EG 1 1 5 6 80\n'],
    ['an empty picture', picture(0, 0, 0), 'EG 0 0 5 6 \n'],
  ])('%s', (_, image, expected) => expect(addCPCLImageCmd(5, 6, image)).toBe(expected))

  it('weighs red, green and blue by luminance and ignores alpha', () => {
    // 0.299 × 255 = 76.2 and 0.587 × 255 = 149.7 are below 180; pure white with alpha 0 stays white.
    const rgba = [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 0]
    // Blue weighs 0.114 × 255 = 29.1, so it is black as well: three black pixels and one white
    // give 1110, padded to e0.
    expect(addCPCLImageCmd(0, 0, { width: 4, height: 1, imageData: rgba })).toBe('EG 1 1 0 0 e0\n')
  })
})
