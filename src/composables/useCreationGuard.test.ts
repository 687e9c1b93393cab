import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api', () => ({ getServiceTime: vi.fn() }))
// Every failure here stands for a call that got no reply.
vi.mock('@/request', async (actual) => ({ ...(await actual<typeof import('@/request')>()), outcomeUnknown: () => true }))

import { getServiceTime } from '@/api'
import { NO_REPLY_TEXT } from '@/request'
import { useCreationGuard } from './useCreationGuard'

// 15:40 UTC is 23:40 in China.
const SENT = Date.UTC(2026, 11, 28, 15, 40, 0)
const lost = () => Promise.reject({ statusCode: 0, errMsg: NO_REPLY_TEXT })

let zone: string | undefined
beforeEach(() => {
  zone = process.env.TZ
  vi.useFakeTimers({ now: SENT, toFake: ['Date'] })
})
afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a device in %s, the orders of a lost reply are asked for since the call, in China time', (tz) => {
  it.each([
    ['the server\'s clock', () => vi.mocked(getServiceTime).mockResolvedValue({ serviceTime: '2026-12-28 23:40:30' } as never), '2026-12-28 23:39:30'],
    ['the phone\'s clock when the server\'s is not read', () => vi.mocked(getServiceTime).mockRejectedValue(new Error('down')), '2026-12-28 23:39:00'],
  ])('by %s', async (_by, clock, since) => {
    process.env.TZ = tz
    clock()
    const find = vi.fn().mockResolvedValue(null)
    const guard = useCreationGuard(find)
    await expect(guard.create(lost)).rejects.toMatchObject({ statusCode: 0 })
    expect(await guard.check()).toBeNull()
    expect(find).toHaveBeenCalledWith(since)
  })
})
