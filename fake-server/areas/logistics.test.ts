/*
 * Reads the park tree for different villages and checks which parks are served and how their ids
 * and companies are sent. Every read builds its own server, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../server'
import { caller } from '../testing'
import type { LogisticsPark } from '../../src/types/logistics'
import { zeroPriceCompanyPids } from '../../src/constants/zeroPrice'

async function tree(villageId?: string): Promise<LogisticsPark[]> {
  // Leaving the parameter out and sending it empty are kept apart here, since the route must treat
  // both as "every park".
  const q = villageId === undefined ? '' : `?villageId=${villageId}`
  return (await caller(createFakeServer())(`api/client/agentLogistics/logisticsList${q}`)).data as LogisticsPark[]
}

describe('park tree', () => {
  it.each([
    ['no village: every park', undefined, ['南区物流园', '北区物流园', '灯饰城物流中心', '新区物流园', '小榄物流园']],
    ['an empty village: every park', '', ['南区物流园', '北区物流园', '灯饰城物流中心', '新区物流园', '小榄物流园']],
    ['古镇镇: the parks that serve it', '101', ['南区物流园', '北区物流园', '灯饰城物流中心', '新区物流园']],
    ['小榄 village: its own park too', '201', ['南区物流园', '北区物流园', '灯饰城物流中心', '新区物流园', '小榄物流园']],
  ])('%s', async (_, village, names) => {
    expect((await tree(village)).map((p) => p.name)).toEqual(names)
  })

  it('sends ids as text, a park without companies and a zero-priced park whose companies name it', async () => {
    const parks = await tree('101')
    // The zero-priced park's company ids end in 401 and 402 and lie far beyond 2^53; as numbers
    // both would round to the same double.
    const ids = parks.flatMap((p) => [p.id, ...(p.children ?? []).flatMap((c) => [c.id, c.pid])])
    expect(ids.every((id) => typeof id === 'string')).toBe(true)
    expect(parks.find((p) => p.name === '新区物流园')?.children).toEqual([])
    const zero = parks.find((p) => zeroPriceCompanyPids.includes(String(p.id)))
    // Needed before the next check, because `every` is also true for an empty list.
    expect(zero?.children?.length).toBeGreaterThan(0)
    expect(zero?.children?.every((c) => c.pid === zero.id)).toBe(true)
    expect(parks[0]).not.toHaveProperty('villageIds')
  })
})
