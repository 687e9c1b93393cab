// Cloud file storage: stores a local file under a name, reports the bytes
// sent, and answers with a success flag and the stored file's address.
// Files go to the storage under the business server's root address.
import { config } from '@/config'
import { shellFailure } from './failure'

export interface UploadProgress {
  /** Bytes sent so far. */
  loaded: number
  total: number
}

export interface UploadTask {
  /** The local file (as the picture picker gives it). */
  filePath: string
  /** The name to store it under. */
  name: string
  onProgress?: (p: UploadProgress) => void
}

/** The storage's answer; `url` is the stored file's address ("" without success). */
export interface UploadAnswer {
  success: boolean
  url: string
}

/** How an upload that could not start, or broke off without an answer, rejects. */
export interface UploadFailure {
  errMsg: string
}

export interface UploadDriver {
  upload(task: UploadTask): Promise<UploadAnswer>
}

/** What the storage driver needs from its surroundings: reading a local file and one POST with progress. */
export interface UploadTransport {
  read(filePath: string): Promise<Blob>
  send(url: string, body: string, onProgress: (p: UploadProgress) => void): Promise<{ status: number; text: string }>
}

/** Where files are stored: under the business server's root address. */
export const UPLOAD_PATH = 'upload/files'

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // In slices: one call per byte is slow, one call for all overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function answerOf(status: number, text: string): UploadAnswer {
  if (status !== 200) return { success: false, url: '' }
  try {
    const reply = JSON.parse(text) as { success?: unknown; data?: { url?: unknown } }
    const url = reply.data?.url
    return reply.success === true && typeof url === 'string' && url ? { success: true, url } : { success: false, url: '' }
  } catch {
    return { success: false, url: '' }
  }
}

/** The storage driver: the file travels as base64 in a JSON body with its name and type. */
export function storageDriver(transport: UploadTransport, root: () => string = () => config.serverBase): UploadDriver {
  return {
    async upload({ filePath, name, onProgress }) {
      let reply: { status: number; text: string }
      try {
        const file = await transport.read(filePath)
        const body = JSON.stringify({ name, type: file.type, content: await base64(file) })
        reply = await transport.send(root() + UPLOAD_PATH, body, (p) => onProgress?.(p))
      } catch (e) {
        throw shellFailure(e, 'uploadFile')
      }
      return answerOf(reply.status, reply.text)
    },
  }
}

const browserTransport: UploadTransport = {
  async read(filePath) {
    const res = await fetch(filePath)
    if (!res.ok) throw { errMsg: `uploadFile:fail cannot read ${res.status}` }
    return res.blob()
  },
  send(url, body, onProgress) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.setRequestHeader('content-type', 'application/json')
      xhr.timeout = config.shellTimeoutMs
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress({ loaded: e.loaded, total: e.total })
      }
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network' })
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
      xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
      xhr.send(body)
    })
  },
}

let driver: UploadDriver = storageDriver(browserTransport)

export function setUploadDriver(d: UploadDriver): void {
  driver = d
}

/** Stores one file; rejects with an `UploadFailure` when the storage gives no answer. */
export function uploadFile(task: UploadTask): Promise<UploadAnswer> {
  return driver.upload(task)
}
