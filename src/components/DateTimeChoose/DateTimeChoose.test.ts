/*
 * Checks the row builders with an explicitly passed time, then the mounted picker under a faked
 * system clock. The first group takes a day from dateRows and hands it to slotRows with the same
 * instant, so both columns are judged against one moment. The second group mounts the component,
 * which reads the current time itself, so the clock is pinned to 10:45 before mounting. Times are
 * local throughout, which keeps the expected strings independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker, type PickerConfirmEventParams } from 'vant'
import { nextTick } from 'vue'
import DateTimeChoose from './DateTimeChoose.vue'
import { dateRows, slotRows, type SlotOptions } from './timeSlots'

/**
 * Opening hours 9 to 22 with a break from 12 to 14. Cases override single fields, and the expected
 * rows below depend on these numbers.
 */
const defaults = (o: Partial<SlotOptions> = {}): SlotOptions => ({
  startDate: '2024-05-20',
  maxDaysNumber: 5,
  startTime: 9,
  endTime: 22,
  intervalHour: 1,
  skipHours: { start: 12, end: 14 },
  isAny: true,
  ...o,
})
/**
 * A date-time string without a zone is parsed as local time, matching the getHours calls in the
 * builders. The argument must be a two-digit HH:MM.
 */
const at = (time: string) => new Date(`2024-05-20T${time}:00`)
const texts = (rows: { text: string }[]) => rows.map((r) => r.text)

describe('date and slot rows', () => {
  it('a day that is not today: 11 slots around the midday break', () => {
    // Row 0 is today at this hour, so it is skipped to leave the rules about elapsed hours out of
    // play. Start hours 9 to 21 make 13, and the break removes 12 and 13, leaving 11.
    const [, tomorrow] = dateRows(defaults(), at('10:45'))
    expect(texts(slotRows(tomorrow, defaults(), at('10:45')))).toEqual([
      '09:00 ~ 10:00', '10:00 ~ 11:00', '11:00 ~ 12:00', '14:00 ~ 15:00', '15:00 ~ 16:00', '16:00 ~ 17:00',
      '17:00 ~ 18:00', '18:00 ~ 19:00', '19:00 ~ 20:00', '20:00 ~ 21:00', '21:00 ~ 22:00',
    ])
  })

  // At 10:45 with isAny, 9 and 10 have begun, 11 goes because more than 30 minutes of hour 10 are
  // over, and 12 and 13 are in the break, so 14 is first. At 10:30 the comparison is strict and 11
  // stays. At 20:40 the same rule removes 21, the last start hour, so no row is left.
  it.each([
    ['10:45', true, '14:00 ~ 15:00'],
    ['10:15', true, '11:00 ~ 12:00'],
    ['10:45', false, '11:00 ~ 12:00'],
    ['10:30', true, '11:00 ~ 12:00'],
    ['08:10', true, '09:00 ~ 10:00'],
    ['20:40', true, undefined],
  ])("today at %s (isAny %s) starts with %s", (time, isAny, first) => {
    const o = defaults({ isAny })
    const [today] = dateRows(o, at(time))
    expect(today.value).toBe('2024-05-20')
    expect(slotRows(today, o, at(time))[0]?.text).toBe(first)
  })

  // Today stays while the hour is below 22, so 21:59 keeps it and 22:10 does not. The last day is
  // counted from startDate (20 + 5 = 25), so it stays put when today drops out.
  it.each([
    ['21:59', '2024-05-20', 6],
    ['22:10', '2024-05-21', 5],
  ])('at %s the date column starts on %s and offers %i days', (time, first, days) => {
    const rows = dateRows(defaults(), at(time))
    expect(rows[0].value).toBe(first)
    expect(rows).toHaveLength(days)
    expect(rows.at(-1)?.value).toBe('2024-05-25')
  })

  it('an end date bounds the column', () => {
    // The end date replaces the span from maxDaysNumber, which would have run to the 25th, and is
    // itself included.
    expect(dateRows(defaults({ endDate: '2024-05-22' }), at('08:00')).map((r) => r.value)).toEqual(['2024-05-20', '2024-05-21', '2024-05-22'])
  })

  it('intervalHour 2', () => {
    const o = defaults({ intervalHour: 2 })
    const [, tomorrow] = dateRows(o, at('08:00'))
    // Start hours run 9, 11, 13 and so on to 21, and only 13 lies in the break. Only the start is
    // compared with the break and the end hour, which is why the rows ending at 13:00 and 23:00
    // are present.
    expect(texts(slotRows(tomorrow, o, at('08:00')))).toEqual(['09:00 ~ 11:00', '11:00 ~ 13:00', '15:00 ~ 17:00', '17:00 ~ 19:00', '19:00 ~ 21:00', '21:00 ~ 23:00'])
  })

  it('rows carry their date parts and stamps', () => {
    const [, day] = dateRows(defaults(), at('08:00'))
    expect(day).toEqual({ text: '21日', value: '2024-05-21', timeStamp: new Date(2024, 4, 21).getTime(), year: 2024, month: '05', day: '21' })
    const [slot] = slotRows(day, defaults(), at('08:00'))
    // The Date constructor counts months from zero, so 4 is May, while the row's month is the
    // padded calendar number '05'.
    const start = new Date(2024, 4, 21, 9).getTime()
    expect(slot).toEqual({ text: '09:00 ~ 10:00', value: '2024-05-21 09:00', hour: '09', minute: '00', timeStamp: start, year: 2024, month: '05', day: '21', endHour: '10', endTimeStamp: start + 3_600_000 })
  })

  it('a step of zero offers no slot instead of hanging', () => {
    const [day] = dateRows(defaults(), at('08:00'))
    expect(slotRows(day, defaults({ intervalHour: 0 }), at('08:00'))).toEqual([])
  })
})

describe('DateTimeChoose', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Must run before mount, because the first columns are computed from this time.
    vi.setSystemTime(at('10:45'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Reads the rendered texts as one array per column: dates at index 0, slots at index 1.
  const columns = (w: ReturnType<typeof mount>) => w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

  it('opens on today with its remaining slots under the title', () => {
    const w = mount(DateTimeChoose, { props: { value: true } })
    expect(w.find('.van-picker__title').text()).toBe('请选择时间')
    const [dates, slots] = columns(w)
    expect(dates).toEqual(['20日', '21日', '22日', '23日', '24日', '25日'])
    expect(slots[0]).toBe('14:00 ~ 15:00')
  })

  it('moving the date column rebuilds the slots and reports the change', async () => {
    const w = mount(DateTimeChoose, { props: { value: true } })
    const picker = w.findComponent(Picker)
    const day = picker.props('columns')[0][1]
    // Imitates the picker's own payload for a move to the 21st. The slot half is left empty, so
    // the new slots have to come from the date row alone.
    const report = { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [day.value, ''], selectedOptions: [day, undefined] }
    picker.vm.$emit('change', report)
    await nextTick()
    expect(columns(w)[1][0]).toBe('09:00 ~ 10:00')
    expect(w.emitted('change')).toEqual([[report]])
  })

  it('confirm hands on the chosen date and slot rows; cancel and a tap outside close', async () => {
    const w = mount(DateTimeChoose, { props: { value: true } })
    await w.find('.van-picker__confirm').trigger('click')
    // emitted() holds a list of calls, each a list of arguments, so the double destructuring takes
    // the first argument of the first call.
    const [[report]] = w.emitted('confirm') as [[PickerConfirmEventParams]]
    expect(report.selectedOptions.map((o) => o?.value)).toEqual(['2024-05-20', '2024-05-20 14:00'])
    await w.find('.van-picker__cancel').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Exactly two entries also shows that the confirm before them raised no input event. Nothing
    // updates the value prop here, so the picker is still open for the second tap.
    expect(w.emitted('input')).toEqual([[false], [false]])
  })

  it('opening again after time has passed rebuilds from the current time', async () => {
    const w = mount(DateTimeChoose, { props: { value: false } })
    // The clock moves while the picker is closed. At 15:10 hour 15 has begun but is not past its
    // half, so 16:00 is the first slot.
    vi.setSystemTime(at('15:10'))
    await w.setProps({ value: true })
    expect(columns(w)[1][0]).toBe('16:00 ~ 17:00')
  })

  it('a column left off row 0 keeps the columns when opened again', async () => {
    const w = mount(DateTimeChoose, { props: { value: true } })
    const picker = w.findComponent(Picker)
    const day = picker.props('columns')[0][2]
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [2, 0], selectedValues: [day.value, ''], selectedOptions: [day, undefined] })
    await w.setProps({ value: false })
    // At 23:00 dateRows leaves today out for an end hour of 23 or less, so a first row of 20日
    // shows that the columns were kept.
    vi.setSystemTime(at('23:00'))
    await w.setProps({ value: true })
    expect(columns(w)[0][0]).toBe('20日')
  })
})
