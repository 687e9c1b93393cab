/*
 * Covers the date ranges behind the chips and then the chips' own state. The range functions are
 * called with fixed moments, so no result depends on the day of the run. The chip tests inject the
 * same kind of clock through `now` and record every `onFilter` call together with the range as it
 * stood then. That record shows both how often the filter ran and that the range was written
 * before the screen was told.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, calendarRange, chipRange, DATE_CHIP, useDateChips, type DateRange } from './useDateChips'

/**
 * Takes months from 1, unlike `Date`, and builds local time, as the ranges do. The default of
 * 15:30 shows that the time of day does not leak into a range.
 */
const at = (y: number, m: number, d: number, h = 15, min = 30) => new Date(y, m - 1, d, h, min).getTime()

describe('chip ranges', () => {
  // The day is counted back by the calendar, not in hours: 30 days before 15 January is day -15 of
  // January, which `Date` rolls over to 16 December. From 1 March 2028 the count passes 29
  // February and so ends on 31 January.
  it.each([
    ['近7天 mid-month', DATE_CHIP.week, at(2026, 3, 10), '2026-03-03 00:00:00', '2026-03-10 23:59:59'],
    ['近7天 across a month', DATE_CHIP.week, at(2026, 3, 2), '2026-02-23 00:00:00', '2026-03-02 23:59:59'],
    ['近30天 across a year', DATE_CHIP.month, at(2026, 1, 15), '2025-12-16 00:00:00', '2026-01-15 23:59:59'],
    ['近30天 in a leap February', DATE_CHIP.month, at(2028, 3, 1), '2028-01-31 00:00:00', '2028-03-01 23:59:59'],
    ['近7天 just after midnight', DATE_CHIP.week, at(2026, 3, 10, 0, 0), '2026-03-03 00:00:00', '2026-03-10 23:59:59'],
    ['近7天 just before midnight', DATE_CHIP.week, at(2026, 3, 10, 23, 59), '2026-03-03 00:00:00', '2026-03-10 23:59:59'],
  ])('%s', (_, chip, now, startTime, endTime) => {
    expect(chipRange(chip, now)).toEqual({ startTime, endTime })
  })

  it('carries no range for "自定义", none or another value', () => {
    // The custom chip and 3 have no entry in the table of days, so they take the same way out as
    // null.
    for (const chip of [DATE_CHIP.custom, null, 3]) expect(chipRange(chip, at(2026, 3, 10))).toBeNull()
  })

  it('the calendar: 90 days back from creation up to it; a choice runs from its first to its last day', () => {
    // The lower bound is a midnight, while the upper one keeps the exact moment of creation.
    expect(calendarBounds(at(2026, 3, 10))).toEqual({ minDate: new Date(2025, 11, 10), maxDate: new Date(at(2026, 3, 10)) })
    expect(calendarRange([new Date(2026, 1, 27), new Date(2026, 2, 2)])).toEqual({ startTime: '2026-02-27 00:00:00', endTime: '2026-03-02 23:59:59' })
    // A single date, not in an array, serves as both first and last day.
    expect(calendarRange(new Date(2026, 2, 2))).toEqual({ startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59' })
  })
})

describe('the chips', () => {
  function make(now = at(2026, 3, 10)) {
    // Starts non-empty, so the empty strings expected below can only come from the filter clearing
    // it.
    const range: DateRange = { startTime: 'x', endTime: 'y' }
    const filters: [number | null, boolean, string, string][] = []
    // Copies the two strings at each call, because the chips keep rewriting this one range object.
    const chips = useDateChips({ range, now: () => now, onFilter: (chip, load) => void filters.push([chip, load, range.startTime, range.endTime]) })
    return { chips, filters }
  }

  it('a second tap unselects; another chip replaces; each change runs the filter once', () => {
    const { chips, filters } = make()
    chips.tap(DATE_CHIP.week)
    chips.tap(DATE_CHIP.month)
    // The second tap on the same chip selects null, which still runs the filter with a load, now
    // without date bounds.
    chips.tap(DATE_CHIP.month)
    expect(chips.selected.value).toBeNull()
    expect(filters).toEqual([
      [0, true, '2026-03-03 00:00:00', '2026-03-10 23:59:59'],
      [1, true, '2026-02-08 00:00:00', '2026-03-10 23:59:59'],
      [null, true, '', ''],
    ])
  })

  it('"自定义" opens the calendar with an empty range and no load; dismissed it clears the chip, confirmed it keeps it', () => {
    const { chips, filters } = make()
    chips.tap(DATE_CHIP.week)
    chips.tap(DATE_CHIP.custom)
    expect([chips.calendarShow.value, filters.at(-1)]).toEqual([true, [2, false, '', '']])
    // Dismissing goes through `select(null)`, so the list is loaded again, this time without a
    // range.
    chips.dismiss()
    expect([chips.calendarShow.value, chips.selected.value, filters.at(-1)]).toEqual([false, null, [null, true, '', '']])
    chips.tap(DATE_CHIP.custom)
    // Confirming writes the range and calls `onFilter` directly; going through the filter again
    // would clear the range and reopen the calendar.
    chips.confirm([new Date(2026, 2, 1), new Date(2026, 2, 4)])
    expect([chips.calendarShow.value, chips.selected.value, filters.at(-1)]).toEqual([false, 2, [2, true, '2026-03-01 00:00:00', '2026-03-04 23:59:59']])
  })

  it('a value no chip carries is selected and filtered with an empty range', () => {
    const { chips, filters } = make()
    chips.tap(DATE_CHIP.week)
    // `select` does not toggle as `tap` does. The week chip comes first so that its range has to
    // be cleared, and unlike "自定义" an unknown value still loads.
    chips.select(3)
    expect([chips.selected.value, filters.at(-1)]).toEqual([3, [3, true, '', '']])
  })
})
