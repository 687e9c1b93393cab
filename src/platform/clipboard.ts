// The clipboard: write a text, read the text on it. In a browser the
// Clipboard API asks the user's permission; a refused write falls back to the
// copy command on a hidden text field, a refused read has no fallback and
// rejects with "getClipboardData:fail permission denied".

/** How a failed read or write rejects. */
export interface ClipboardFailure {
  errMsg: string
}

export interface ClipboardDriver {
  read(): Promise<string>
  write(text: string): Promise<void>
}

/** The page services the browser driver uses; given so tests can stand in for them. */
export interface ClipboardEnvironment {
  /** The Clipboard API, absent where the page has none (plain http, old web views). */
  clipboard?: { readText(): Promise<string>; writeText(text: string): Promise<void> }
  /** The copy command on a hidden text field; false when the page refused it. */
  copyCommand(text: string): boolean
}

export const READ_REFUSED: ClipboardFailure = Object.freeze({ errMsg: 'getClipboardData:fail permission denied' })
export const WRITE_REFUSED: ClipboardFailure = Object.freeze({ errMsg: 'setClipboardData:fail permission denied' })

export function browserClipboard(env: ClipboardEnvironment): ClipboardDriver {
  return {
    async read() {
      if (!env.clipboard) throw { ...READ_REFUSED }
      try {
        const text = await env.clipboard.readText()
        return typeof text === 'string' ? text : ''
      } catch {
        throw { ...READ_REFUSED }
      }
    },
    async write(text) {
      try {
        if (env.clipboard) return await env.clipboard.writeText(text)
      } catch {
        // Refused: try the copy command below.
      }
      if (!env.copyCommand(text)) throw { ...WRITE_REFUSED }
    },
  }
}

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

let driver: ClipboardDriver = browserClipboard({
  clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
  copyCommand,
})

export function setClipboardDriver(d: ClipboardDriver): void {
  driver = d
}

/** Puts the text on the clipboard; rejects with a `ClipboardFailure` when the phone refuses. */
export function setClipboardData(text: string): Promise<void> {
  return driver.write(String(text))
}

/** The text on the clipboard ("" when it holds none); rejects with a `ClipboardFailure` when reading is refused. */
export function getClipboardData(): Promise<string> {
  return driver.read()
}
