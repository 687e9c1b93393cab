/*
 * Checks the month rules as plain functions, with timestamps in and texts or query fields out, so
 * no screen, server or fake clock is needed. The tables concentrate on the edges: month lengths,
 * the turn of the year, seconds against milliseconds, and missing values.
 */
import { describe, expect, it } from 'vitest'
import { categoryName, monthChipText, monthQuery, monthRange, monthStart, totalText } from './monthBill'

/**
 * Takes the month as 1 to 12, unlike `Date`. It builds local time because the functions under test
 * read local time, so the expectations hold in any time zone.
 */
const local = (y: number, m: number, d = 1, h = 0) => new Date(y, m - 1, d, h).getTime()

// The seconds row is about 1.78e9, below the 1e11 limit, so it is multiplied by 1000 first. For
// December the last day is day 0 of month index 12, which `Date` resolves to 31 December of the
// same year.
describe('month range', () => {
  it.each([
    ['February of a leap year', local(2028, 2, 14, 9), '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['February of a common year', local(2027, 2, 1), '2027-02-01 00:00:00', '2027-02-28 23:59:59'],
    ['April', local(2026, 4, 30, 23), '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
    ['December, not spilling into the next year', local(2026, 12, 31, 23), '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
    ['January', local(2027, 1, 1), '2027-01-01 00:00:00', '2027-01-31 23:59:59'],
    ['a timestamp in seconds', local(2026, 4, 10) / 1000, '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
  ])('%s', (_, ts, startTime, endTime) => {
    expect(monthRange(ts)).toEqual({ startTime, endTime })
  })

  it('a chosen month is page 1 of 10 rows with the timestamp as handed and no type', () => {
    const ts = local(2026, 3, 1)
    expect(monthQuery(ts)).toEqual({ pageNum: 1, pageSize: 10, dataTime: ts, startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', type: '' })
  })

  it('the current month starts on day 1 at midnight, local time', () => {
    expect(monthStart(local(2026, 3, 10, 15))).toBe(local(2026, 3, 1))
  })
})

describe('chip text', () => {
  it.each([
    ['milliseconds', local(2026, 3, 10), '2026-03'],
    ['the same moment in seconds', local(2026, 3, 10) / 1000, '2026-03'],
    ['December', local(2026, 12, 31, 23), '2026-12'],
    ['none chosen', null, '选择时间'],
    ['not a number', Number.NaN, '选择时间'],
  ])('%s', (_, ts, text) => {
    expect(monthChipText(ts)).toBe(text)
  })
})

// `toString` is inherited by every plain object, so a bare lookup would find a function; the
// own-key check sends it to the fallback name. For totals, '0.00' is a non-empty string that still
// counts as zero, while 12.5 passes through unchanged.
describe('statement kinds and totals', () => {
  it.each([
    ['df', '代发'],
    ['zc', 'vip专车'],
    ['ex', '专车'],
    ['cs', '专车超时'],
    ['', '专车超时'],
    [undefined, '专车超时'],
    ['toString', '专车超时'],
  ])('%s reads %s', (code, name) => {
    expect(categoryName(code)).toBe(name)
  })

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    ['0.00', 0],
    [12.5, 12.5],
  ])('total %s shows %s', (v, shown) => {
    expect(totalText(v)).toBe(shown)
  })
})
