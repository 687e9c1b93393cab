/*
 * Tests the pick-up windows with the clock passed in, so no result hangs on the moment of the run.
 * The base time that builds the dates and the device's now are separate arguments, and several
 * cases set them apart to show that only the device's today loses windows. The rest covers the
 * single-window village, the texts sent for a window, and the forms a server time may take.
 */
import { describe, expect, it } from 'vitest'
import { doorWindow, firstWindow, getDate, getTime, serverClock, singleWindowDefault, windowTable, WINDOWS } from './windows'

/**
 * Months count from 0, so 11 is December; the time is local, as the functions under test read it.
 */
const at = (hhmm: string, day = 28) => {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2026, 11, day, h, m)
}

describe('windows offered on the device\'s today', () => {
  // A window stays on offer through its closing minute: at 11:00 all six remain, at 11:01 the
  // first is gone. Windows not yet begun count as open, hence four at 12:01.
  it.each([
    ['00:00', 6],
    ['10:59', 6],
    ['11:00', 6],
    ['11:01', 5],
    ['12:00', 5],
    ['12:01', 4],
    ['16:00', 4],
    ['16:01', 3],
    ['18:00', 3],
    ['18:30', 2],
    ['19:00', 2],
    ['19:01', 1],
    ['23:30', 1],
    ['23:31', 0],
  ])('at %s: the last %i windows', (clock, count) => {
    const now = at(clock)
    // Counting from the length keeps the last row right: slice(6) is empty, whereas slice(-0)
    // would return all six.
    expect(getTime(now, '101', now)).toEqual(WINDOWS.slice(WINDOWS.length - count))
  })

  it('offers every window on a later date, and on the picker\'s later dates after 23:30', () => {
    const now = at('23:31')
    const [dates] = windowTable(now, '101', now)
    expect(getTime(dates[0].timeStamp, '101', now)).toEqual([])
    // The later dates also carry 23:31 as their time of day, but the clock only matters when the
    // date equals now's.
    for (const d of dates.slice(1)) expect(getTime(d.timeStamp, '101', now)).toEqual(WINDOWS)
  })

  // The id may be text or a number, and the single window is offered even at 23:50, after it has
  // ended today.
  it.each([['21'], [21]])('village %j has the single window on every date', (village) => {
    const now = at('23:50')
    for (const d of getDate(now)) expect(getTime(d.timeStamp, village, now)).toEqual(['09:00~14:00'])
  })
})

describe('the date column', () => {
  it('holds the base date and the five after it, at the base time of day, across a month end', () => {
    const base = new Date(2026, 11, 30, 15, 45, 10)
    const dates = getDate(base)
    expect(dates.map((d) => `${d.text} ${d.value} ${d.year} ${d.month} ${d.day}`)).toEqual([
      '30日 2026-12-30 2026 12 30',
      '31日 2026-12-31 2026 12 31',
      '01日 2027-01-01 2027 01 01',
      '02日 2027-01-02 2027 01 02',
      '03日 2027-01-03 2027 01 03',
      '04日 2027-01-04 2027 01 04',
    ])
    // The third date is built as December 32nd, which Date rolls over to January 1st with the time
    // of day kept.
    expect(new Date(dates[2].timeStamp)).toEqual(new Date(2027, 0, 1, 15, 45, 10))
  })

  it('keeps the base date even when no window remains on it', () => {
    const now = at('23:59')
    // A full date column is not enough: with no window left on the first date the default is null,
    // and the next date is not tried.
    expect(firstWindow(windowTable(now, '101', now))).toBeNull()
    expect(getDate(now)[0].value).toBe('2026-12-28')
  })

  it('follows a server clock a day ahead of the device: its first date offers every window', () => {
    const now = at('20:00')
    const server = new Date(now.getTime() + 86_400_000)
    const [dates, windows] = windowTable(server, '101', now)
    expect(dates[0].value).toBe('2026-12-29')
    // At 20:00 the device's own date would offer only the last window; the base date is the 29th,
    // so nothing is filtered.
    expect(windows).toEqual(WINDOWS)
  })
})

describe('window texts and defaults', () => {
  it('turns a window on a date into the shown text and the start and end sent', () => {
    expect(doorWindow('2026-12-28', '19:00~23:30')).toEqual({
      doorTime: '2026-12-28 19:00~23:30',
      doorStartTime: '2026-12-28 19:00:00',
      doorEndTime: '2026-12-28 23:30:00',
    })
  })

  it('takes the first window of today as the default', () => {
    const now = at('09:30')
    // 930 is not past 1100, so a window that has already begun can still be the default.
    expect(firstWindow(windowTable(now, '101', now))).toEqual(doorWindow('2026-12-28', '09:00~11:00'))
  })

  // 13:00 sharp still books today; one minute later moves the default to the next day.
  it.each([
    ['12:59', '2026-12-28'],
    ['13:00', '2026-12-28'],
    ['13:01', '2026-12-29'],
    ['20:00', '2026-12-29'],
  ])('village 21 at %s: the default is %s 09:00~14:00', (clock, date) => {
    expect(singleWindowDefault(at(clock, 28))).toEqual(doorWindow(date, '09:00~14:00'))
  })

  it('the single window\'s default at a month end is the first of the next month', () => {
    expect(singleWindowDefault(new Date(2026, 11, 31, 14, 0)).doorTime).toBe('2027-01-01 09:00~14:00')
  })
})

describe('the server clock', () => {
  // Numbers below 1e12 are taken as seconds and multiplied by 1000, so the first three rows name
  // one instant. Text that is not all digits goes to parseLocal, and an invalid date becomes null.
  it.each([
    [new Date(2026, 11, 28, 10, 5).getTime(), new Date(2026, 11, 28, 10, 5)],
    [String(new Date(2026, 11, 28, 10, 5).getTime()), new Date(2026, 11, 28, 10, 5)],
    [Math.floor(new Date(2026, 11, 28, 10, 5).getTime() / 1000), new Date(2026, 11, 28, 10, 5)],
    ['2026-12-28 10:05:00', new Date(2026, 11, 28, 10, 5)],
    ['soon', null],
    [null, null],
    [undefined, null],
  ])('reads %j', (reply, clock) => {
    expect(serverClock(reply)).toEqual(clock)
  })
})
