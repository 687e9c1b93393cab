// The spreadsheet exports: the list's query is posted with the sign-in
// headers, and the reply is kept under the file name and opened (in a
// browser: downloaded under that name). While it arrives the overlay shows
// "下载进度" and the percentage.
import { requestClient } from '@/request'
import { downloadFile, openDocument, saveFile } from '@/platform/documents'
import { getStorageSync } from '@/platform/storage'
import { failureCode, logger } from '@/platform/console'
import { hideLoading, showLoading, showMsg } from './index'

const log = logger('utils/download.ts')

/** The overlay's text at `percent` of the file. */
export const progressText = (percent: number): string => `下载进度${percent}%`

/** A stored token as header text; nothing stored is empty. */
function stored(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : String(v)
}

/** The step that failed, and what the user is told. */
class Failed {
  constructor(readonly message: string) {}
}

async function fetchAndKeep(address: string, body: unknown, fileName: string): Promise<string> {
  const header = { ...requestClient.header, user_token: stored('user_token'), access_code: stored('access_code') }
  let shown = -1
  const onProgress = ({ progress }: { progress: number }) => {
    if (progress === shown) return
    shown = progress
    showLoading(progressText(progress))
  }
  const res = await downloadFile({ url: address, method: 'POST', data: body, header, onProgress }).catch((e: unknown) => {
    log.warn('export not fetched', failureCode(e))
    throw new Failed('下载失败')
  })
  // A refusal comes back as the server's JSON reply, not as a spreadsheet:
  // it is never kept as one.
  const type = res.header['content-type'] ?? ''
  if (res.statusCode !== 200 || type.includes('json')) {
    log.warn('export refused', `status ${res.statusCode}`)
    throw new Failed('下载失败')
  }
  const saved = await saveFile(res.tempFilePath, fileName).catch((e: unknown) => {
    log.warn('export not kept', failureCode(e))
    throw new Failed('保存失败')
  })
  return saved.savedFilePath
}

/**
 * Fetches the export at `address` with `body`, keeps it as `fileName` and
 * opens it. A failure shows one message; callers use no result.
 */
export async function download(address: string, body: unknown, fileName: string): Promise<void> {
  showLoading(progressText(0))
  let path: string
  try {
    path = await fetchAndKeep(address, body, fileName)
  } catch (e) {
    hideLoading()
    showMsg(e instanceof Failed ? e.message : '下载失败')
    return
  }
  hideLoading()
  try {
    await openDocument(path)
  } catch (e) {
    log.warn('export not opened', failureCode(e))
    showMsg('打开失败')
  }
}
