/*
 * Checks how the order tab's filter state becomes a list query, a date range or an export request.
 * `filters` builds a starting state from the initial one, `tap` plays date-tag taps over it, and
 * the result is compared directly or handed to the query builder. The clock is passed in as a
 * number, so the expected dates do not depend on the day of the run. Cases share only constants
 * and build fresh state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { orderKinds } from '@/constants'
import {
  buildOrderListQuery,
  calendarBounds,
  calendarRange,
  exportRequest,
  initialFilters,
  rangeForTag,
  tapDateTag,
  type OrderFilters,
} from './orderQuery'

// 2026-03-10 15:30 local time.
const NOW = new Date(2026, 2, 10, 15, 30, 0).getTime()
/**
 * Positions in the tag row, as `tapDateTag` takes them. `rangeForTag` takes a tag's type value
 * instead, so these numbers must not be passed to it.
 */
const TAG = { today: 0, week: 1, month: 2, custom: 3, search: 4 }

/**
 * The merge is shallow: a `searchObj` in `change` replaces the whole object, which is why the
 * cases below spell out its three fields.
 */
const filters = (change: Partial<OrderFilters> = {}): OrderFilters => ({ ...initialFilters(), ...change })

/** The filters after tapping the date tags in order, from the given start. */
function tap(start: OrderFilters, ...tags: number[]): OrderFilters {
  // Each tap sees the filters the previous one left, which is what lets a second tap on the same
  // tag deselect it. `tapDateTag` returns only the selection and the range, so the spread carries
  // the other filters along.
  return tags.reduce((f, index) => ({ ...f, ...tapDateTag(f, index, NOW) }), start)
}

describe('list query', () => {
  // Empty string and null are different values here: the creation-time range and the key go out as
  // '', while the unused collection-time range, the status and the untouched kind-4 fields go out
  // as null.
  it('asks the first show with empty range and key, status null and the kind-4 fields null', () => {
    expect(buildOrderListQuery(filters())).toEqual({
      pageNum: 1,
      pageSize: 20,
      startTime: '',
      endTime: '',
      takeStartTime: null,
      takeEndTime: null,
      status: null,
      key: '',
      lpidName: null,
      factoryName: null,
      count: null,
    })
  })

  // `stateIndex` is a position, not the status sent. Position 2 gives 7 and position 4 gives 5 in
  // the common row, while position 3 in kind 8's own row gives 'sure'.
  it.each([
    ['kind 0, "待收货"', { stateIndex: 1 }, { status: 1 }],
    ['kind 0, "运输中" asks state 7', { stateIndex: 2 }, { status: 7 }],
    ['kind 0, "退款"', { stateIndex: 4 }, { status: 5 }],
    ['kind 7 adds isReturnMaterial', { kind: orderKinds.returns, stateIndex: 3 }, { status: 4, isReturnMaterial: true }],
    ['kind 8 reads the A-order row', { kind: orderKinds.yundaA, stateIndex: 3 }, { status: 'sure' }],
    ['kind 8 "全部"', { kind: orderKinds.yundaA, stateIndex: 0 }, { status: null }],
    ['kind 4 sends its fields as typed', { kind: orderKinds.specials, searchObj: { lpidName: '南区', factoryName: '', count: '3' } }, { lpidName: '南区', factoryName: '', count: '3' }],
    ['other kinds send the kind-4 fields too', { kind: orderKinds.exclusive, searchObj: { lpidName: 'x', factoryName: null, count: null } }, { lpidName: 'x' }],
  ] as const)('%s', (_, change, expected) => {
    const q = buildOrderListQuery(filters(change as Partial<OrderFilters>))
    expect(q).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so the absence of the flag for kinds other than 7 has to
    // be checked separately.
    if (!('isReturnMaterial' in expected)) expect(q).not.toHaveProperty('isReturnMaterial')
  })

  it('a search sends its text as key', () => {
    expect(buildOrderListQuery(filters(), '灯具').key).toBe('灯具')
  })
})

describe('date tags on a fixed clock', () => {
  // The start is counted back from today's 23:59:59 and then cut to midnight. From 10 March, 7
  // days back is 3 March, so both ends included make eight days; 30 days back crosses the 28 days
  // of February 2026 and lands on 8 February.
  it.each([
    ['今天', [TAG.today], '2026-03-10 00:00:00', '2026-03-10 23:59:59', TAG.today],
    ['近七天: eight calendar days', [TAG.week], '2026-03-03 00:00:00', '2026-03-10 23:59:59', TAG.week],
    ['近一个月: thirty days back', [TAG.month], '2026-02-08 00:00:00', '2026-03-10 23:59:59', TAG.month],
    ['近七天 tapped twice: deselected, the end stays today', [TAG.week, TAG.week], '', '2026-03-10 23:59:59', null],
    ['近七天 then 今天', [TAG.week, TAG.today], '2026-03-10 00:00:00', '2026-03-10 23:59:59', TAG.today],
    ['自定义 keeps the start and ends today', [TAG.week, TAG.custom], '2026-03-03 00:00:00', '2026-03-10 23:59:59', TAG.custom],
    ['搜索 empties both', [TAG.month, TAG.search], '', '', TAG.search],
    ['搜索 tapped twice', [TAG.search, TAG.search], '', '2026-03-10 23:59:59', null],
  ])('%s', (_, tags, startTime, endTime, scopeIndex) => {
    // Starts with no tag selected and an empty range, so a start time that survives into 自定义 can
    // only come from the earlier 近七天 tap.
    const f = tap(filters(), ...tags)
    expect([f.startTime, f.endTime, f.scopeIndex]).toEqual([startTime, endTime, scopeIndex])
  })

  it('just after midnight, "今天" is the new day', () => {
    const justAfter = new Date(2026, 2, 11, 0, 0, 1).getTime()
    // 5 is the type value of 今天, not its position in the row. The empty start passed in is
    // ignored, because this tag works out its own from the clock.
    expect(rangeForTag(5, '', justAfter)).toEqual({ startTime: '2026-03-11 00:00:00', endTime: '2026-03-11 23:59:59' })
  })

  // The flag moves the same two strings from one pair of fields to the other, and the pair not in
  // use is null, so a query never carries both ranges.
  it.each([
    ['off: the creation-time fields', false, { startTime: '2026-02-08 00:00:00', endTime: '2026-03-10 23:59:59', takeStartTime: null, takeEndTime: null }],
    ['on: the collection-time fields', true, { startTime: null, endTime: null, takeStartTime: '2026-02-08 00:00:00', takeEndTime: '2026-03-10 23:59:59' }],
  ])('"收货时间筛选" %s, with "近一个月"', (_, jdsjsx, expected) => {
    expect(buildOrderListQuery(tap(filters({ jdsjsx }), TAG.month))).toMatchObject(expected)
  })

  // The collection-time pair is chosen by the flag alone, so without a range it is sent as empty
  // strings rather than null.
  it('"收货时间筛选" on without a tag sends empty collection times', () => {
    expect(buildOrderListQuery(filters({ jdsjsx: true }))).toMatchObject({ startTime: null, endTime: null, takeStartTime: '', takeEndTime: '' })
  })
})

describe('calendar', () => {
  // The calendar hands over an array in range mode and a bare date in single mode; one day gives
  // the same range either way.
  it.each([
    ['a range', [new Date(2026, 1, 27), new Date(2026, 2, 2)], '2026-02-27 00:00:00', '2026-03-02 23:59:59'],
    ['one day as a range', [new Date(2026, 2, 5), new Date(2026, 2, 5)], '2026-03-05 00:00:00', '2026-03-05 23:59:59'],
    ['a single date', new Date(2026, 2, 5), '2026-03-05 00:00:00', '2026-03-05 23:59:59'],
  ])('%s', (_, chosen, startTime, endTime) => {
    expect(calendarRange(chosen)).toEqual({ startTime, endTime })
  })

  it('offers the 90 days before the app started, up to that moment', () => {
    const { minDate, maxDate } = calendarBounds(NOW)
    expect(maxDate.getTime()).toBe(NOW)
    // 90 days of 86,400,000 ms each. The lower bound keeps the time of day of the start moment and
    // is not cut to midnight.
    expect(NOW - minDate.getTime()).toBe(7_776_000_000)
  })
})

describe('export', () => {
  const range = { startTime: '2026-03-03 00:00:00', endTime: '2026-03-10 23:59:59' }

  it.each([
    ['kind 0', orderKinds.agent, 'api/client/export/clientOrder', 'order_1773000000000.xlsx', { isReturnMaterial: false }],
    ['kind 7', orderKinds.returns, 'api/client/export/clientOrder', 'order_1773000000000.xlsx', { isReturnMaterial: true }],
    ['kind 4', orderKinds.specials, 'api/client/export/specialsOrder', 'specialsOrder_1773000000000.xlsx', {}],
  ])('%s goes to its export with the range, the status and no kind-4 fields', (_, kind, path, fileName, extra) => {
    // The kind-4 fields are filled for every kind here so that `toEqual` below fails if one of
    // them leaks into the body. The collection-time flag is on for kind 7 only, which covers both
    // forms of the range.
    const f = filters({ kind, stateIndex: 1, ...range, jdsjsx: kind === orderKinds.returns, searchObj: { lpidName: 'x', factoryName: 'y', count: '1' } })
    const taken = kind === orderKinds.returns
    // The time passed in only shapes the file name. `dataTime` repeats the chosen range whichever
    // pair of fields carries it.
    expect(exportRequest(f, 1_773_000_000_000)).toEqual({
      path,
      fileName,
      body: {
        startTime: taken ? null : range.startTime,
        endTime: taken ? null : range.endTime,
        takeStartTime: taken ? range.startTime : null,
        takeEndTime: taken ? range.endTime : null,
        pageNum: 1,
        pageSize: 20,
        status: 1,
        key: '',
        dataTime: [range.startTime, range.endTime],
        ...extra,
      },
    })
  })

  it.each([orderKinds.yundaA, orderKinds.exclusive, orderKinds.line])('kind %i has none', (kind) => {
    expect(exportRequest(filters({ kind }), NOW)).toBeNull()
  })
})
