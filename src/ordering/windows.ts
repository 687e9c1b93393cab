// The pick-up windows offered to a shipper: six dates from a base time, the
// windows still open on each, the texts a chosen window produces, and the
// default window. Plain functions of the clock, so that every screen that
// books a pick-up offers the same table.
import { chinaClock, parseLocal } from '@/platform/kit'
import { dateRow, type DateRow } from '@/components/DateTimeChoose/timeSlots'
import type { AddressId } from '@/types/address'

export const WINDOWS: readonly string[] = ['09:00~11:00', '11:00~12:00', '14:00~16:00', '16:00~18:00', '18:00~19:00', '19:00~23:30']

/** The village served in one window only. */
export const SINGLE_WINDOW_VILLAGE = '21'
export const SINGLE_WINDOW = '09:00~14:00'

/** Days offered: the base date and the five after it. */
const DAYS = 6

/** One date of the picker's first column; `timeStamp` is that day at the base time's time of day. */
export type DateEntry = DateRow

/** A chosen window as the form keeps it. */
export interface DoorWindow {
  /** "YYYY-MM-DD HH:MM~HH:MM" */
  doorTime: string
  /** "YYYY-MM-DD HH:MM:00" */
  doorStartTime: string
  doorEndTime: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const sameDate = (a: Date, b: Date) => dateText(a) === dateText(b)
/** "HH:MM" as the number HHMM. */
const hhmm = (time: string) => Number(time.replace(':', ''))

export function isSingleWindowVillage(villageId: AddressId | null | undefined): boolean {
  return villageId !== null && villageId !== undefined && String(villageId) === SINGLE_WINDOW_VILLAGE
}

/** The six dates from the base time's date on. */
export function getDate(base: Date): DateEntry[] {
  return Array.from({ length: DAYS }, (_, i) => {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + i, base.getHours(), base.getMinutes(), base.getSeconds(), base.getMilliseconds())
    return { ...dateRow(d), timeStamp: d.getTime() }
  })
}

/**
 * The windows offered on the date of `time`: on the device's today only those
 * that have not ended (a window is offered up to the minute it ends); every
 * window on any other date; the single window for its village.
 */
export function getTime(time: Date | number, villageId: AddressId | null | undefined, now: Date): string[] {
  if (isSingleWindowVillage(villageId)) return [SINGLE_WINDOW]
  const t = typeof time === 'number' ? new Date(time) : time
  if (!sameDate(t, now)) return [...WINDOWS]
  const clock = t.getHours() * 100 + t.getMinutes()
  return WINDOWS.filter((w) => clock <= hhmm(w.split('~')[1]))
}

/** Both columns of the picker, built on a base time. */
export function windowTable(base: Date, villageId: AddressId | null | undefined, now: Date): [DateEntry[], string[]] {
  return [getDate(base), getTime(base, villageId, now)]
}

/** The texts of a window on a date ("YYYY-MM-DD"). */
export function doorWindow(dateValue: string, window: string): DoorWindow {
  const [start, end] = window.split('~')
  return { doorTime: `${dateValue} ${window}`, doorStartTime: `${dateValue} ${start}:00`, doorEndTime: `${dateValue} ${end}:00` }
}

/** Drivers collect evening windows the next morning. */
export function isEveningWindow(window: string): boolean {
  return window.startsWith('19:00')
}

/** The single window's default: today up to 13:00, else tomorrow. */
export function singleWindowDefault(now: Date): DoorWindow {
  const today = now.getHours() < 13 || (now.getHours() === 13 && now.getMinutes() === 0)
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (today ? 0 : 1))
  return doorWindow(dateText(day), SINGLE_WINDOW)
}

/** The first window of a table, or null when its first date offers none. */
export function firstWindow([dates, windows]: [DateEntry[], string[]]): DoorWindow | null {
  return dates.length && windows.length ? doorWindow(dates[0].value, windows[0]) : null
}

/**
 * The server's clock from its reply: milliseconds (or seconds) since the
 * epoch, read as China time, or its "YYYY-MM-DD HH:mm:ss" text; null when it
 * cannot be read.
 */
export function serverClock(serviceTime: unknown): Date | null {
  let d: Date
  if (typeof serviceTime === 'number' || (typeof serviceTime === 'string' && /^\d+$/.test(serviceTime.trim()))) {
    const n = Number(serviceTime)
    d = chinaClock(n < 1e12 ? n * 1000 : n)
  } else if (typeof serviceTime === 'string') d = parseLocal(serviceTime)
  else return null
  return Number.isNaN(d.getTime()) ? null : d
}
