// CPCL, the page language of mobile label printers. Each builder returns whole
// command lines (fields separated by one blank, each line ending with LF); a
// label is their concatenation from the page header to PRINT. The builders are
// raw: numbers and texts go in exactly as given, unchecked and unescaped, so
// the label templates clean their texts first.

/** A field as the caller gives it: written in decimal, or as the text it is. */
export type Field = number | string

const line = (...fields: Field[]) => `${fields.join(' ')}\n`
const rotated = (rotation: Field, words: [string, string, string, string]) => {
  const r = Number(rotation)
  return r === 1 ? words[1] : r === 2 ? words[2] : r === 3 ? words[3] : words[0]
}

/** Page header at 200 × 200 dots per inch. */
export function CreatCPCLPage(pageWidth: Field, pageHeight: Field, quantity: Field, rotation: Field = 0, offset: Field = 0): string {
  return line('!', offset, 200, 200, pageHeight, quantity) + line('PAGE-WIDTH', pageWidth) + line(rotated(rotation, ['ZPROTATE0', 'ZPROTATE90', 'ZPROTATE180', 'ZPROTATE270']))
}

export function addCPCLText(x: Field, y: Field, font: Field, size: Field, rotation: Field, text: string): string {
  return line(rotated(rotation, ['T', 'T90', 'T180', 'T270']), font, size, x, y, text)
}

/** Text with a background. */
export function addCPCLBKVText(x: Field, y: Field, font: Field, size: Field, rotation: Field, text: string): string {
  return line(rotated(rotation, ['BKT', 'BKT90', 'BKT180', 'BKT270']), font, size, x, y, text)
}

/** A bar code; orientation 0 is horizontal. */
export function addCPCLBarCode(x: Field, y: Field, type: Field, height: Field, orientation: Field, width: Field, ratio: Field, data: string): string {
  return line(Number(orientation) === 0 ? 'B' : 'VB', type, width, ratio, height, x, y, data)
}

export function addCPCLQRCode(x: Field, y: Field, level: Field, model: Field, unit: Field, data: string): string {
  return line('B', 'QR', x, y, 'M', model, 'U', unit) + line(`${level}A,${data}`) + line('ENDQR')
}

export function addCPCLBox(x0: Field, y0: Field, x1: Field, y1: Field, width: Field): string {
  return line('BOX', x0, y0, x1, y1, width)
}

export function addCPCLLine(x0: Field, y0: Field, x1: Field, y1: Field, width: Field): string {
  return line('L', x0, y0, x1, y1, width)
}

export function addCPCLInverseLine(x0: Field, y0: Field, x1: Field, y1: Field, width: Field): string {
  return line('IL', x0, y0, x1, y1, width)
}

export function addCPCLSETBOLD(n: Field): string {
  return line('SETBOLD', n)
}

export function addCPCLSETMAG(w: Field, h: Field): string {
  return line('SETMAG', w, h)
}

export function addCPCLUNDERLINE(on: boolean): string {
  return line('UNDERLINE', on === true ? 'ON' : 'OFF')
}

/** Background darkness; a value outside 0 to 255 becomes 255. */
export function addCPCLBACKGROUND(n: number): string {
  return line('BACKGROUND', n > 255 || n < 0 ? 255 : n)
}

/** Justification: 1 right, 2 centre, anything else left. */
export function addCPCLLocation(n: Field): string {
  const v = Number(n)
  return line(v === 1 ? 'RIGHT' : v === 2 ? 'CENTER' : 'LEFT')
}

/** Labels separated by gaps. */
export function addCPCLGAP(): string {
  return line('GAP-SENSE') + line('FORM')
}

/** Labels marked by a black bar. */
export function addCPCLSENSE(): string {
  return line('BAR-SENSE') + line('FORM')
}

export function addCPCLSENSELEFT(): string {
  return line('BAR-SENSE LEFT') + line('FORM')
}

export function addCPCLPrint(): string {
  return line('PRINT')
}

/** An RGBA picture: 4 bytes per pixel, rows top to bottom. */
export interface PrintImage {
  width: number
  height: number
  imageData: ArrayLike<number>
  /** Luminance between black and white; 0 or none means 180. */
  threshold?: number
}

export const DEFAULT_THRESHOLD = 180

/**
 * 1000 × the luminance of the pixel at a byte offset (ITU-R BT.601 weights, alpha ignored),
 * in whole numbers so that a pixel exactly at the threshold compares exactly.
 */
export function luminance1000(data: ArrayLike<number>, at: number): number {
  return 299 * data[at] + 587 * data[at + 1] + 114 * data[at + 2]
}

export function thresholdOf(image: PrintImage): number {
  return image.threshold ? image.threshold : DEFAULT_THRESHOLD
}

/**
 * A picture as 1-bit rows, each padded with white to whole bytes, leftmost pixel in the
 * high bit; `isBlack` gets the pixel's luminance × 1000.
 */
export function packRows(image: PrintImage, isBlack: (lum1000: number) => boolean): { bytesPerRow: number; bytes: Uint8Array } {
  const width = Math.max(0, Math.floor(image.width))
  const height = Math.max(0, Math.floor(image.height))
  const bytesPerRow = Math.floor((width + 7) / 8)
  const bytes = new Uint8Array(bytesPerRow * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (isBlack(luminance1000(image.imageData, (y * width + x) * 4))) bytes[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7)
    }
  }
  return { bytesPerRow, bytes }
}

/** The picture as a bitmap: pixels darker than the threshold are black. */
export function addCPCLImageCmd(x: Field, y: Field, image: PrintImage): string {
  const limit = thresholdOf(image) * 1000
  const { bytesPerRow, bytes } = packRows(image, (lum) => lum < limit)
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return line('EG', bytesPerRow, Math.max(0, Math.floor(image.height)), x, y, hex)
}
