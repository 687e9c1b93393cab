// The pictures part of the test platform: every preview opened is recorded,
// and previews fail on demand (a picture that cannot be read).
import { addTestPart } from './index'
import { setImagesDriver, type PreviewOptions } from '../images'
import type { ImagePickRecord } from './imagePick'

/** The preview's half of `tp.images`. */
export interface ImagePreviewRecord {
  /** Every preview opened, in order. */
  previews: Required<PreviewOptions>[]
  /** Makes previews fail from now on (or, with false, work again). */
  fail(on?: boolean): void
}

declare module './index' {
  interface TestPlatform {
    /** Pictures: previews opened, the picker, the compressor and saves to the album. */
    images: ImagePreviewRecord & ImagePickRecord
  }
}

addTestPart((tp) => {
  let failing = false
  const record: ImagePreviewRecord = { previews: [], fail: (on = true) => void (failing = on) }
  tp.images = Object.assign(tp.images ?? {}, record)
  setImagesDriver({
    async previewImage({ urls, current = 0 }) {
      if (failing) throw { errMsg: 'previewImage:fail' }
      tp.images.previews.push({ urls: [...urls], current })
    },
  })
})
