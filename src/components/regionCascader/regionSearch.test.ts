/*
 * Runs the region search and the lookup by names against the app's own region tree, flattened once
 * for the whole file; a small made-up tree covers paths that end early.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadRegionTree, regionCascade, type RegionOption } from '@/regionTree'
import { flattenRegions, pathByNames, searchRegions, type RegionPath } from './regionSearch'

let options: RegionOption[]
let paths: RegionPath[]
beforeAll(async () => {
  options = regionCascade(await loadRegionTree())
  paths = flattenRegions(options)
})

describe('region search', () => {
  it('finds whole paths by every word typed', () => {
    expect(searchRegions(paths, '广州 天河').map((p) => p.label)).toEqual(['广东省 广州市 天河区'])
    // One word may match several paths, so the wanted one is picked by its label before its codes
    // are compared.
    expect(searchRegions(paths, '天河').find((p) => p.label === '广东省 广州市 天河区')?.steps.map((s) => s.value)).toEqual(['440000', '440100', '440106'])
  })

  it('a blank search finds nothing; results are capped', () => {
    // Without the early return for no words, `every` on an empty list would be true and match each
    // path.
    expect(searchRegions(paths, '   ')).toEqual([])
    expect(searchRegions(paths, '区', 5)).toHaveLength(5)
  })

  it('a node without divisions ends its path, at any level', () => {
    const tree: RegionOption[] = [{ value: '1', text: '甲省', children: [{ value: '11', text: '乙市' }] }, { value: '2', text: '丙区' }]
    expect(flattenRegions(tree).map((p) => [p.label, p.steps.length])).toEqual([
      ['甲省 乙市', 2],
      ['丙区', 1],
    ])
  })

  it('finds the starting path by names, as far as the tree has them', () => {
    expect(pathByNames(options, ['广东省', '中山市']).map((s) => s.text)).toEqual(['广东省', '中山市'])
    // The walk stops at the first name it can't find, so the third name is not looked up.
    expect(pathByNames(options, ['广东省', '不存在市', '某区']).map((s) => s.text)).toEqual(['广东省'])
    expect(pathByNames(options, [])).toEqual([])
  })
})
