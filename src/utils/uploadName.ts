// Names of pictures stored in the cloud file storage ("avatar_", "suggest_",
// "good_" + a digest + ".png"), and the one upload of a local picture.
import { random } from '@/platform/kit'
import { logger } from '@/platform/console'
import { uploadFile } from '@/platform/upload'

const log = logger('utils/uploadName.ts')

export type UploadPrefix = 'avatar_' | 'suggest_' | 'good_'

/**
 * A digest of a text, as 14 hexadecimal digits: it only has to make a stored
 * name unique, so a fast 53-bit mix (two 32-bit lanes) serves.
 */
export function uploadNameHash(value: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  const n = 4294967296 * (2097151 & h2) + (h1 >>> 0)
  return n.toString(16).padStart(14, '0')
}

/** A fresh stored name: the prefix, the digest of a random 1000-9999 and the millisecond clock, ".png". */
export function uploadName(prefix: UploadPrefix): string {
  return `${prefix}${uploadNameHash(`${random(1000, 9999)}${Date.now()}`)}.png`
}

/** Why an upload gave no stored file. */
export interface UploadPictureFailure {
  errMsg: string
}

/**
 * Stores a local picture under a fresh name; resolves with the stored file's
 * id (its address), rejects when the storage refuses it or gives no answer.
 * Progress is only logged.
 */
export async function uploadPicture(filePath: string, prefix: UploadPrefix): Promise<string> {
  const name = uploadName(prefix)
  const answer = await uploadFile({
    filePath,
    name,
    onProgress: ({ loaded, total }) => {
      if (total > 0) log.debug('upload progress', name, `${Math.round((100 * loaded) / total)}%`)
    },
  })
  if (!answer.success) throw { errMsg: 'uploadFile:fail' } satisfies UploadPictureFailure
  return answer.url
}
