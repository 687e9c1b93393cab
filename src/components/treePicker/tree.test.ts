/*
 * Pins down the pickers' search and the way from a search hit back to positions in the park tree.
 * One tree feeds both suites: the index built from it is searched by text, and ids in the index's
 * "park,company" form are then looked up in the same tree. Nothing is mounted or mocked, since
 * these functions only read their arguments.
 */
import { describe, expect, it } from 'vitest'
import type { LogisticsPark } from '@/types/logistics'
import { buildSearchIndex, locateEntry, searchEntries } from './tree'

/**
 * Ids are numbers and strings on purpose: 11 and '112' must come out as the text '11,112' and
 * still be found from it. The last two parks, one with an empty list and one with no `children`,
 * must both be indexed alone.
 */
const tree: LogisticsPark[] = [
  { id: 11, name: '南区物流园', children: [{ id: 111, name: '顺达物流' }, { id: '112', name: '粤西 快运' }] },
  { id: '12', name: '北区物流园', children: [{ id: '121', name: 'ABC快运' }, { id: '122', name: '顺达物流' }] },
  { id: '13', name: '新区物流园', children: [] },
  { id: '14', name: '(旧)物流园' },
]

describe('search index', () => {
  it('holds one entry per company and one for each park without companies, in tree order', () => {
    expect(buildSearchIndex(tree)).toEqual([
      { id: '11,111', name: '南区物流园 顺达物流' },
      { id: '11,112', name: '南区物流园 粤西 快运' },
      { id: '12,121', name: '北区物流园 ABC快运' },
      { id: '12,122', name: '北区物流园 顺达物流' },
      { id: '13', name: '新区物流园' },
      { id: '14', name: '(旧)物流园' },
    ])
  })

  const index = buildSearchIndex(tree)
  // Spaces are removed from the name but not from the text, so "南区物流园 粤西 快运" is compared as
  // "南区物流园粤西快运", which can never contain a text with a space.
  it.each([
    ['a company name finds it in every park', '顺达物流', ['11,111', '12,122']],
    ['a park name finds all its pairs', '南区物流园', ['11,111', '11,112']],
    ['park and company joined without the space', '南区物流园顺达', ['11,111']],
    ['spaces inside a name do not count', '粤西快运', ['11,112']],
    ['a text with a space finds nothing', '粤西 快运', []],
    ['a leading space is not trimmed', ' 顺达', []],
    ['letter case counts', 'abc', []],
    ['the same case matches', 'ABC', ['12,121']],
    ['a park without companies is found alone', '新区', ['13']],
    ['brackets are plain text', '(旧)', ['14']],
    ['pattern characters are plain text', '.*', []],
    ['no match', '郑州', []],
  ])('%s: %j', (_, text, ids) => {
    expect(searchEntries(index, text).map((e) => e.id)).toEqual(ids)
  })
})

describe('positions', () => {
  // Null means the id had no comma, while -1 means a lookup failed; an unknown park makes both
  // positions -1.
  it.each([
    ['11,112', { parkIdx: 0, companyIdx: 1 }],
    ['12,122', { parkIdx: 1, companyIdx: 1 }],
    ['13', { parkIdx: 2, companyIdx: null }],
    ['99,1', { parkIdx: -1, companyIdx: -1 }],
  ])('entry %s lies at %j', (id, at) => {
    expect(locateEntry(tree, id)).toEqual(at)
  })
})
