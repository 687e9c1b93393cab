/*
 * Checks the pick-up slots with a fixed clock passed in, so no result depends on when the tests
 * run. The cases follow the form's path: dates from a clock, the slots left on a date, then the
 * door times of the chosen slot.
 */
import { describe, expect, it } from 'vitest'
import { allSlots, chooseSlot, pickDates, slotsOf } from './slots'

/**
 * Without a zone suffix the text is parsed as local time, which `slotsOf` and `pickDates` read
 * back in any time zone.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}:00`)
const today = (now: Date) => pickDates(now)[0]

describe('pick-up slots', () => {
  it('45 half-hour slots from 01:00-01:30 to 23:00-23:30', () => {
    const slots = allSlots()
    expect(slots).toHaveLength(45)
    expect(slots[0]).toEqual({ label: '01:00-01:30', value: '01:00-01:30', startMinute: 60, startTime: '01:00', endTime: '01:30' })
    expect(slots[1].label).toBe('01:30-02:00')
    expect(slots.at(-1)?.label).toBe('23:00-23:30')
  })

  // The limit is inclusive: 08:00 is minute 480, plus 30 gives 510, so 08:30 stays; at 08:01 the
  // limit is 511 and 09:00 comes first.
  it.each([
    ['00:00', '01:00-01:30', 45],
    ['00:29', '01:00-01:30', 45],
    ['00:31', '01:30-02:00', 44],
    ['08:00', '08:30-09:00', 30],
    ['08:01', '09:00-09:30', 29],
    ['08:30', '09:00-09:30', 29],
    ['22:30', '23:00-23:30', 1],
    ['22:31', undefined, 0],
    ['23:59', undefined, 0],
  ])("today at %s the first slot is %s (%i offered)", (time, first, count) => {
    const now = at('2026-12-28', time)
    const offered = slotsOf(today(now), allSlots(), now)
    expect(offered[0]?.label).toBe(first)
    expect(offered).toHaveLength(count)
  })

  it('any other day offers all 45 slots, whatever the clock', () => {
    const now = at('2026-12-28', '23:50')
    expect(slotsOf(pickDates(now)[1], allSlots(), now)).toHaveLength(45)
  })

  it('eight dates from today, day numbers across the end of a month', () => {
    // December 30 plus two is day 32, which the Date constructor carries into January of the next
    // year.
    const dates = pickDates(at('2026-12-30', '10:00'))
    expect(dates.map((d) => d.dayNum)).toEqual([30, 31, 1, 2, 3, 4, 5, 6])
    expect(dates[0]).toEqual({ fullDate: '2026-12-30', dayNum: 30, isToday: true })
    expect(dates[2]).toEqual({ fullDate: '2027-01-01', dayNum: 1, isToday: false })
    expect(dates.filter((d) => d.isToday)).toHaveLength(1)
  })

  it('a chosen slot gives the door times and the text shown', () => {
    const now = at('2026-12-28', '08:00')
    const [slot] = slotsOf(today(now), allSlots(), now)
    expect(chooseSlot(today(now), slot)).toEqual({
      doorStartTime: '2026-12-28 08:30:00',
      doorEndTime: '2026-12-28 09:00:00',
      displayDoorTime: '2026-12-28 08:30 - 09:00',
    })
    expect(chooseSlot(today(now), undefined)).toBeNull()
  })
})
