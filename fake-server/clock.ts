// The business server keeps China time (UTC+8, no daylight saving) whatever
// zone the machine running the stand-in is in: every time text it writes or
// reads goes through here.
const HOUR = 3_600_000
const CHINA_OFFSET = 8 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the server's local date-time text, "YYYY-MM-DD HH:mm:ss". */
export function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Now, as the server's text. */
export const chinaNow = (): string => chinaTime(Date.now())

/** The server's date, "YYYY-MM-DD", `days` days from today. */
export const chinaDate = (days = 0, now = Date.now()): string => chinaTime(now + days * 24 * HOUR).slice(0, 10)

/** A server time text back to its moment; NaN for anything else. */
export function chinaMs(t: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t)
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - CHINA_OFFSET : NaN
}
