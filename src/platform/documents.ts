// Downloaded documents: keep a file and open it. In a browser a kept file is
// the download's own address, and opening hands it to the browser's download
// under the name it was kept with.
export { downloadFile } from './http'

export interface DocumentsDriver {
  /** Keeps a downloaded file (under the name, when given); resolves with the address of the kept copy. */
  saveFile(tempFilePath: string, fileName?: string): Promise<{ savedFilePath: string }>
  /** Opens a kept file with whatever the phone opens such files with. */
  openDocument(filePath: string): Promise<void>
}

function browserDriver(): DocumentsDriver {
  // The names files were kept under, by address.
  const names = new Map<string, string>()
  return {
    async saveFile(tempFilePath, fileName) {
      if (fileName) names.set(tempFilePath, fileName)
      return { savedFilePath: tempFilePath }
    },
    async openDocument(filePath) {
      if (typeof document === 'undefined') throw { errMsg: 'openDocument:fail not available' }
      const link = document.createElement('a')
      link.href = filePath
      link.download = names.get(filePath) ?? ''
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}

let driver: DocumentsDriver = browserDriver()

export function setDocumentsDriver(d: DocumentsDriver): void {
  driver = d
}

export function saveFile(tempFilePath: string, fileName?: string): Promise<{ savedFilePath: string }> {
  return driver.saveFile(tempFilePath, fileName)
}

export function openDocument(filePath: string): Promise<void> {
  return driver.openDocument(filePath)
}
