// Pick-up windows of the exclusive vehicle: twelve half-hour periods a day
// from 09:00 to 15:00, on today and the next six days, as far as they still
// lie ahead of the current time.
import { chinaClock } from '@/platform/kit'

export interface Period {
  label: string
  startHour: number
  startMinute: number
  endHour: number
  endMinute: number
}

/** One day of the date column. */
export interface PickDate {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** The local midnight of that day, in ms. */
  timestamp: number
  isToday: boolean
}

/** A chosen window: the texts sent and the text shown. */
export interface PickWindow {
  /** "YYYY-MM-DD HH:MM:00". */
  beginPickTime: string
  endPickTime: string
  /** "6月5日 09:00~09:30". */
  text: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 24 * 3_600_000
const FIRST_START = 9 * 60
const PERIOD_MINUTES = 30

export const fullTimePeriodList: readonly Period[] = Array.from({ length: 12 }, (_, i) => {
  const start = FIRST_START + i * PERIOD_MINUTES
  const end = start + PERIOD_MINUTES
  const [startHour, startMinute, endHour, endMinute] = [Math.floor(start / 60), start % 60, Math.floor(end / 60), end % 60]
  return { label: `${pad(startHour)}:${pad(startMinute)}~${pad(endHour)}:${pad(endMinute)}`, startHour, startMinute, endHour, endMinute }
})

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/** A period is left when it starts after the current hour and minute; one starting this minute is not. */
function isLeft(p: Period, now: Date): boolean {
  const h = now.getHours()
  return p.startHour > h || (p.startHour === h && p.startMinute > now.getMinutes())
}

function pickDate(d: Date, now: Date): PickDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), timestamp: midnight(d), isToday: midnight(d) === midnight(now) }
}

/** Today and the next six days; today only while it has a period left. */
export function genDateList(now: Date = chinaClock()): PickDate[] {
  const days = Array.from({ length: 7 }, (_, i) => pickDate(new Date(now.getTime() + i * DAY_MS), now))
  return fullTimePeriodList.some((p) => isLeft(p, now)) ? days : days.slice(1)
}

/**
 * The periods still offered on a date: all of a later day, those left of
 * today, none of a day gone by (a picker left open over midnight).
 */
export function getAvailPeriodList(date: PickDate, now: Date = chinaClock()): Period[] {
  if (date.timestamp > now.getTime()) return [...fullTimePeriodList]
  if (date.timestamp !== midnight(now)) return []
  return fullTimePeriodList.filter((p) => isLeft(p, now))
}

export const dateLabel = (d: PickDate): string => `${d.month}月${d.day}日`
/** The date column's value of a day. */
export const dateKey = (d: PickDate): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`

export function windowOf(date: PickDate, period: Period): PickWindow {
  const day = dateKey(date)
  return {
    beginPickTime: `${day} ${pad(period.startHour)}:${pad(period.startMinute)}:00`,
    endPickTime: `${day} ${pad(period.endHour)}:${pad(period.endMinute)}:00`,
    text: `${dateLabel(date)} ${period.label}`,
  }
}

/**
 * The window of a picker's choice, its period looked up by label among the
 * periods offered now: the column may have been drawn while more were left.
 * Null when that period is no longer offered.
 */
export function pickWindow(date: PickDate, label: string, now: Date = chinaClock()): PickWindow | null {
  const period = getAvailPeriodList(date, now).find((p) => p.label === label)
  return period ? windowOf(date, period) : null
}
