// Pick-up dates and half-hour slots of the special-vehicle form. Unlike the
// agent-logistics windows, a slot lasts 30 minutes, every hour from 01:00 to
// 23:00 offers two, and today's slots start at least 30 minutes from now.
import { timeFormat } from '@/platform/kit'

export interface PickDate {
  /** YYYY-MM-DD. */
  fullDate: string
  dayNum: number
  isToday: boolean
}

export interface Slot {
  /** HH:MM-HH:MM, also its value. */
  label: string
  value: string
  /** Minutes after midnight. */
  startMinute: number
  startTime: string
  endTime: string
}

export interface ChosenSlot {
  doorStartTime: string
  doorEndTime: string
  displayDoorTime: string
}

export const DAYS_OFFERED = 8
/** Today's slots start no sooner than this many minutes from now. */
export const LEAD_MINUTES = 30

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

/** Today and the seven days after it. */
export function pickDates(now: Date): PickDate[] {
  const dates: PickDate[] = []
  for (let i = 0; i < DAYS_OFFERED; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    dates.push({ fullDate: timeFormat(d, 'yyyy-mm-dd'), dayNum: d.getDate(), isToday: i === 0 })
  }
  return dates
}

/** The 45 slots of a day: 01:00-01:30 to 23:00-23:30. */
export function allSlots(): Slot[] {
  const slots: Slot[] = []
  for (let start = 60; start <= 23 * 60; start += 30) {
    const label = `${clock(start)}-${clock(start + 30)}`
    slots.push({ label, value: label, startMinute: start, startTime: clock(start), endTime: clock(start + 30) })
  }
  return slots
}

/** The slots offered on a date: all of them, or for today those starting at least 30 minutes from now. */
export function slotsOf(date: PickDate | undefined, slots: readonly Slot[], now: Date): Slot[] {
  if (!date) return []
  if (!date.isToday) return [...slots]
  const earliest = now.getHours() * 60 + now.getMinutes() + LEAD_MINUTES
  return slots.filter((s) => s.startMinute >= earliest)
}

/** The door times of a slot on a date; null when no slot is chosen. */
export function chooseSlot(date: PickDate | undefined, slot: Slot | undefined): ChosenSlot | null {
  if (!date || !slot) return null
  return {
    doorStartTime: `${date.fullDate} ${slot.startTime}:00`,
    doorEndTime: `${date.fullDate} ${slot.endTime}:00`,
    displayDoorTime: `${date.fullDate} ${slot.startTime} - ${slot.endTime}`,
  }
}
