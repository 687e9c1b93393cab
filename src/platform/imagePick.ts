// Pictures: pick from the album or the camera, compress a batch of picked
// pictures, save a picture to the album, and show pictures full screen. In a
// browser the picker is a file input, the compressor draws on a canvas,
// saving hands the file to the browser's download, and the UI kit's image
// preview draws the pictures (loaded on the first preview, so that it stays
// out of the screens' chunks).
import { logger } from './console'
import { showToast } from './feedback'
import { errMsgOf, shellFailure } from './failure'

const log = logger('platform/imagePick.ts')

/** How a pick, a compression, a save or a preview that did not happen rejects; a pick the user left has "cancel" in it. */
export interface ImageFailure {
  errMsg: string
}

export const PICK_CANCELLED: ImageFailure = Object.freeze({ errMsg: 'chooseImage:fail cancel' })

export interface ChooseImageOptions {
  /** At most this many pictures (1 to 9). */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
  /** Only pictures of these file extensions ("png", "jpg", ...); any picture without it. */
  extension?: string[]
}

/** Whether a file name (or path) has one of the extensions; true without a list. */
export function hasExtension(name: string, extension: readonly string[] | undefined): boolean {
  if (!extension?.length) return true
  const dot = name.lastIndexOf('.')
  const own = dot > name.lastIndexOf('/') ? name.slice(dot + 1).toLowerCase() : ''
  return extension.some((e) => e.toLowerCase().replace(/^\./, '') === own)
}

export interface ChosenImages {
  /** Local paths of the picked pictures, in picking order. */
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

export interface CompressOptions {
  /** The picked pictures' local paths. */
  batchSrc: string[]
  /** "png", "jpg" / "jpeg" or "webp". */
  fileType: string
  /** Bound of the longer side, in pixels. */
  maxSize: number
  /** Bound of the shorter side, in pixels. */
  minSize: number
  /** 0 to 1; the formats without loss (png) ignore it. */
  quality: number
  /** Hears after each picture: how many are done of how many. */
  progress?: (done: number, total: number) => void
}

export interface PreviewOptions {
  /** The pictures, in order. */
  urls: string[]
  /** The one shown first (its index); the first by default. */
  current?: number
}

export interface ImageDriver {
  choose(o: Required<Pick<ChooseImageOptions, 'count'>> & ChooseImageOptions): Promise<ChosenImages>
  /** One compressed picture per input, in the order given. */
  compress(o: CompressOptions): Promise<string[]>
  saveToAlbum(filePath: string): Promise<void>
  /** Resolves once the preview shows. */
  preview(o: Required<PreviewOptions>): Promise<void>
}

export interface PictureSize {
  width: number
  height: number
}

/**
 * The size a picture is drawn at: its longer side within `maxSize` and its
 * shorter side within `minSize` (a picture fits a maxSize × minSize frame
 * in its own orientation), the proportions kept, never enlarged.
 */
export function compressedSize(natural: PictureSize, maxSize: number, minSize: number): PictureSize {
  const long = Math.max(natural.width, natural.height)
  const short = Math.min(natural.width, natural.height)
  if (!(long > 0 && short > 0)) return { width: 0, height: 0 }
  const bound = (limit: number, side: number) => (limit > 0 ? limit / side : 1)
  const factor = Math.min(1, bound(maxSize, long), bound(minSize, short))
  return { width: Math.max(1, Math.round(natural.width * factor)), height: Math.max(1, Math.round(natural.height * factor)) }
}

/** The media type of a file type name. */
export function mediaType(fileType: string): string {
  const t = fileType.toLowerCase().replace(/^\./, '')
  if (t === 'jpg' || t === 'jpeg') return 'image/jpeg'
  if (t === 'webp') return 'image/webp'
  return 'image/png'
}

/** The count a picker opens for: a whole number from 1 to 9. */
export function pickCount(count: number | undefined): number {
  const n = Math.floor(Number(count ?? 9))
  return Number.isFinite(n) ? Math.min(9, Math.max(1, n)) : 9
}

// --- the browser driver ---

/** The page services the browser picker uses; given so tests can stand in for them. */
export interface PickerEnvironment {
  /** Opens a file picker; `done` hears the files picked, or null when the user left it. */
  openFiles(o: { accept: string; multiple: boolean; capture: boolean }, done: (files: File[] | null) => void): void
  localPath(file: File): string
  /** Tells the user that only the first `count` pictures were taken. */
  tooMany(count: number): void
}

/** A file-input picker that keeps the first `count` pictures and answers "cancel" when none is picked. */
export function browserPicker(env: PickerEnvironment): ImageDriver['choose'] {
  // A picker the user left without the page hearing it (older web views send
  // no cancel event) is settled as cancelled when the next one opens.
  let open: ((files: File[] | null) => void) | null = null
  return (o) =>
    new Promise<ChosenImages>((resolve, reject) => {
      open?.(null)
      const camera = !!o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'
      const settle = (files: File[] | null) => {
        if (open !== settle) return
        open = null
        const pictures = (files ?? []).filter((f) => (!f.type || f.type.startsWith('image/')) && hasExtension(f.name, o.extension))
        if (!pictures.length) return reject({ ...PICK_CANCELLED })
        if (pictures.length > o.count) env.tooMany(o.count)
        const kept = pictures.slice(0, o.count)
        const tempFiles = kept.map((f) => ({ path: env.localPath(f), size: f.size }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      }
      open = settle
      // Opened at once: a file picker opens only within the user's tap.
      const accept = o.extension?.length ? o.extension.map((e) => `.${e.replace(/^\./, '')}`).join(',') : 'image/*'
      env.openFiles({ accept, multiple: o.count > 1, capture: camera }, settle)
    })
}

function openFiles(o: { accept: string; multiple: boolean; capture: boolean }, done: (files: File[] | null) => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = o.accept
  input.multiple = o.multiple
  if (o.capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  const finish = (files: File[] | null) => {
    input.remove()
    done(files)
  }
  input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null), { once: true })
  input.addEventListener('cancel', () => finish(null), { once: true })
  document.body.appendChild(input)
  input.click()
}

/** A local picture, decoded; rejects with `errMsg` when it cannot be read. */
export function loadPicture(src: string, errMsg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg } satisfies ImageFailure)
    img.src = src
  })
}

async function compressOne(src: string, o: CompressOptions): Promise<string> {
  const img = await loadPicture(src, 'compressImage:fail cannot read picture')
  const size = compressedSize({ width: img.naturalWidth, height: img.naturalHeight }, o.maxSize, o.minSize)
  if (!size.width) throw { errMsg: 'compressImage:fail empty picture' } satisfies ImageFailure
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' } satisfies ImageFailure
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mediaType(o.fileType), o.quality))
  // The canvas's memory goes at once, not when it is collected.
  canvas.width = 0
  canvas.height = 0
  if (!blob) throw { errMsg: 'compressImage:fail cannot write picture' } satisfies ImageFailure
  return URL.createObjectURL(blob)
}

const browserDriver: ImageDriver = {
  choose: browserPicker({
    openFiles,
    localPath: (file) => URL.createObjectURL(file),
    tooMany: (count) => showToast({ title: `最多选择${count}张图片`, icon: 'none' }),
  }),
  async compress(o) {
    // One picture at a time: nine full-size canvases at once would not fit a phone's memory.
    const out: string[] = []
    for (const src of o.batchSrc) {
      out.push(await compressOne(src, o))
      o.progress?.(out.length, o.batchSrc.length)
    }
    return out
  },
  async saveToAlbum(filePath) {
    if (typeof document === 'undefined') throw { errMsg: 'saveImageToPhotosAlbum:fail not available' } satisfies ImageFailure
    const link = document.createElement('a')
    link.href = filePath
    link.download = filePath.split(/[/?#]/).filter(Boolean).pop() || 'picture'
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  async preview({ urls, current }) {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },
}

let driver: ImageDriver = browserDriver

export function setImageDriver(d: ImageDriver): void {
  driver = d
}

/**
 * Opens the picture picker for at most `count` pictures (1 to 9); rejects
 * with an `ImageFailure` whose text holds "cancel" when none was picked.
 * Call it within the user's tap: a browser opens a file picker only then.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImages> {
  return driver.choose({ ...o, count: pickCount(o.count) }).catch((e: unknown) => {
    throw shellFailure(e, 'chooseImage')
  })
}

/** Compresses the pictures, one after another; resolves with one path per input, in order. */
export async function compressImages(o: CompressOptions): Promise<string[]> {
  if (!o.batchSrc.length) return []
  let out: string[]
  try {
    out = await driver.compress(o)
  } catch (e) {
    const failure = shellFailure(e, 'compressImage')
    log.info(failure.errMsg)
    throw failure
  }
  if (out.length !== o.batchSrc.length) throw { errMsg: 'compressImage:fail' } satisfies ImageFailure
  return out
}

/** Saves a local picture to the phone's album (in a browser: downloads it). */
export function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  return driver.saveToAlbum(o.filePath).catch((e: unknown) => {
    throw shellFailure(e, 'saveImageToPhotosAlbum')
  })
}

/**
 * Shows the pictures full screen, starting at `current`. Addresses that are
 * not texts or are empty are left out; with none left nothing opens and the
 * call rejects.
 */
export async function previewImage(o: PreviewOptions): Promise<void> {
  const urls = (Array.isArray(o.urls) ? o.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) throw { errMsg: 'previewImage:fail no picture' } satisfies ImageFailure
  const at = Number.isInteger(o.current) && (o.current as number) >= 0 && (o.current as number) < urls.length ? (o.current as number) : 0
  try {
    await driver.preview({ urls, current: at })
  } catch (e) {
    log.info('preview did not open')
    throw { errMsg: errMsgOf(e) ?? 'previewImage:fail' } satisfies ImageFailure
  }
}
