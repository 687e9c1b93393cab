// Picture cropping: the size of a local picture, and a square of it drawn
// into a new picture. A source larger than the limit is first scaled down to
// fit it, and the square is given in that scaled picture's pixels.
import { loadPicture, type ImageFailure, type PictureSize } from './imagePick'

export type { PictureSize }

export interface CropRequest {
  /** The local picture. */
  src: string
  /** The square's corner and side, in pixels of the picture scaled to `limit`. */
  x: number
  y: number
  size: number
  /** The source bound in pixels (both sides). */
  limit: number
  /** Side of the square picture made, in pixels. */
  output: number
}

export interface CropDriver {
  /** The picture's own size. */
  naturalSize(src: string): Promise<PictureSize>
  /** Draws the square into a new PNG; resolves with its local path. */
  crop(request: CropRequest): Promise<string>
}

/** The size a picture is scaled to so that both sides fit the limit (never enlarged). */
export function limitedSize(natural: PictureSize, limit: number): PictureSize {
  const factor = Math.min(1, limit / natural.width, limit / natural.height)
  return { width: Math.round(natural.width * factor), height: Math.round(natural.height * factor) }
}

const browserDriver: CropDriver = {
  async naturalSize(src) {
    const img = await loadPicture(src, 'getImageInfo:fail')
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  async crop({ src, x, y, size, limit, output }) {
    const img = await loadPicture(src, 'getImageInfo:fail')
    const scaled = limitedSize({ width: img.naturalWidth, height: img.naturalHeight }, limit)
    const source = document.createElement('canvas')
    source.width = scaled.width
    source.height = scaled.height
    source.getContext('2d')?.drawImage(img, 0, 0, scaled.width, scaled.height)
    const canvas = document.createElement('canvas')
    canvas.width = output
    canvas.height = output
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail' } satisfies ImageFailure
    ctx.drawImage(source, x, y, size, size, 0, 0, output, output)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail' } satisfies ImageFailure
    return URL.createObjectURL(blob)
  },
}

let driver: CropDriver = browserDriver

export function setCropDriver(d: CropDriver): void {
  driver = d
}

export function pictureSize(src: string): Promise<PictureSize> {
  return driver.naturalSize(src)
}

export function cropPicture(request: CropRequest): Promise<string> {
  return driver.crop(request)
}
