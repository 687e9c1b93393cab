// Rows of the date and time-slot chooser, computed from the current time.
import { parseLocal, timeFormat } from '@/platform/kit'

/**
 * Hours are numbers on a 24-hour clock. endTime and skipHours.end are exclusive for slot starts: a
 * break of 12 to 14 removes 12 and 13 but keeps 14. maxDaysNumber counts only when endDate is
 * missing or unreadable.
 */
export interface SlotOptions {
  startDate: string
  endDate?: string
  maxDaysNumber: number
  startTime: number
  endTime: number
  intervalHour: number
  skipHours: { start: number; end: number }
  isAny: boolean
}

export interface DateRow {
  text: string
  value: string
  timeStamp: number
  year: number
  month: string
  day: string
}

/**
 * endHour is the start hour plus the step, without wrapping at 24.
 */
export interface SlotRow {
  text: string
  value: string
  hour: string
  minute: string
  timeStamp: number
  year: number
  month: string
  day: string
  endHour: string
  endTimeStamp: number
}

const HOUR_MS = 3_600_000
const pad = (n: number) => String(n).padStart(2, '0')
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime()

export const todayText = (now: Date) => timeFormat(now, 'yyyy-mm-dd')

export function dateRow(day: Date): DateRow {
  const d = midnight(day)
  return {
    text: `${pad(d.getDate())}日`,
    value: timeFormat(d, 'yyyy-mm-dd'),
    timeStamp: d.getTime(),
    year: d.getFullYear(),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
  }
}

/** The first day to the last day inclusive; today drops out once its last hour has begun. */
export function dateRows(o: SlotOptions, now: Date): DateRow[] {
  const first = midnight(parseLocal(o.startDate))
  // An unreadable start date gives an empty column.
  if (Number.isNaN(first.getTime())) return []
  const lastGiven = o.endDate ? midnight(parseLocal(o.endDate)) : null
  // The constructor carries day overflow into the next month, so May 30 plus 5 is June 4.
  const last = lastGiven && !Number.isNaN(lastGiven.getTime()) ? lastGiven : new Date(first.getFullYear(), first.getMonth(), first.getDate() + o.maxDaysNumber)
  const rows: DateRow[] = []
  // Steps by calendar day rather than by 24 hours, so the rows stay on local midnight across a
  // clock change.
  for (let d = first; d.getTime() <= last.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    // Skips only today, since later days in the range must still be added.
    if (sameDay(d, now) && now.getHours() >= o.endTime) continue
    rows.push(dateRow(d))
  }
  return rows
}

export function slotRows(day: DateRow, o: SlotOptions, now: Date): SlotRow[] {
  const date = new Date(day.timeStamp)
  const today = sameDay(date, now)
  const hourNow = now.getHours()
  const rows: SlotRow[] = []
  const step = o.intervalHour
  // A step of zero or less would never end.
  if (!(step > 0)) return rows
  for (let h = o.startTime; h < o.endTime; h += step) {
    if (h >= o.skipHours.start && h < o.skipHours.end) continue
    // With isAny, the next hour is too close once more than 30 minutes have passed: at 10:45 the
    // 11:00 slot goes, at 10:30 it stays.
    if (today && o.isAny && now.getMinutes() > 30 && h === hourNow + 1) continue
    // Applies with or without isAny, so the hour already running is not offered.
    if (today && h <= hourNow) continue
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), h).getTime()
    rows.push({
      text: `${pad(h)}:00 ~ ${pad(h + step)}:00`,
      value: `${day.value} ${pad(h)}:00`,
      hour: pad(h),
      minute: '00',
      timeStamp: start,
      year: day.year,
      month: day.month,
      day: day.day,
      endHour: pad(h + step),
      endTimeStamp: start + step * HOUR_MS,
    })
  }
  return rows
}
