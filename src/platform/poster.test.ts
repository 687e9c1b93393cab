/*
 * Checks the poster layout as plain numbers, then the two drawing functions through the test
 * platform's driver. The layout tests pass a fixed measure to layoutPoster and compare the
 * positions in the resulting list of operations, so no canvas is involved. The drawing tests go
 * through drawPoster and drawQrCode and look at the image handed back or the plan recorded in
 * `posters`.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from './testing'
import { drawPoster, drawQrCode, layoutPoster, type DrawOp, type PosterBox } from './poster'

// Every character as wide as its size, as the test platform measures.
const measure = (text: string, font: { size: number }) => Array.from(text).length * font.size
/**
 * No width is given, so every plan made here is 750 units wide.
 */
const plan = (children: PosterBox[], padding?: [number, number, number, number]) => layoutPoster({ children, padding }, measure)
const of = <K extends DrawOp['op']>(ops: DrawOp[], op: K) => ops.filter((o): o is Extract<DrawOp, { op: K }> => o.op === op)

describe('poster layout', () => {
  it('an inline box sits beside the one before it while the width allows', () => {
    const { ops } = plan([
      { type: 'image', src: 'a.png', width: 84, circle: true, margin: [40, 0, 0, 40] },
      { type: 'block', inline: true, width: 450, margin: [40, 0, 0, 0], padding: [0, 0, 0, 20], children: [{ type: 'text', text: '老王', size: 32, bold: true }] },
      { type: 'block', inline: true, width: 300, children: [{ type: 'text', text: '放不下', size: 24 }] },
    ])
    const [avatar] = of(ops, 'image')
    expect(avatar).toMatchObject({ x: 40, y: 40, w: 84, h: 84, radius: 42 })
    const [name, third] = of(ops, 'text')
    // The avatar takes 40 + 84 = 124 units, and the name box adds its own left padding of 20.
    expect(name).toMatchObject({ x: 124 + 20, text: '老王' })
    // 124 + 450 + 300 is wider than 750: the third box starts a new line under the tallest of the first line.
    expect(third.x).toBe(0)
    expect(third.y).toBeGreaterThanOrEqual(124)
  })

  it('a negative top margin raises a box beside the picture without making the block taller', () => {
    const { ops, height } = plan([
      { type: 'block', width: 400, margin: [30, 0, 0, 0], children: [
        { type: 'image', src: 'scan.png', width: 400, height: 240, fit: 'contain' },
        { type: 'qr', text: 'https://invite.example/?inviteCode=42', size: 200, margin: [-200, 0, 0, 415] },
      ] },
    ], [0, 0, 40, 0])
    // The code starts a new line at 240, below the picture, and its margin of -200 lifts it to 40
    // inside the block. Its outer height is -200 + 200 = 0, so the block stays 240 high.
    expect(of(ops, 'qr')[0]).toMatchObject({ x: 415, y: 30 + 240 - 200, size: 200 })
    expect(height).toBe(30 + 240 + 40)
  })

  it('text wraps at the width of its box', () => {
    const { ops, height } = plan([{ type: 'text', text: '一二三四五六七', size: 100, width: 300 }])
    // Three characters measure exactly 300, which still fits; a fourth would make 400 and starts a
    // new line.
    expect(of(ops, 'text').map((t) => t.text)).toEqual(['一二三', '四五六', '七'])
    expect(height).toBe(Math.ceil(3 * 100 * 1.4))
  })

  it('the pieces of a line stand on one bottom, each after the one before', () => {
    const { ops } = plan([
      { type: 'line', pieces: [{ text: '￥', size: 28 }, { text: '50', size: 40 }, { text: '优惠券', size: 28 }, { text: '(新用户专享优惠)', size: 28, gap: 10 }] },
    ])
    const pieces = of(ops, 'text')
    expect(new Set(pieces.map((p) => p.y)).size).toBe(1)
    expect(pieces.every((p) => p.baseline === 'bottom')).toBe(true)
    // The widths are 28, 80 and 84, so the last piece would start at 192; its gap of 10 moves it
    // to 202.
    expect(pieces.map((p) => p.x)).toEqual([0, 28, 108, 202])
  })

  it('a box with a background draws it first, under its content, with its corners and shadow', () => {
    const card: PosterBox = { type: 'block', width: 670, margin: [30, 0, 0, 40], padding: 32, radius: 16, background: '#ffffff', shadow: { blur: 10, color: 'rgba(0,0,0,.1)' }, children: [
      { type: 'text', text: '散件配送仅需10元', size: 25, width: 250, align: 'center', padding: 10, radius: 30, background: '#fff3e0' },
    ] }
    const { ops } = plan([card])
    expect(ops.map((o) => o.op)).toEqual(['rect', 'rect', 'text'])
    expect(ops[0]).toMatchObject({ x: 40, y: 30, w: 670, radius: 16 })
    // The text box is 250 wide with 10 of padding on both sides, leaving 230; a centred text is
    // anchored at the middle, 115.
    expect(of(ops, 'text')[0]).toMatchObject({ x: 40 + 32 + 10 + 115, align: 'center' })
  })
})

describe('drawing', () => {
  it('drawPoster hands back the driver\'s image with the poster size', async () => {
    const tp = installTestPlatform()
    const image = await drawPoster({ background: { from: '#3d7bf7', to: '#6fa3ff' }, padding: [0, 0, 40, 0], children: [{ type: 'text', text: '邀请您使用青禾速配APP', size: 24, margin: [40, 0, 0, 40] }] })
    // 40 of margin, one line of 33.6 and 40 of padding make 113.6, rounded up to 114.
    expect(image).toEqual({ tempFilePath: 'data:image/png;base64,poster1', width: 750, height: Math.ceil(40 + 24 * 1.4 + 40) })
    expect(tp.posters).toHaveLength(1)
  })

  it('drawQrCode draws the text alone as a square QR code', async () => {
    const tp = installTestPlatform()
    await drawQrCode('https://invite.example/?inviteCode=42', 180)
    // The poster has no background of its own, so the code is the only operation.
    expect(tp.posters[0]).toMatchObject({ width: 180, height: 180, ops: [{ op: 'qr', x: 0, y: 0, size: 180, text: 'https://invite.example/?inviteCode=42' }] })
  })
})
