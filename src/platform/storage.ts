// Device key-value storage. Values are kept as JSON text under their key.

export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export function memoryStorageDriver(initial: Record<string, unknown> = {}): StorageDriver & { items: Map<string, string> } {
  const items = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) items.set(k, JSON.stringify(v))
  return {
    items,
    getItem: (key) => (items.has(key) ? (items.get(key) as string) : null),
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

function browserDriver(): StorageDriver {
  if (typeof localStorage !== 'undefined') return localStorage
  return memoryStorageDriver()
}

let driver: StorageDriver = browserDriver()

export function setStorageDriver(d: StorageDriver): void {
  driver = d
}

/** Reads a stored value: "" for a key never stored, null when reading fails. */
export function getStorageSync<T = unknown>(key: string): T | '' | null {
  try {
    const raw = driver.getItem(key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  driver.setItem(key, JSON.stringify(value === undefined ? null : value))
}

/** Removes a key; a failing store is ignored, as a missing key is. */
export function removeStorageSync(key: string): void {
  try {
    driver.removeItem(key)
  } catch {
    // nothing to undo
  }
}

export function clearStorageSync(): void {
  driver.clear()
}

export const getStorage = async <T = unknown>(key: string): Promise<T | '' | null> => getStorageSync<T>(key)
export const setStorage = async (key: string, value: unknown): Promise<void> => setStorageSync(key, value)
export const removeStorage = async (key: string): Promise<void> => removeStorageSync(key)
