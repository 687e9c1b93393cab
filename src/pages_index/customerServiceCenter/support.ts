// The support screen's operations: dial the service, copy the id of its
// messaging account, save a picture to the album. Only dialling has a control.
import { config } from '@/config'
import { setClipboardData } from '@/platform/clipboard'
import { failureCode, logger } from '@/platform/console'
import { downloadFile } from '@/platform/documents'
import { saveImageToPhotosAlbum } from '@/platform/imagePick'
import { makePhoneCall } from '@/platform/phone'
import { showToast, toast } from '@/utils'

const log = logger('pages_index/customerServiceCenter/support.ts')

/** Hands the support number to the dialer; what the dialer does is only logged. */
export function dialSupport(): Promise<void> {
  return makePhoneCall({ phoneNumber: String(config.support.phone) }).then(
    () => log.info('dialler started'),
    (failure: unknown) => log.info('dialler did not start', failureCode(failure)),
  )
}

/** Puts the messaging account's id on the clipboard. */
export async function copyAccountId(): Promise<void> {
  try {
    await setClipboardData(config.support.accountId)
  } catch (failure) {
    return log.info('id not copied', failureCode(failure))
  }
  showToast('复制成功')
}

/** Downloads the picture and saves it to the album; a failed download shows nothing. */
export async function savePicture(url: string): Promise<void> {
  let filePath: string
  try {
    const download = await downloadFile({ url })
    if (download.statusCode !== 200) return log.info('picture not downloaded', `status ${download.statusCode}`)
    filePath = download.tempFilePath
  } catch (failure) {
    return log.info('picture not downloaded', failureCode(failure))
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
  } catch (failure) {
    log.info('picture not saved', failureCode(failure))
    // A tick beside a failure would read as success.
    return toast('保存失败')
  }
  showToast('保存成功！')
}
