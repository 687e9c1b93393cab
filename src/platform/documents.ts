// Downloaded documents: keep a file and open it. In a browser a kept file is
// the download's own address, and opening hands it to the browser's download.
export { downloadFile } from './http'

export interface DocumentsDriver {
  /** Keeps a downloaded file; resolves with the address of the kept copy. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  /** Opens a kept file with whatever the phone opens such files with. */
  openDocument(filePath: string): Promise<void>
}

const browserDriver: DocumentsDriver = {
  saveFile: async (tempFilePath) => ({ savedFilePath: tempFilePath }),
  async openDocument(filePath) {
    if (typeof document === 'undefined') throw { errMsg: 'openDocument:fail not available' }
    const link = document.createElement('a')
    link.href = filePath
    link.download = ''
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

let driver: DocumentsDriver = browserDriver

export function setDocumentsDriver(d: DocumentsDriver): void {
  driver = d
}

export function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  return driver.saveFile(tempFilePath)
}

export function openDocument(filePath: string): Promise<void> {
  return driver.openDocument(filePath)
}
