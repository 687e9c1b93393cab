/*
 * Runs the cascading columns without a component, on a small hand-made tree and once on the real
 * division data. load() fills the columns and has to finish first; move() then changes one column
 * and refills those after it, and chosen() reads the result.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/regionTree'
import { useRegionColumns } from './regionColumns'

/**
 * The last province has an empty child list, which exercises the fallback for missing levels.
 */
const tree: RegionNode[] = [
  { code: '110000', name: '北京市', child: [{ code: '110100', name: '北京市', child: [{ code: '110101', name: '东城区' }, { code: '110102', name: '西城区' }] }] },
  {
    code: '440000',
    name: '广东省',
    child: [
      { code: '440100', name: '广州市', child: [{ code: '440103', name: '荔湾区' }] },
      { code: '442000', name: '中山市', child: [{ code: '442000100', name: '古镇镇' }, { code: '442000101', name: '小榄镇' }] },
    ],
  },
  { code: '990000', name: '无城市', child: [] },
]

const names = (c: ReturnType<typeof useRegionColumns>) => c.columns.value.map((rows) => rows.map((r) => r.label))

describe('region columns', () => {
  it('start on the first province and its first city, and cascade when a column moves', async () => {
    const c = useRegionColumns(async () => tree)
    await c.load()
    expect(names(c)).toEqual([['北京市', '广东省', '无城市'], ['北京市'], ['东城区', '西城区']])
    // Only the later columns are compared, since moving the province leaves the first one as it
    // was.
    c.move(0, 1)
    expect(names(c).slice(1)).toEqual([['广州市', '中山市'], ['荔湾区']])
    // The city has to move before the district, because a city move puts the district back on row
    // 0.
    c.move(1, 1)
    c.move(2, 1)
    expect(c.chosen()).toEqual({
      province: { code: '440000', name: '广东省' },
      city: { code: '442000', name: '中山市' },
      district: { code: '442000101', name: '小榄镇' },
    })
    // A new province starts on its first city and district.
    c.move(0, 0)
    expect(c.chosen()?.district).toEqual({ code: '110101', name: '东城区' })
  })

  it('names all three levels on a province without cities', async () => {
    const c = useRegionColumns(async () => tree)
    await c.load()
    c.move(0, 2)
    expect(names(c).slice(1)).toEqual([[], []])
    const place = { code: '990000', name: '无城市' }
    // With no city or district row, both levels repeat the province's code and name.
    expect(c.chosen()).toEqual({ province: place, city: place, district: place })
  })

  it('gives 香港 and 澳门 of the real data a city and a district', async () => {
    // Without an argument the real tree is loaded.
    const c = useRegionColumns()
    await c.load()
    for (const name of ['香港', '澳门']) {
      c.move(0, c.columns.value[0].findIndex((r) => r.label === name))
      const got = c.chosen()!
      expect([got.province.name, got.city.name]).toEqual([name, name])
      // The fallback would repeat the region's own name, so a different one shows that a real
      // district row was found.
      expect(got.district.name).not.toBe(name)
    }
  })
})
