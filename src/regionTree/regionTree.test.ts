/*
 * Checks the region data and the two shapes made from it, picker columns and cascade options. The
 * tree is loaded once and shared by the tests, which only read it; provinces hold cities, and
 * cities hold districts or, in some cases, towns. Most tests pin exact codes and names, so a
 * change in the data shows up here. The last test works on a separate copy of the module, so its
 * failed load does not touch the shared tree.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadRegionTree, regionCascade, regionColumns, regionRows, type RegionNode } from '.'

let tree: RegionNode[]
beforeAll(async () => {
  tree = await loadRegionTree()
})

/**
 * The assertions here and in cityNamed only quiet the type checker: a misspelt name gives
 * undefined, and the test throws at the next property access.
 */
const provinceNamed = (name: string) => tree.find((p) => p.name === name)!
const cityNamed = (province: string, name: string) => provinceNamed(province).child!.find((c) => c.name === name)!
const codes = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.code)
/**
 * Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
 * with. Codes compare as strings, character by character.
 */
const ascending = (list: string[]) => [...list].sort()

describe('region tree', () => {
  it('lists the 35 provinces in code order', () => {
    expect(tree.map((p) => `${p.code} ${p.name}`).join(', ')).toBe(
      '110000 北京市, 120000 天津市, 130000 河北省, 140000 山西省, 150000 内蒙古自治区, 210000 辽宁省, 220000 吉林省, ' +
        '230000 黑龙江省, 310000 上海市, 320000 江苏省, 330000 浙江省, 340000 安徽省, 350000 福建省, 360000 江西省, ' +
        '370000 山东省, 410000 河南省, 420000 湖北省, 430000 湖南省, 440000 广东省, 450000 广西壮族自治区, 460000 海南省, ' +
        '500000 重庆市, 510000 四川省, 520000 贵州省, 530000 云南省, 540000 西藏自治区, 610000 陕西省, 620000 甘肃省, ' +
        '630000 青海省, 640000 宁夏回族自治区, 650000 新疆维吾尔自治区, 710000 台湾省, 810000 香港, 820000 澳门, 990000 苏鲁交界',
    )
  })

  it('has three levels, no code twice and no empty name', () => {
    // One set for the whole tree, so a code may not come back in another province or on another
    // level either.
    const seen = new Set<string>()
    for (const province of tree) {
      expect(province.code).toMatch(/^\d{2}0000$/)
      for (const city of province.child!) {
        expect(city.code).toMatch(/^\d{6}$/)
        expect(city.child).toBeInstanceOf(Array)
        for (const district of city.child!) {
          expect(district.child).toBeUndefined()
          // Six digits for a district, nine for a town, which is a six-digit code with three more
          // digits.
          expect(district.code).toMatch(/^\d{6}(\d{3})?$/)
          // Macau's districts keep their 8200xx codes under the city 820100.
          if (city.code !== '820100') expect(district.code.slice(0, 4)).toBe(city.code.slice(0, 4))
        }
      }
      for (const node of [province, ...province.child!, ...province.child!.flatMap((c) => c.child!)]) {
        expect(node.name, node.code).not.toBe('')
        expect(seen.has(node.code), node.code).toBe(false)
        seen.add(node.code)
      }
    }
  })

  it('orders cities by code, 胡杨河市 last in 新疆, and districts by code', () => {
    for (const province of tree) {
      const cities = codes(province.child)
      if (province.name === '新疆维吾尔自治区') {
        expect(province.child!.at(-1)!.name).toBe('胡杨河市')
        // The last city is left out of the comparison, because 胡杨河市 stands at the end whatever its
        // code; the others must still ascend.
        expect(cities.slice(0, -1)).toEqual(ascending(cities.slice(0, -1)))
      } else expect(cities).toEqual(ascending(cities))
      for (const city of province.child!) expect(codes(city.child)).toEqual(ascending(codes(city.child)))
    }
  })

  it('gives the municipalities a city level of their own, and 重庆市 two', () => {
    for (const name of ['北京市', '天津市', '上海市']) expect(provinceNamed(name).child!.map((c) => c.name)).toEqual([name])
    expect(provinceNamed('北京市').child![0].child).toHaveLength(16)
    const chongqing = provinceNamed('重庆市').child!
    // Two cities share one name, so a lookup by name such as cityNamed finds only the first,
    // 500100. Telling them apart takes the code.
    expect(chongqing.map((c) => [c.code, c.name, c.child!.length])).toEqual([
      ['500100', '重庆市', 26],
      ['500200', '重庆市', 12],
    ])
  })

  it.each([
    ['广东省', '东莞市'],
    ['广东省', '中山市'],
    ['海南省', '儋州市'],
    ['甘肃省', '嘉峪关市'],
    ['河南省', '济源市'],
    ['湖北省', '仙桃市'],
    ['海南省', '五指山市'],
    ['新疆维吾尔自治区', '石河子市'],
    ['新疆维吾尔自治区', '胡杨河市'],
    ['台湾省', '澎湖县'],
  ])('lists the towns of %s > %s with 9-digit codes', (province, name) => {
    // Checked first because the loop below would pass on an empty list without testing anything.
    const city = cityNamed(province, name)
    expect(city.child!.length).toBeGreaterThan(0)
    // 嘉峪关市's towns carry the code of its one former district, 620201.
    const county = city.name === '嘉峪关市' ? '620201' : city.code
    // For 澎湖县, code 719014, the pattern is 719014 followed by exactly three digits.
    for (const town of city.child!) expect(town.code).toMatch(new RegExp(`^${county}\\d{3}$`))
  })

  it('drops a city name the data repeats in front of its towns', () => {
    expect(cityNamed('河南省', '济源市').child![0].name).toBe('沁园街道')
  })

  it('gives 台湾省 its 20 cities, 澎湖县 last with its own townships', () => {
    const taiwan = provinceNamed('台湾省').child!
    // Six codes in steps of a hundred, then fourteen running from 719001 to 719014, which makes
    // the 20.
    expect(codes(taiwan)).toEqual([
      ...['710100', '710200', '710300', '710400', '710500', '710600'],
      ...Array.from({ length: 14 }, (_, i) => String(719001 + i)),
    ])
    const penghu = taiwan.at(-1)!
    expect(penghu.name).toBe('澎湖县')
    expect(penghu.child!.map((t) => t.name)).toEqual(['马公市', '湖西乡', '白沙乡', '西屿乡', '望安乡', '七美乡'])
  })

  it('puts the districts of Hong Kong and Macau under their own city level', () => {
    // The codes addresses in these districts have always been sent with.
    const [hongKong] = provinceNamed('香港').child!
    expect([hongKong.code, hongKong.name, hongKong.child!.length]).toEqual(['810100', '香港', 18])
    expect([hongKong.child![0], hongKong.child!.at(-1)]).toEqual([
      { code: '810101', name: '中西区' },
      { code: '810118', name: '元朗区' },
    ])
    const [macau] = provinceNamed('澳门').child!
    // Nine districts between 820001 and 820010, so one number in that range is unused. They do not
    // begin with 8201, so a district's city cannot be worked out from its code here.
    expect([macau.code, macau.name, macau.child!.length]).toEqual(['820100', '澳门', 9])
    expect([macau.child![0], macau.child!.at(-1)]).toEqual([
      { code: '820001', name: '花王堂区' },
      { code: '820010', name: '澳门特别行政区直辖' },
    ])
  })

  it('keeps the sea islands of 苏鲁交界 under 海域', () => {
    expect(provinceNamed('苏鲁交界').child!.map((c) => [c.code, c.name, codes(c.child)])).toEqual([
      ['999900', '海域', ['999900997', '999900998', '999900999']],
    ])
  })

  it('is parsed once', async () => {
    // Compares identity, not content: callers share one array, and a change made by one would
    // reach the others.
    expect(await loadRegionTree()).toBe(tree)
  })
})

describe('three-column picker', () => {
  const names = (rows: { label: string }[]) => rows.map((r) => r.label)

  it('opens on the first province and its first city', () => {
    // Without indexes both columns to the left count as standing on row 0.
    const [provinces, cities, districts] = regionColumns(tree)
    expect(provinces).toHaveLength(35)
    // children holds tree nodes with code and name, not finished rows, so it can be passed to
    // regionRows to fill the next column.
    expect(provinces[0]).toEqual({ label: '北京市', value: '110000', children: tree[0].child })
    expect(cities).toEqual([{ label: '北京市', value: '110100', children: tree[0].child![0].child }])
    expect(districts[0]).toEqual({ label: '东城区', value: '110101' })
    expect(districts).toHaveLength(16)
  })

  it('fills the city and district columns from the chosen rows', () => {
    const guangdong = tree.findIndex((p) => p.name === '广东省')
    const dongguan = tree[guangdong].child!.findIndex((c) => c.name === '东莞市')
    // The arguments are positions in the province and city columns, not codes.
    const [, cities, towns] = regionColumns(tree, guangdong, dongguan)
    expect(cities[0].label).toBe('广州市')
    expect(towns.every((t) => t.value.length === 9)).toBe(true)
    // A screen can fill the next column from the row it was handed.
    expect(regionRows(cities[dongguan].children, false)).toEqual(towns)
  })

  it('offers Hong Kong its own city and districts', () => {
    const hongKong = tree.findIndex((p) => p.name === '香港')
    const [, cities, districts] = regionColumns(tree, hongKong)
    expect(names(cities)).toEqual(['香港'])
    expect(names(districts)).toContain('元朗区')
  })

  it('leaves columns empty past the end of the tree', () => {
    // Index 99 lies beyond the 35 provinces; the result is empty columns, not an exception.
    const [, cities, districts] = regionColumns(tree, 99)
    expect([cities, districts]).toEqual([[], []])
    // With true, a node that has no child still gets an empty children list, so the next column
    // can be filled from it.
    expect(regionRows([{ code: '1', name: 'x' }], true)).toEqual([{ label: 'x', value: '1', children: [] }])
  })
})

describe('cascade', () => {
  // An empty child list counts as none: node 2 becomes an option without children, not one that
  // opens an empty level.
  it('turns nodes into options and ends at nodes without divisions', () => {
    expect(
      regionCascade([
        { code: '1', name: 'a', child: [{ code: '11', name: 'b', child: [{ code: '111', name: 'c' }] }] },
        { code: '2', name: 'd', child: [] },
      ]),
    ).toEqual([
      { value: '1', text: 'a', children: [{ value: '11', text: 'b', children: [{ value: '111', text: 'c' }] }] },
      { value: '2', text: 'd' },
    ])
  })

  it('covers the whole tree', () => {
    const options = regionCascade(tree)
    expect(options[0].children![0].children![0]).toEqual({ value: '110101', text: '东城区' })
    // The last province is 苏鲁交界, whose single city 海域 has three entries.
    expect(options.at(-1)!.children![0].children).toHaveLength(3)
  })
})

describe('loading', () => {
  it('tries again after a failed load', async () => {
    // Drops the cached modules, so the import below runs the loader afresh with no tree in memory.
    // Without it the tree loaded earlier would be handed back and no load could fail.
    vi.resetModules()
    // doMock is not hoisted, unlike vi.mock, so it affects only imports made after this point.
    vi.doMock('./regionTree.json?raw', () => {
      throw new Error('offline')
    })
    const fresh = await import('.')
    await expect(fresh.loadRegionTree()).rejects.toThrow()
    vi.doUnmock('./regionTree.json?raw')
    // The same module instance is asked again, so success here shows that the rejected promise was
    // not kept.
    await expect(fresh.loadRegionTree()).resolves.toHaveLength(35)
  })
})
