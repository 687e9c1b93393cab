// Pictures: full-screen preview of one or more picture addresses. In a
// browser the UI kit's image preview draws them (loaded on the first preview,
// so the kit's preview stays out of the screens' chunks); tests record them.
import { logger } from './console'

export interface PreviewOptions {
  /** The pictures, in order. */
  urls: string[]
  /** The one shown first (its index); the first by default. */
  current?: number
}

/** How a preview that could not open rejects. */
export interface ImageFailure {
  errMsg: string
}

export interface ImagesDriver {
  /** Resolves once the preview shows. */
  previewImage(o: PreviewOptions): Promise<void>
}

const log = logger('platform/images.ts')

const browserDriver: ImagesDriver = {
  async previewImage({ urls, current }) {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },
}

let driver: ImagesDriver = browserDriver

export function setImagesDriver(d: ImagesDriver | null): void {
  driver = d ?? browserDriver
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
    await driver.previewImage({ urls, current: at })
  } catch (e) {
    const errMsg = (e as ImageFailure | null)?.errMsg
    log.info('preview did not open')
    throw { errMsg: typeof errMsg === 'string' ? errMsg : 'previewImage:fail' } satisfies ImageFailure
  }
}
