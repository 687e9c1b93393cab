/*
 * Checks that clock, pick-up window, payment and order-range code keep to China time whatever the
 * device's zone. Each case runs at one frozen instant, once per zone, with the zone switched
 * through `process.env.TZ` before the test body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaClock, chinaNow, timeFormat } from './kit'
import { returnWindow } from '@/pages_index/return/returnWindow'
import { serverClock, windowTable } from '@/ordering/windows'
import { remainingPayMs } from '@/components/orderInfo/payCountDown'
import { rangeForTag } from '@/orders/orderQuery'
import { DATE_TAG } from '@/constants'

// 15:40 UTC is 23:40 in China: after the day's last pick-up window there, the
// morning on a phone set to California.
const NOW = Date.UTC(2026, 11, 28, 15, 40, 0)

let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
})
afterAll(() => {
  process.env.TZ = zone
})
beforeEach(() => {
  // Only `Date` is faked; timers keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

// The frozen instant is 07:40 on the 28th in Los Angeles but 05:40 on the 29th in Kiritimati, so a
// slip into device time would show in the hour or even the date.
describe.each(['America/Los_Angeles', 'UTC', 'Asia/Shanghai', 'Pacific/Kiritimati'])('on a device in %s the clock rules keep China time', (tz) => {
  beforeEach(() => {
    process.env.TZ = tz
  })

  it('reads now and the server\'s moments as China time', () => {
    expect(timeFormat(chinaClock(), 'yyyy-mm-dd hh:MM:ss')).toBe('2026-12-28 23:40:00')
    expect(timeFormat(null, 'yyyy-mm-dd')).toBe('2026-12-28')
    expect(timeFormat(serverClock(NOW + 3_600_000), 'yyyy-mm-dd hh:MM')).toBe('2026-12-29 00:40')
    expect(timeFormat(serverClock('2026-12-29 08:00:00'), 'yyyy-mm-dd hh:MM')).toBe('2026-12-29 08:00')
  })

  it('the pick-up windows: none left today at 23:40, the return screen takes the next day\'s first', () => {
    const now = chinaClock()
    const [dates, windows] = windowTable(now, '101', now)
    expect(dates[0].value).toBe('2026-12-28')
    expect(windows).toEqual([])
    expect(returnWindow(now, '101').window?.doorTime).toBe('2026-12-29 09:00~11:00')
  })

  it('the pay count-down runs from the server\'s creation text', () => {
    // Created at 23:20 and read at 23:40, 20 minutes have gone and 40 remain.
    expect(remainingPayMs('2026-12-28 23:20:00')).toBe(40 * 60_000)
  })

  it('"今天" is China\'s today', () => {
    expect(rangeForTag(DATE_TAG.today, '', chinaNow())).toEqual({ startTime: '2026-12-28 00:00:00', endTime: '2026-12-28 23:59:59' })
  })
})
