// The pictures part of the test platform: the picker answers as scripted
// (cancelled when nothing is scripted) and keeps at most the count it was
// opened for, as the phone's picker does; the compressor gives one path per
// input in order; saves to the album and previews are recorded. Each can fail
// on demand.
import { addTestPart } from './index'
import { hasExtension, PICK_CANCELLED, setImageDriver, type ChooseImageOptions, type CompressOptions, type PreviewOptions } from '../imagePick'

/** What the next picker opening answers: the paths picked, the user leaving it, or a failure of the phone. */
export type PickAnswer = string[] | 'cancel' | 'fail'

export interface ImagesRecord {
  /** Every opening of the picker, with the count it allowed. */
  picks: (ChooseImageOptions & { count: number })[]
  /** Answers for the next openings, in order. */
  answerPicks(...answers: PickAnswer[]): void
  /** Every batch given to the compressor (without its listener). */
  compressions: Omit<CompressOptions, 'progress'>[]
  /** Makes the compressor fail from now on (or, with false, work again). */
  failCompress(on?: boolean): void
  /** Every picture saved to the album. */
  saved: string[]
  failSave(on?: boolean): void
  /** Every preview opened, in order. */
  previews: Required<PreviewOptions>[]
  /** Makes previews fail from now on (or, with false, work again): a picture that cannot be read. */
  fail(on?: boolean): void
}

declare module './index' {
  interface TestPlatform {
    /** Pictures: the picker, the compressor, saves to the album and previews opened. */
    images: ImagesRecord
  }
}

/** The path the test compressor gives for a picture. */
export const compressedPath = (src: string) => `${src}.min.png`

addTestPart((tp) => {
  const answers: PickAnswer[] = []
  let compressFails = false
  let saveFails = false
  let previewFails = false
  tp.images = {
    picks: [],
    answerPicks: (...a) => void answers.push(...a),
    compressions: [],
    failCompress: (on = true) => void (compressFails = on),
    saved: [],
    failSave: (on = true) => void (saveFails = on),
    previews: [],
    fail: (on = true) => void (previewFails = on),
  }
  setImageDriver({
    async choose(o) {
      tp.images.picks.push({ ...o })
      const answer = answers.shift() ?? 'cancel'
      if (answer === 'cancel') throw { ...PICK_CANCELLED }
      if (answer === 'fail') throw { errMsg: 'chooseImage:fail no permission' }
      const paths = answer.filter((path) => hasExtension(path, o.extension)).slice(0, o.count)
      if (o.extension && !paths.length) throw { ...PICK_CANCELLED }
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: path.length })) }
    },
    async compress({ progress, ...o }) {
      tp.images.compressions.push({ ...o, batchSrc: [...o.batchSrc] })
      if (compressFails) throw { errMsg: 'compressImage:fail' }
      o.batchSrc.forEach((_, i) => progress?.(i + 1, o.batchSrc.length))
      return o.batchSrc.map(compressedPath)
    },
    async saveToAlbum(filePath) {
      if (saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      tp.images.saved.push(filePath)
    },
    async preview({ urls, current }) {
      if (previewFails) throw { errMsg: 'previewImage:fail' }
      tp.images.previews.push({ urls: [...urls], current })
    },
  })
})
