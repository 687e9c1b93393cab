/*
 * Checks the frame arithmetic on a 1024 × 768 picture under a 280 px frame, without mounting
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, coverScale, frameSquare } from './cropFrame'

const wide = { width: 1024, height: 768 }
const FRAME = 280

describe('the crop frame', () => {
  it('at the cover scale the picture just covers the frame', () => {
    expect(coverScale(wide, FRAME)).toBeCloseTo(280 / 768)
    expect(coverScale({ width: 300, height: 900 }, FRAME)).toBeCloseTo(280 / 300)
  })

  // At zoom 2 the frame shows 768 / 2 = 384 picture px, so the centred square starts at (1024 -
  // 384) / 2 = 320 and (768 - 384) / 2 = 192. A positive offset moves the picture right or down,
  // so the square's start shrinks towards 0.
  it.each([
    ['centred', { x: 0, y: 0 }, 1, { x: 128, y: 0, size: 768 }],
    ['moved right as far as it goes', { x: 9999, y: 50 }, 1, { x: 0, y: 0, size: 768 }],
    ['moved left as far as it goes', { x: -9999, y: 0 }, 1, { x: 256, y: 0, size: 768 }],
    ['zoomed 2×, centred', { x: 0, y: 0 }, 2, { x: 320, y: 192, size: 384 }],
    ['zoomed 2×, moved up to the end', { x: 0, y: -9999 }, 2, { x: 320, y: 384, size: 384 }],
  ])('%s: the square under the frame', (_, offset, zoom, square) => {
    const scale = coverScale(wide, FRAME) * zoom
    expect(frameSquare(wide, scale, FRAME, offset)).toEqual(square)
  })

  it('keeps the offset where the frame stays on the picture', () => {
    const scale = coverScale(wide, FRAME)
    const far = clampOffset(wide, scale, FRAME, { x: 500, y: 500 })
    expect(far.x).toBeCloseTo((1024 * scale - FRAME) / 2)
    expect(far.y).toBe(0)
  })
})
