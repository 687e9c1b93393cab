// The pictures part of the test platform: every preview opened is recorded,
// and previews fail on demand (a picture that cannot be read).
import { addTestPart } from './index'
import { setImagesDriver, type PreviewOptions } from '../images'

declare module './index' {
  interface TestPlatform {
    images: {
      /** Every preview opened, in order. */
      previews: Required<PreviewOptions>[]
      /** Makes previews fail from now on (or, with false, work again). */
      fail(on?: boolean): void
    }
  }
}

addTestPart((tp) => {
  let failing = false
  tp.images = { previews: [], fail: (on = true) => void (failing = on) }
  setImagesDriver({
    async previewImage({ urls, current = 0 }) {
      if (failing) throw { errMsg: 'previewImage:fail' }
      tp.images.previews.push({ urls: [...urls], current })
    },
  })
})
