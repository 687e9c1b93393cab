// Picture upload: stores the picked pictures that are not stored yet in the
// cloud file storage and reports on each one.
import { failureCode, logger } from '@/platform/console'
import { uploadFile } from '@/platform/upload'

const log = logger('api/picture.ts')

/** A picture item of the picture picker. */
export interface PictureItem {
  /** The local file when picked; the stored file's address once uploaded. */
  url: string
  /** Whole percent, written while uploading. */
  progress?: number
  /** True when the upload failed. */
  error?: boolean
  [field: string]: unknown
}

/** What the callback receives for each uploaded item. */
export interface UploadResult {
  url: string
  isSuccess: boolean
}

/** The file's extension with its dot, taken from the last path segment only ("" when it has none). */
function extension(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot > path.lastIndexOf('/') ? path.slice(dot) : ''
}

/**
 * Starts the uploads of every item whose `url` is not an https address yet,
 * all at once, and returns without waiting. Progress, `error` and (on
 * success) `url` are written on the items themselves; `callback` hears of
 * each answer. An upload that gets no answer leaves its item as it was.
 */
export function uploadPic(items: PictureItem[], namePrefix: string, callback?: (result: UploadResult) => void, onNoAnswer?: (item: PictureItem) => void): void {
  log.debug('uploadPic', items, namePrefix)
  for (const item of items) {
    if (item.url.includes('https://')) continue
    const name = `${namePrefix}_${Date.now()}${Math.floor(Math.random() * 10000)}${extension(item.url)}`
    log.debug('stored name', name)
    const onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      if (total <= 0) return
      item.progress = Math.round((100 * loaded) / total)
      log.debug('progress', name, item.progress)
    }
    uploadFile({ filePath: item.url, name, onProgress }).then(
      (answer) => {
        item.error = !answer.success
        if (answer.success) item.url = answer.url
        callback?.({ url: answer.url, isSuccess: answer.success })
      },
      (failure: unknown) => {
        log.warn('upload got no answer', name, failureCode(failure))
        onNoAnswer?.(item)
      },
    )
  }
}

/** Why `storePictures` gave no addresses. */
export class PicturesNotStored extends Error {
  constructor() {
    super('pictures not stored')
  }
}

/**
 * Stores every picture through `uploadPic` and resolves, once all have
 * answered, with their stored addresses in list order; rejects with
 * `PicturesNotStored` when any was refused or got no answer.
 */
export function storePictures(items: PictureItem[], namePrefix: string): Promise<string[]> {
  const waiting = items.filter((item) => !item.url.includes('https://')).length
  if (waiting === 0) return Promise.resolve(items.map((item) => item.url))
  return new Promise((resolve, reject) => {
    let answered = 0
    let failed = false
    const settle = (ok: boolean) => {
      failed ||= !ok
      if (++answered < waiting) return
      if (failed) reject(new PicturesNotStored())
      else resolve(items.map((item) => item.url))
    }
    uploadPic(items, namePrefix, ({ isSuccess }) => settle(isSuccess), () => settle(false))
  })
}
