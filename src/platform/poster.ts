// Poster painter: lays out a flow of boxes (text, pictures, QR codes) and
// draws it into an image. Sizes are poster units: 750 units are the poster's
// width, as 750 rpx are the screen's. Layout is plain arithmetic; the drawing
// itself is the driver's, so tests can replace the canvas.
import QRCode from 'qrcode'
import { logger } from './console'

const log = logger('platform/poster.ts')

/** top, right, bottom, left; or one number for all four. */
export type Spacing = number | [number, number, number, number]
/**
 * A gradient runs downwards unless `direction` is 'right'.
 */
export type Fill = string | { from: string; to: string; direction?: 'down' | 'right' }

/**
 * For blocks, texts and lines `width` and `height` include the padding; for pictures and QR codes
 * the padding is added around the given size. A shadow is drawn only together with a background.
 */
export interface BoxStyle {
  width?: number
  height?: number
  margin?: Spacing
  padding?: Spacing
  background?: Fill
  radius?: number
  shadow?: { blur: number; color: string; offsetY?: number }
  /** Sits beside the preceding box when the width allows. */
  inline?: boolean
}

export interface TextStyle {
  size: number
  color?: string
  bold?: boolean
}

export interface TextPiece extends TextStyle {
  text: string
  /** Space before the piece. */
  gap?: number
}

export type PosterBox =
  | ({ type: 'block'; children: PosterBox[] } & BoxStyle)
  | ({ type: 'text'; text: string; lineHeight?: number; align?: 'left' | 'center' | 'right' } & TextStyle & BoxStyle)
  /** One line of pieces of different sizes, aligned on their bottoms. */
  | ({ type: 'line'; pieces: TextPiece[]; lineHeight?: number } & BoxStyle)
  | ({ type: 'image'; src: string; width: number; height?: number; fit?: 'cover' | 'contain'; circle?: boolean } & BoxStyle)
  | ({ type: 'qr'; text: string; size: number } & BoxStyle)

export interface PosterSpec {
  width?: number
  padding?: Spacing
  background?: Fill
  children: PosterBox[]
  /** Pixels per unit of the image drawn. */
  pixelRatio?: number
}

/**
 * Positions are absolute poster units. The x of a text is its left edge, middle or right edge,
 * depending on `align`.
 */
export type DrawOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; radius: number; fill: Fill; shadow?: BoxStyle['shadow'] }
  | { op: 'text'; x: number; y: number; text: string; font: TextStyle; color: string; align: 'left' | 'center' | 'right'; baseline: 'top' | 'bottom' }
  | { op: 'image'; x: number; y: number; w: number; h: number; src: string; fit: 'cover' | 'contain'; radius: number }
  | { op: 'qr'; x: number; y: number; size: number; text: string }

export interface PosterPlan {
  width: number
  height: number
  pixelRatio: number
  ops: DrawOp[]
}

export interface PosterDriver {
  /** Width of a text in units, at the given style. */
  measureText(text: string, font: TextStyle): number
  /** Draws the plan and gives back the address of the image. */
  render(plan: PosterPlan): Promise<string>
}

export interface PosterImage {
  tempFilePath: string
  width: number
  height: number
}

const LINE_HEIGHT = 1.4
/**
 * A missing spacing counts as 0 on all four sides.
 */
const quad = (s: Spacing | undefined): [number, number, number, number] => (Array.isArray(s) ? s : [s ?? 0, s ?? 0, s ?? 0, s ?? 0])

/**
 * A box that has been measured but not positioned. The two steps are separate because a parent
 * needs the sizes of its children before it knows where they go.
 */
interface Laid {
  /** Outer size, margins included (a negative margin may make it smaller than the box). */
  outerW: number
  outerH: number
  /** Draws the box with its outer top-left corner at (x, y). */
  place(x: number, y: number, ops: DrawOp[]): void
}

/**
 * Breaks between any two characters, not at word boundaries, and keeps the line breaks of the
 * text. An empty paragraph still gives one empty line, so it takes up height.
 */
function wrapText(text: string, maxWidth: number, font: TextStyle, measure: PosterDriver['measureText']): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      // A character wider than the whole box still gets a line of its own, because an empty line
      // never breaks.
      if (line && measure(line + ch, font) > maxWidth) {
        lines.push(line)
        line = ch
      } else line += ch
    }
    lines.push(line)
  }
  return lines
}

/**
 * Measures a box and, for a block, its children recursively. `available` is the width inside the
 * parent's padding; the box's own margins come out of it.
 */
function lay(box: PosterBox, available: number, measure: PosterDriver['measureText']): Laid {
  const [mt, mr, mb, ml] = quad(box.margin)
  const [pt, pr, pb, pl] = quad(box.padding)
  // `w` and `h` are the size with padding but without margins. With a left margin of 40 and a
  // padding of 32, a box placed at 0 has its background at 40 and its content at 72.
  const outerOf = (w: number, h: number, drawContent: (x: number, y: number, w: number, h: number, ops: DrawOp[]) => void): Laid => ({
    outerW: ml + w + mr,
    outerH: mt + h + mb,
    place(x, y, ops) {
      const bx = x + ml
      const by = y + mt
      // The background goes into the list before the content, since later operations paint over
      // earlier ones.
      if (box.background) ops.push({ op: 'rect', x: bx, y: by, w, h, radius: box.radius ?? 0, fill: box.background, shadow: box.shadow })
      drawContent(bx + pl, by + pt, w - pl - pr, h - pt - pb, ops)
    },
  })
  const maxW = Math.max(0, available - ml - mr)

  switch (box.type) {
    case 'image': {
      const w = box.width
      const h = box.height ?? box.width
      const radius = box.circle ? Math.min(w, h) / 2 : (box.radius ?? 0)
      return outerOf(w + pl + pr, h + pt + pb, (x, y, cw, ch, ops) => ops.push({ op: 'image', x, y, w: cw, h: ch, src: box.src, fit: box.fit ?? 'cover', radius }))
    }
    case 'qr':
      return outerOf(box.size + pl + pr, box.size + pt + pb, (x, y, cw, _ch, ops) => ops.push({ op: 'qr', x, y, size: cw, text: box.text }))
    case 'text': {
      const font: TextStyle = { size: box.size, bold: box.bold }
      const inner = (box.width ?? maxW) - pl - pr
      const lines = wrapText(box.text, inner, font, measure)
      const lineH = box.size * (box.lineHeight ?? LINE_HEIGHT)
      // Without a width the box shrinks to its longest line, so a background hugs the text;
      // centring then has an effect only between lines of different length.
      const textW = box.width ?? Math.min(maxW, Math.max(0, ...lines.map((l) => measure(l, font))) + pl + pr)
      const align = box.align ?? 'left'
      return outerOf(textW, box.height ?? lines.length * lineH + pt + pb, (x, y, cw, _ch, ops) => {
        const ax = align === 'center' ? x + cw / 2 : align === 'right' ? x + cw : x
        // Each line's text sits in the middle of its line height: at size 24 the line is 33.6 high
        // and the text starts 4.8 below its top.
        lines.forEach((text, i) =>
          ops.push({ op: 'text', x: ax, y: y + i * lineH + (lineH - box.size) / 2, text, font, color: box.color ?? '#333333', align, baseline: 'top' }),
        )
      })
    }
    case 'line': {
      const biggest = Math.max(0, ...box.pieces.map((p) => p.size))
      const lineH = biggest * (box.lineHeight ?? LINE_HEIGHT)
      const widths = box.pieces.map((p) => (p.gap ?? 0) + measure(p.text, p))
      // A line is never wrapped; pieces that need more than the available width run past the box.
      const w = box.width ?? Math.min(maxW, widths.reduce((a, b) => a + b, 0) + pl + pr)
      return outerOf(w, box.height ?? lineH + pt + pb, (x, y, _cw, ch, ops) => {
        // The shared bottom lies above the box's lower edge by half the spare line height: with 40
        // as the largest size the line is 56 high and the bottom is at 48.
        const bottom = y + ch - (lineH - biggest) / 2
        let cx = x
        box.pieces.forEach((p, i) => {
          cx += p.gap ?? 0
          ops.push({ op: 'text', x: cx, y: bottom, text: p.text, font: { size: p.size, bold: p.bold }, color: p.color ?? '#333333', align: 'left', baseline: 'bottom' })
          // The gap is already part of widths[i] and was added before drawing, so it is taken off
          // here.
          cx += widths[i] - (p.gap ?? 0)
        })
      })
    }
    case 'block': {
      const w = box.width ?? maxW
      const inner = w - pl - pr
      const kids = box.children.map((c) => lay(c, inner, measure))
      // Flow: each box starts a new line unless it is inline and fits beside the previous one.
      const spots: { x: number; y: number }[] = []
      let cx = 0
      let lineTop = 0
      let bottom = 0
      kids.forEach((k, i) => {
        // An exact fit still counts as beside. With 750 available, boxes of 124 and 450 share a
        // line, and one of 300 would reach 874 and wraps.
        const beside = i > 0 && box.children[i].inline && cx + k.outerW <= inner
        if (!beside) {
          cx = 0
          lineTop = bottom
        }
        spots.push({ x: cx, y: lineTop })
        cx += k.outerW
        // The maximum keeps a box with a negative margin from pulling up the lines below it or
        // shrinking the block.
        bottom = Math.max(bottom, lineTop + k.outerH)
      })
      return outerOf(w, box.height ?? bottom + pt + pb, (x, y, _cw, _ch, ops) => kids.forEach((k, i) => k.place(x + spots[i].x, y + spots[i].y, ops)))
    }
  }
}

/** Lays the poster out: where each rectangle, text, picture and QR code goes. */
export function layoutPoster(spec: PosterSpec, measure: PosterDriver['measureText']): PosterPlan {
  const width = spec.width ?? 750
  const root = lay({ type: 'block', width, padding: spec.padding, background: spec.background, children: spec.children }, width, measure)
  const ops: DrawOp[] = []
  root.place(0, 0, ops)
  // The height is rounded up so the last fraction of a unit is not cut off, and is at least 1 even
  // for a poster without content.
  return { width, height: Math.max(1, Math.ceil(root.outerH)), pixelRatio: spec.pixelRatio ?? 1, ops }
}

// ---- the canvas driver of the browser ----

const fontOf = (f: TextStyle) => `${f.bold ? 'bold ' : ''}${f.size}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  // A radius above half the shorter side is reduced to that half, so the corner arcs cannot
  // overlap.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/**
 * The gradient is made from the box's own position, because canvas gradients use the coordinates
 * of the drawing and not of the shape.
 */
function paint(ctx: CanvasRenderingContext2D, fill: Fill, x: number, y: number, w: number, h: number): string | CanvasGradient {
  if (typeof fill === 'string') return fill
  const g = fill.direction === 'right' ? ctx.createLinearGradient(x, y, x + w, y) : ctx.createLinearGradient(x, y, x, y + h)
  g.addColorStop(0, fill.from)
  g.addColorStop(1, fill.to)
  return g
}

/**
 * Resolves with null when loading fails and never rejects, so one missing picture leaves a gap
 * instead of stopping the whole poster.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures from other hosts must allow it, or the canvas could not be read back.
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      log.warn('poster picture not loaded', src)
      resolve(null)
    }
    // Set last, because it starts the loading: the handlers and crossOrigin must be in place by
    // then.
    img.src = src
  })
}

function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 2
  // The white border of two cells on every side is part of `size`: a code of 21 cells at size 200
  // gets cells of 200 / 25 = 8.
  const cell = size / (modules.size + quiet * 2)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      // Cells overlap by a hair so no seams show between them.
      if (modules.get(r, c)) ctx.fillRect(x + (c + quiet) * cell, y + (r + quiet) * cell, cell + 0.5, cell + 0.5)
    }
  }
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, op: Extract<DrawOp, { op: 'image' }>): void {
  // A picture that reports no natural size is treated as being as large as its box.
  const iw = img.naturalWidth || op.w
  const ih = img.naturalHeight || op.h
  ctx.save()
  roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius)
  ctx.clip()
  // A 400 x 200 picture in a 100 x 100 box is scaled by 0.5 for 'cover', with 50 cut off left and
  // right, and by 0.25 for 'contain', leaving 25 free above and below.
  const scale = op.fit === 'cover' ? Math.max(op.w / iw, op.h / ih) : Math.min(op.w / iw, op.h / ih)
  const dw = iw * scale
  const dh = ih * scale
  ctx.drawImage(img, op.x + (op.w - dw) / 2, op.y + (op.h - dh) / 2, dw, dh)
  ctx.restore()
}

function canvasDriver(): PosterDriver {
  let measurer: CanvasRenderingContext2D | null = null
  return {
    measureText(text, font) {
      measurer ??= document.createElement('canvas').getContext('2d')
      if (!measurer) return text.length * font.size
      // The context is shared by all measurements, so the font must be set each time.
      measurer.font = fontOf(font)
      return measurer.measureText(text).width
    },
    async render(plan) {
      const canvas = document.createElement('canvas')
      // The size must be set before the scaling below, because resizing a canvas resets its
      // context.
      canvas.width = Math.round(plan.width * plan.pixelRatio)
      canvas.height = Math.round(plan.height * plan.pixelRatio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'poster:fail canvas not available' }
      ctx.scale(plan.pixelRatio, plan.pixelRatio)
      // Pictures are loaded before anything is painted, so the painting order stays that of the
      // plan, whichever arrives first. The list keeps the indexes of `ops`, with null for other
      // operations.
      const images = await Promise.all(plan.ops.map((op) => (op.op === 'image' ? loadImage(op.src) : null)))
      plan.ops.forEach((op, i) => {
        if (op.op === 'rect') {
          // Saving and restoring keeps this box's shadow off whatever is drawn next.
          ctx.save()
          if (op.shadow) {
            ctx.shadowBlur = op.shadow.blur
            ctx.shadowColor = op.shadow.color
            ctx.shadowOffsetY = op.shadow.offsetY ?? 0
          }
          ctx.fillStyle = paint(ctx, op.fill, op.x, op.y, op.w, op.h)
          roundedPath(ctx, op.x, op.y, op.w, op.h, op.radius)
          ctx.fill()
          ctx.restore()
        } else if (op.op === 'text') {
          ctx.font = fontOf(op.font)
          ctx.fillStyle = op.color
          ctx.textAlign = op.align
          ctx.textBaseline = op.baseline
          ctx.fillText(op.text, op.x, op.y)
        } else if (op.op === 'image') {
          const img = images[i]
          if (img) drawImage(ctx, img, op)
        } else drawQr(ctx, op.text, op.x, op.y, op.size)
      })
      return canvas.toDataURL('image/png')
    },
  }
}

let driver: PosterDriver | null = null

export function setPosterDriver(d: PosterDriver | null): void {
  driver = d
}

/**
 * The canvas driver is created on first use and then kept; after setPosterDriver(null) the next
 * call creates a new one.
 */
function current(): PosterDriver {
  driver ??= canvasDriver()
  return driver
}

/** Draws a poster into an image; rejects with { errMsg } when nothing can be drawn. */
export async function drawPoster(spec: PosterSpec): Promise<PosterImage> {
  // One driver does both the measuring and the drawing, so line breaks match the font that is
  // painted.
  const d = current()
  const plan = layoutPoster(spec, (t, f) => d.measureText(t, f))
  const tempFilePath = await d.render(plan)
  return { tempFilePath, width: plan.width, height: plan.height }
}

/** A QR code of `text` alone, `size` units square, as an image. */
export async function drawQrCode(text: string, size = 200): Promise<string> {
  return (await drawPoster({ width: size, children: [{ type: 'qr', text, size }] })).tempFilePath
}
