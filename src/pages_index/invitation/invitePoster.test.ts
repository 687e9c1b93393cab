/*
 * Draws the invitation poster on a test platform and checks the recorded drawing operations:
 * positions, sizes, fonts and pictures. plan returns the one drawing made, and the small finders
 * pick operations out of it by kind, picture source or text. Many vertical positions are measured
 * from a neighbour found earlier, so a block may move as long as the distances hold. The order of
 * the rectangles matters: background first, then the white card, then the pill.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { drawPoster, type DrawOp, type PosterPlan } from '@/platform/poster'
import { config } from '@/config'
import { invitePoster, POSTER_PIXEL_RATIO } from './invitePoster'

const URL_ = 'https://m.qinghe.example/invite?inviteCode=10001'
const pictures = config.images.invitation

/**
 * Installs a new platform for each call, so the single drawing recorded there belongs to this
 * poster.
 */
async function plan(name = '青禾演示工厂', avatar = 'https://files.qinghe.example/a.png'): Promise<PosterPlan> {
  const tp = installTestPlatform()
  await drawPoster(invitePoster({ avatar, name, url: URL_ }))
  expect(tp.posters).toHaveLength(1)
  return tp.posters[0]
}

type Op<K extends DrawOp['op']> = Extract<DrawOp, { op: K }>
/**
 * The cast hides that find may return undefined; a picture that was not drawn makes the test fail
 * at the first use of the result.
 */
const image = (p: PosterPlan, src: string) => p.ops.find((o): o is Op<'image'> => o.op === 'image' && o.src === src) as Op<'image'>
const texts = (p: PosterPlan) => p.ops.filter((o): o is Op<'text'> => o.op === 'text')
const text = (p: PosterPlan, t: string) => texts(p).find((o) => o.text === t) as Op<'text'>
const rects = (p: PosterPlan) => p.ops.filter((o): o is Op<'rect'> => o.op === 'rect')
const qr = (p: PosterPlan) => p.ops.find((o): o is Op<'qr'> => o.op === 'qr') as Op<'qr'>

describe('the invitation poster', () => {
  it('is 750 wide on a gradient, drawn at a pixel ratio of 2 or more, as tall as its content', async () => {
    const p = await plan()
    expect(p.width).toBe(750)
    expect(p.pixelRatio).toBe(POSTER_PIXEL_RATIO)
    expect(p.pixelRatio).toBeGreaterThanOrEqual(2)
    const background = rects(p)[0]
    expect(background).toMatchObject({ x: 0, y: 0, w: 750, fill: { from: expect.any(String), to: expect.any(String) } })
    // The poster's height is rounded up to a whole unit, so it may exceed the background by less
    // than 1.
    expect(p.height - background.h).toBeGreaterThanOrEqual(0)
    expect(p.height - background.h).toBeLessThan(1)
    const card = rects(p)[1]
    // The inner margin of 40 below the card.
    expect(p.height).toBe(Math.ceil(card.y + card.h + 40))
  })

  it('puts the name block beside the round avatar, the badge under both', async () => {
    const p = await plan()
    const avatar = image(p, 'https://files.qinghe.example/a.png')
    expect(avatar).toMatchObject({ x: 40, y: 40, w: 84, h: 84, radius: 42 })
    const name = text(p, '青禾演示工厂')
    const tagline = text(p, '邀请您使用青禾速配APP')
    expect(name).toMatchObject({ x: 40 + 84 + 20, font: { size: 32, bold: true } })
    expect(name.y).toBeGreaterThanOrEqual(40)
    expect(name.y).toBeLessThan(40 + 84)
    expect(tagline).toMatchObject({ x: name.x, font: { size: 24 } })
    // 32 for the name's font size and 10 for the gap: the tagline starts more than 42 below the
    // top of the name.
    expect(tagline.y).toBeGreaterThan(name.y + 32 + 10)
    const badge = image(p, pictures.posterBadge)
    expect(badge).toMatchObject({ x: 40, w: 84, h: 84, radius: 42 })
    // The badge starts 40 below whichever ends lower, the avatar at 124 or the text block. The
    // block's end adds 4.8 to the tagline's 24, half of 0.4 times the font size.
    expect(badge.y).toBeCloseTo(Math.max(40 + 84, tagline.y + 24 + (24 * 0.4) / 2) + 40)
  })

  it('lays the white card out with its picture, price line, pill and the QR code raised beside the last picture', async () => {
    const p = await plan()
    const badge = image(p, pictures.posterBadge)
    const card = rects(p)[1]
    expect(card).toMatchObject({ x: 40, w: 670, radius: 16, fill: '#ffffff', shadow: expect.any(Object) })
    expect(card.y).toBeCloseTo(badge.y + 84 + 30)
    const inner = { x: card.x + 32, y: card.y + 32 }
    // 606 is the card's width of 670 less the padding of 32 on both sides.
    expect(image(p, pictures.posterPicture)).toMatchObject({ x: inner.x, y: inner.y, w: 606, h: 606, fit: 'cover', radius: 12 })

    const pieces = ['￥', '50', '优惠券', '(新用户专享优惠)'].map((t) => text(p, t))
    // With a shared y and a bottom baseline, the 40-size amount and the 28-size texts stand on one
    // line.
    expect(new Set(pieces.map((o) => o.y)).size).toBe(1)
    expect(pieces.map((o) => [o.font.size, o.baseline])).toEqual([[28, 'bottom'], [40, 'bottom'], [28, 'bottom'], [28, 'bottom']])
    expect(pieces[3].font.bold).toBeFalsy()
    // Three characters at size 28 measure 84 here, which leaves a gap of 10 before the bracketed
    // text.
    expect(pieces[3].x - (pieces[2].x + 3 * 28)).toBe(10)

    const pill = rects(p)[2]
    expect(pill).toMatchObject({ x: inner.x, w: 250, radius: 30 })
    expect(text(p, '散件配送仅需10元')).toMatchObject({ x: inner.x + 125, align: 'center', font: { size: 25 } })

    const scan = image(p, pictures.posterScan)
    expect(scan).toMatchObject({ x: inner.x, w: 400, fit: 'contain' })
    expect(scan.y).toBeCloseTo(pill.y + pill.h + 30)
    const code = qr(p)
    expect(code).toMatchObject({ x: inner.x + 415, size: 200, text: URL_ })
    // Raised by its own height: its foot stands on the picture's foot.
    expect(code.y + code.size).toBeCloseTo(scan.y + scan.h)
    expect(code.x).toBeGreaterThan(scan.x + scan.w)
    // The code starts 15 to the right of the 400-wide picture. With the card at 40 it ends at 72 +
    // 415 + 200 = 687, past the padding's edge at 678 but inside the card's edge at 710.
    expect(code.x + code.size).toBeLessThanOrEqual(card.x + card.w)
    expect(card.y + card.h).toBeCloseTo(scan.y + scan.h + 32)
  })

  it('a long name wraps inside its block; nothing leaves the 750 units', async () => {
    const p = await plan('佛山市顺德区勒流街道众涌村青禾五金制品有限公司', '')
    const lines = texts(p).filter((o) => o.font.size === 32)
    expect(lines.length).toBeGreaterThan(1)
    // The name's block ends at 574. From x 144 that leaves room for 13 characters of 32, so this
    // name of 23 has to wrap.
    for (const line of lines) expect(line.x + Array.from(line.text).length * 32).toBeLessThanOrEqual(124 + 450)
    for (const o of p.ops) {
      // A text operation is checked by its x alone here; the other kinds use their right edge.
      const right = o.op === 'qr' ? o.x + o.size : o.op === 'text' ? o.x : o.x + o.w
      expect(right).toBeLessThanOrEqual(750)
      expect(o.x).toBeGreaterThanOrEqual(0)
    }
    // Without an avatar the app's logo stands in.
    expect(image(p, config.images.logo)).toMatchObject({ x: 40, y: 40 })
  })
})
