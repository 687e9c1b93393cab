/*
 * Checks the pick-up window the return form takes from a given clock time and village, without
 * mounting the screen. A table of clock times pins the edges between windows and days, and a
 * second test pins the full texts and the date column.
 */
import { describe, expect, it } from 'vitest'
import { returnWindow } from './returnWindow'

/**
 * Month 11 is December. The 15 seconds show that a window lasts through its closing minute:
 * 11:00:15 still gets 09:00~11:00, and 11:01:15 moves on.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 28, hh, mm, 15)

describe('the window taken from the clock', () => {
  it.each([
    ['09:30', at(9, 30), '101', '2026-12-28 09:00~11:00', 6],
    ['11:00 exactly', at(11, 0), '101', '2026-12-28 09:00~11:00', 6],
    ['11:01', at(11, 1), '101', '2026-12-28 11:00~12:00', 5],
    ['12:30', at(12, 30), '101', '2026-12-28 14:00~16:00', 4],
    ['17:59', at(17, 59), '101', '2026-12-28 16:00~18:00', 3],
    ['18:30', at(18, 30), '101', '2026-12-28 18:00~19:00', 2],
    ['19:30', at(19, 30), '101', '2026-12-28 19:00~23:30', 1],
    ['23:30', at(23, 30), '101', '2026-12-28 19:00~23:30', 1],
    ['23:31: none left today, the next day\'s first', at(23, 31), '101', '2026-12-29 09:00~11:00', 0],
    ['23:59 on the last day of a year', new Date(2026, 11, 31, 23, 59), '101', '2027-01-01 09:00~11:00', 0],
    ['village 21 at 13:00', at(13, 0), '21', '2026-12-28 09:00~14:00', 1],
    ['village 21 at 13:01: tomorrow', at(13, 1), '21', '2026-12-29 09:00~14:00', 1],
    ['village 21 as a number, late at night', at(23, 50), 21, '2026-12-29 09:00~14:00', 1],
    ['village 21 on the last day of a month', new Date(2026, 11, 31, 15, 0), '21', '2027-01-01 09:00~14:00', 1],
    ['no address', at(9, 30), undefined, '2026-12-28 09:00~11:00', 6],
  ])('%s', (_, now, village, doorTime, windows) => {
    const { dateTimes, window } = returnWindow(now, village)
    expect(window?.doorTime ?? null).toBe(doorTime)
    // Counts today's remaining windows, so at 23:31 it is 0 although a window for the next day was
    // taken.
    expect(dateTimes[1]).toHaveLength(windows)
  })

  it('gives the texts the store keeps and six dates from today', () => {
    const { dateTimes, window } = returnWindow(at(12, 30), '101')
    expect(window).toEqual({ doorTime: '2026-12-28 14:00~16:00', doorStartTime: '2026-12-28 14:00:00', doorEndTime: '2026-12-28 16:00:00' })
    expect(dateTimes[0].map((d) => d.text)).toEqual(['28日', '29日', '30日', '31日', '01日', '02日'])
    // Index 4 is four days after the 28th, past the year's end; its timestamp keeps the clock's
    // time of day.
    expect(dateTimes[0][4]).toMatchObject({ value: '2027-01-01', year: 2027, month: '01', timeStamp: new Date(2027, 0, 1, 12, 30, 15).getTime() })
  })
})
