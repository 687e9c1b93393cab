// Small helpers of the UI kit: tests, date patterns, copies, rate limits.

/** Mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** Absent, null, blank text, an empty list or an empty plain object. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (value instanceof Map || value instanceof Set) return value.size === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date by pattern: "yyyy" year, "mm" month, "dd" day, "hh" hour,
 * "MM" minute, "ss" second. A number below 1e12 is taken as seconds.
 */
export function timeFormat(date: Date | number | string | null | undefined = null, pattern = 'yyyy-mm-dd'): string {
  let d: Date
  if (date === null || date === undefined || date === '') d = chinaClock()
  else if (date instanceof Date) d = date
  else if (typeof date === 'number' || /^\d+$/.test(date)) {
    const n = Number(date)
    d = new Date(n < 1e12 ? n * 1000 : n)
  } else d = parseLocal(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (m) => parts[m])
}

/** The server's zone: China time, UTC+8 all year. */
const SERVER_OFFSET_MINUTES = 480

/**
 * A moment as a Date whose local fields (hours, date, month) read the
 * server's China time whatever the device's zone, so that it compares with
 * `parseLocal` of the server's time texts and formats as the server would.
 */
export function chinaClock(ms: number = Date.now()): Date {
  return new Date(ms + (SERVER_OFFSET_MINUTES + new Date(ms).getTimezoneOffset()) * 60_000)
}

/** Now on the server's clock, as `chinaClock` reads it: for the clock rules (windows, today, count-downs). */
export const chinaNow = (): number => chinaClock().getTime()

/** Parses "YYYY-MM-DD HH:mm:ss" (or with "/" or "T") as local time. */
export function parseLocal(text: string): Date {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return new Date(NaN)
  const [, y, mo, da, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s))
}

/** A whole number from min to max, both included. */
export function random(min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max))
  const hi = Math.floor(Math.max(min, max))
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v)
  return out as T
}

/** Runs fn at once, then ignores calls until `wait` ms have passed. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last >= wait) {
      last = now
      fn(...args)
    }
  }
}

/** Runs fn once calls have stopped for `wait` ms. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
  run.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return run
}
