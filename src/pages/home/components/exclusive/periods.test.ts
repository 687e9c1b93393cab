/*
 * Checks which dates and half-hour periods are offered at a given moment, and the window texts
 * built from a choice. Each call that depends on the time gets a fixed local time as its `now`, so
 * the results don't vary with the day the tests run. Dates come from `genDateList` and are then
 * passed to the period and window functions, as a picker would do.
 */
import { describe, expect, it } from 'vitest'
import { dateLabel, fullTimePeriodList, genDateList, getAvailPeriodList, pickWindow, windowOf } from './periods'

/** 2027-06-05 at a clock time, local. */
const at = (hh: number, mm: number, day = 5) => new Date(2027, 5, day, hh, mm)

describe('periods', () => {
  it('are twelve half hours from 09:00 to 15:00', () => {
    expect(fullTimePeriodList.map((p) => p.label)).toEqual([
      '09:00~09:30', '09:30~10:00', '10:00~10:30', '10:30~11:00', '11:00~11:30', '11:30~12:00',
      '12:00~12:30', '12:30~13:00', '13:00~13:30', '13:30~14:00', '14:00~14:30', '14:30~15:00',
    ])
    expect(fullTimePeriodList[11]).toEqual({ label: '14:30~15:00', startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 })
  })

  // A period must start strictly after the clock's minute. At 10:29 the 10:30 period is still
  // offered and 9 are left; at 10:30 it is gone and 8 are left. From 14:30 on today has none, so
  // the list loses today and starts with tomorrow, 6 dates in all.
  it.each([
    // clock, dates offered (first date), periods of the first date (first, count)
    ['00:00', 7, '6月5日', '09:00~09:30', 12],
    ['08:59', 7, '6月5日', '09:00~09:30', 12],
    ['09:00', 7, '6月5日', '09:30~10:00', 11],
    ['10:15', 7, '6月5日', '10:30~11:00', 9],
    ['10:29', 7, '6月5日', '10:30~11:00', 9],
    ['10:30', 7, '6月5日', '11:00~11:30', 8],
    ['14:29', 7, '6月5日', '14:30~15:00', 1],
    ['14:30', 6, '6月6日', '09:00~09:30', 12],
    ['18:00', 6, '6月6日', '09:00~09:30', 12],
    ['23:59', 6, '6月6日', '09:00~09:30', 12],
  ])('at %s: %i dates from %s, whose periods start with %s (%i)', (clock, count, first, firstPeriod, periods) => {
    const [hh, mm] = clock.split(':').map(Number)
    const now = at(hh, mm)
    const dates = genDateList(now)
    expect(dates).toHaveLength(count)
    expect(dateLabel(dates[0])).toBe(first)
    const offered = getAvailPeriodList(dates[0], now)
    expect([offered[0].label, offered.length]).toEqual([firstPeriod, periods])
    // Every later day offers all twelve.
    expect(dates.slice(1).every((d) => getAvailPeriodList(d, now).length === 12)).toBe(true)
  })

  it('lists the dates as the days after today, across a month end, marking today', () => {
    const dates = genDateList(new Date(2027, 0, 28, 8, 0))
    expect(dates.map(dateLabel)).toEqual(['1月28日', '1月29日', '1月30日', '1月31日', '2月1日', '2月2日', '2月3日'])
    expect(dates.map((d) => d.isToday)).toEqual([true, false, false, false, false, false, false])
    // Index 4 is 28 January plus four days, so 1 February. `month` counts from 1 while the Date
    // constructor counts from 0, hence 2 on one side and 1 on the other.
    expect(dates[4]).toMatchObject({ year: 2027, month: 2, day: 1, timestamp: new Date(2027, 1, 1).getTime() })
  })

  it('a day gone by (a picker left open over midnight) offers none', () => {
    const [today] = genDateList(at(8, 0))
    // The date was made on the 5th and is asked about at 00:05 on the 6th: its midnight is neither
    // ahead of now nor today's, so the list is empty.
    expect(getAvailPeriodList(today, at(0, 5, 6))).toEqual([])
  })

  it('a window: the texts sent with two-digit month and day, the text shown without', () => {
    const [date] = genDateList(at(8, 0))
    expect(windowOf(date, fullTimePeriodList[0])).toEqual({ beginPickTime: '2027-06-05 09:00:00', endPickTime: '2027-06-05 09:30:00', text: '6月5日 09:00~09:30' })
    expect(windowOf(date, fullTimePeriodList[11])).toMatchObject({ beginPickTime: '2027-06-05 14:30:00', endPickTime: '2027-06-05 15:00:00' })
  })

  it('a choice is looked up by its label among the periods offered now', () => {
    const [date] = genDateList(at(10, 15))
    // The date was listed at 10:15 but the choice is judged at the later time given: 11:00 is
    // still ahead at 10:40, whereas a period starting in the very minute of the choice gives null.
    expect(pickWindow(date, '11:00~11:30', at(10, 40))?.text).toBe('6月5日 11:00~11:30')
    expect(pickWindow(date, '10:30~11:00', at(10, 30))).toBeNull()
    expect(pickWindow(date, '14:30~15:00', at(14, 30))).toBeNull()
    expect(pickWindow(date, '', at(10, 15))).toBeNull()
  })
})
