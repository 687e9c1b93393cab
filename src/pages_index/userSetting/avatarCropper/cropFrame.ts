// Where the fixed square frame of the avatar cropper lies on the picture.
// The picture is drawn centred under the frame at `cover × zoom` screen
// pixels per picture pixel and moved by `offset`; it always covers the frame.
import type { PictureSize } from '@/platform/crop'

export interface Offset {
  x: number
  y: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3

/** Screen pixels per picture pixel at which the picture just covers the frame. */
export function coverScale(picture: PictureSize, frame: number): number {
  return frame / Math.min(picture.width, picture.height)
}

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value))
}

/** The offset moved as far as the frame stays on the picture. */
export function clampOffset(picture: PictureSize, scale: number, frame: number, offset: Offset): Offset {
  return {
    x: clamp(offset.x, Math.max(0, (picture.width * scale - frame) / 2)),
    y: clamp(offset.y, Math.max(0, (picture.height * scale - frame) / 2)),
  }
}

/** The square of the picture (its own pixels, whole) that the frame shows. */
export function frameSquare(picture: PictureSize, scale: number, frame: number, offset: Offset): { x: number; y: number; size: number } {
  const o = clampOffset(picture, scale, frame, offset)
  const left = (frame - picture.width * scale) / 2 + o.x
  const top = (frame - picture.height * scale) / 2 + o.y
  // Whole pixels, inside the picture.
  const size = Math.min(Math.round(frame / scale), picture.width, picture.height)
  const inside = (start: number, side: number) => Math.max(0, Math.min(side - size, Math.round(start)))
  return { x: inside(-left / scale, picture.width), y: inside(-top / scale, picture.height), size }
}
