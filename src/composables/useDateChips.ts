// The date chips of the money screens (the wallet, the incentives): "近7天",
// "近30天" and "自定义" with its range calendar. A tap on the selected chip
// unselects it; every change of the selection runs the date filter, which
// writes the range into the screen's own query and tells the screen whether
// to load. Days are calendar days in local time: "近7天" runs from the day
// seven days before today, 00:00:00, to today, 23:59:59 (eight days).
//
//   const chips = useDateChips({ range: query, onFilter: (chip, load) => { list.empty(); if (load) reload() } })
//   <span v-for="c in dateChips" :class="{ on: chips.selected.value === c.value }" @click="chips.tap(c.value)">
//   <van-calendar :show="chips.calendarShow.value" :min-date="chips.bounds.minDate" ... @confirm="chips.confirm" @update:show="(s) => s || chips.dismiss()" />
//
// The order tab's date tags are another rule (a month of 30 × 24 hours, an
// open start with an end for none, bounds from the app's start) and stay its own.
import { ref } from 'vue'
import { chinaNow, timeFormat } from '@/platform/kit'
import type { FilterTab } from '@/constants'

export const DATE_CHIP = { week: 0, month: 1, custom: 2 } as const

export const dateChips: readonly FilterTab<number>[] = [
  { label: '近7天', value: DATE_CHIP.week },
  { label: '近30天', value: DATE_CHIP.month },
  { label: '自定义', value: DATE_CHIP.custom },
]

/** How far back the calendar reaches from the screen's creation, in days. */
export const CALENDAR_DAYS = 90

const CHIP_DAYS: Readonly<Record<number, number>> = { [DATE_CHIP.week]: 7, [DATE_CHIP.month]: 30 }

/** The query fields the chips write. */
export interface DateRange {
  startTime: string
  endTime: string
}

/** The day `days` calendar days before the day of `now` (local midnight). */
export function daysBefore(now: number | Date, days: number): Date {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days)
}

export const dayStart = (d: Date): string => `${timeFormat(d, 'yyyy-mm-dd')} 00:00:00`
export const dayEnd = (d: Date): string => `${timeFormat(d, 'yyyy-mm-dd')} 23:59:59`

/** The range of a chip that carries one ("近7天", "近30天"); null for any other value. */
export function chipRange(chip: number | null, now: number): DateRange | null {
  const days = chip === null ? undefined : CHIP_DAYS[chip]
  if (days === undefined) return null
  return { startTime: dayStart(daysBefore(now, days)), endTime: dayEnd(new Date(now)) }
}

/** The calendar's choice: its first day from 00:00:00 to its last day 23:59:59. */
export function calendarRange(chosen: Date | readonly Date[]): DateRange {
  const dates: readonly Date[] = Array.isArray(chosen) ? chosen : [chosen as Date]
  return { startTime: dayStart(dates[0]), endTime: dayEnd(dates[dates.length - 1]) }
}

/** The days the calendar offers: 90 days back from `createdAt`, up to it. */
export function calendarBounds(createdAt: number): { minDate: Date; maxDate: Date } {
  return { minDate: daysBefore(createdAt, CALENDAR_DAYS), maxDate: new Date(createdAt) }
}

export interface DateChipsOptions {
  /** The screen's query: the chips write its `startTime` and `endTime`. */
  range: DateRange
  /** The clock, read at each filter; the calendar's bounds read it once, when the chips are made. */
  now?: () => number
  /**
   * The date filter ran for `chip` (null: none selected), the range already
   * written (empty for none, "自定义" and any value no chip carries). The
   * screen starts its list over; it loads unless `load` is false ("自定义",
   * whose calendar opens instead).
   */
  onFilter(chip: number | null, load: boolean): void
}

export function useDateChips(o: DateChipsOptions) {
  const now = o.now ?? chinaNow
  const selected = ref<number | null>(null)
  const calendarShow = ref(false)
  const bounds = calendarBounds(now())

  function filter(chip: number | null): void {
    o.range.startTime = ''
    o.range.endTime = ''
    const range = chipRange(chip, now())
    if (range) Object.assign(o.range, range)
    if (chip === DATE_CHIP.custom) {
      calendarShow.value = true
      o.onFilter(chip, false)
      return
    }
    o.onFilter(chip, true)
  }

  /** Selects a value (also one no chip carries) and runs the date filter with it. */
  function select(chip: number | null): void {
    selected.value = chip
    filter(chip)
  }

  /** A tap on a chip: the selected one is unselected, another one selected. */
  function tap(chip: number): void {
    select(selected.value === chip ? null : chip)
  }

  /** The calendar's choice: "自定义" stays selected and the list loads the range. */
  function confirm(chosen: Date | readonly Date[]): void {
    calendarShow.value = false
    Object.assign(o.range, calendarRange(chosen))
    o.onFilter(DATE_CHIP.custom, true)
  }

  /** The calendar closed without a choice: no chip, no date bounds. */
  function dismiss(): void {
    calendarShow.value = false
    select(null)
  }

  return { selected, calendarShow, bounds, tap, select, confirm, dismiss }
}

export type DateChips = ReturnType<typeof useDateChips>
