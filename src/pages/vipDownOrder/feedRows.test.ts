/*
 * Checks the plain functions that turn partner feed pages into import lines: volumes first, then
 * row reading, park matching, the Kl merge, the Gjp order and the page readers. No platform or
 * server is needed. Snapping, matching and merging change the line objects they are given, so the
 * tests build fresh lines and read a value before a later step overwrites it. Many expected values
 * hang on whether a page is a first load or a later one, because the two follow different rules.
 */
import { describe, expect, it } from 'vitest'
import type { LogisticsPark } from '@/types/logistics'
import {
  applyMatch,
  bandUpper,
  dropOverMax,
  findMatchedNode,
  gjpLine,
  gjpRowTaken,
  jmLine,
  klLine,
  matchByPath,
  mergeKlFirst,
  mergeGjp,
  mergeKlMore,
  readDataRows,
  readGjpPage,
  readKlRows,
  snapA,
  snapB,
  sortGjp,
  ztlLine,
  type VipLine,
} from './feedRows'

/**
 * Company ids are the park id and the position, so "2-0" is the first company of park 2 and
 * same-named companies can be told apart. Without a company list `children` stays undefined, which
 * is not the same as an empty list.
 */
const park = (id: string, name: string, companies: string[] | undefined): LogisticsPark => ({
  id,
  name,
  address: `${name}地址`,
  latitude: 22.6,
  longitude: 113.1,
  children: companies?.map((c, i) => ({ id: `${id}-${i}`, name: c, address: `${c}档口`, phone: '0760' })),
})

/**
 * 顺达 and 广通 each sit in two parks, and two parks share the name 北区, so a first-match and a
 * last-match rule give different answers here.
 */
const TREE: LogisticsPark[] = [
  park('0', '空园', undefined),
  park('1', '南区', ['顺达', '安达']),
  park('2', '北区', ['顺达', '广通']),
  park('3', '北区', ['广通']),
]

// What each path makes of a volume: the row is built, matched, snapped and
// (where the path has it) passed through the over-20 step.
const paths: Record<string, (v: number) => unknown> = {
  // Gjp volumes are never snapped to a band; the later-page path below adds just the over-20 step.
  gjpFirst: (v) => gjpLine({ userdefined09: v, userdefined10: 1 }).cubic,
  gjpMore: (v) => {
    const l = gjpLine({ userdefined09: v, userdefined10: 1 })
    dropOverMax([l])
    return l.cubic
  },
  jmFirst: (v) => {
    const l = jmLine({ cubic: v }, false)
    snapA(l)
    return l.cubic
  },
  jmMore: (v) => {
    const l = jmLine({ cubic: v }, true)
    snapA(l)
    dropOverMax([l])
    return l.cubic
  },
  // The one path that caps: 25 becomes the text "20" here, while other paths keep it or turn it
  // into 0.
  ztlFirst: (v) => {
    const l = ztlLine({ priuserdefnvc2: v })
    snapB(l)
    return l.cubic
  },
  ztlMore: (v) => {
    const l = ztlLine({ priuserdefnvc2: v })
    snapA(l)
    dropOverMax([l])
    return l.cubic
  },
  // The merge leaves 25 as its sum because it lies outside the bands, and the step after it makes
  // that 0.
  klFirst: (v) => {
    const [l] = mergeKlFirst([klLine([1, v, '', '', '', '', '', 'D1'], false)])
    dropOverMax([l])
    return l.cubic
  },
  // Needs no over-20 step, since the merge itself gives 0 for anything outside the bands. That
  // includes exactly 20.
  klMore: (v) => mergeKlMore([], [klLine([1, v, '', '', '', '', '', 'D1'], true)])[0].cubic,
}

describe('volume on each load path', () => {
  it.each([
    // volume, gjp first, gjp more, jm first, jm more, ztl first, ztl more, kl first, kl more
    [0.15, 0.15, 0.15, 0.2, 0.2, '0.2', 0.2, 0.2, 0.2],
    [0.2, 0.2, 0.2, 0.4, 0.4, '0.4', 0.4, 0.4, 0.4],
    [1, 1, 1, 1.5, 1.5, '1.5', 1.5, 1.5, 1.5],
    [19.5, 19.5, 19.5, 20, 20, '20', 20, 20, 20],
    [20, 20, 20, '20', 20, '20', '20', 20, 0],
    [25, 25, 0, '25', 0, '20', 0, 0, 0],
  ])('%s m³', (v, ...expected) => {
    // `Object.values` gives the paths in the order they are written, so the columns of the table
    // depend on that order. Text and number are told apart: "20" and 20 are different results.
    expect(Object.values(paths).map((run) => run(v))).toEqual(expected)
  })

  // Only the number 0 and the text "0" are stopped as zero. Empty text passes that check, reads as
  // 0 and lands in the first band, giving 0.2. A negative volume or unreadable text finds no band
  // and stays.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, null],
    ['the number 0', 0, 0],
    ['the text "0"', '0', '0'],
    ['empty text', '', 0.2],
    ['a negative volume', -1, -1],
    ['text that is no number', 'abc', 'abc'],
  ])('rule A leaves %s as it is unless it reads', (_, cubic, after) => {
    const line = { cubic } as VipLine
    snapA(line)
    expect(line.cubic).toBe(after)
  })

  it('finds the band above a boundary', () => {
    // A band includes its lower bound but not its upper, so 0.2 moves on to 0.4, and 20 has no
    // band above it.
    expect([0, 0.2, 0.99, 1, 1.5, 19.99, 20, -0.1].map(bandUpper)).toEqual([0.2, 0.4, 1, 1.5, 2, 20, null, null])
  })
})

describe('rows to lines', () => {
  it('Gjp keeps the row and reads volume and pieces as received', () => {
    // The last two fields play no part in the conversion; they show that unknown fields survive
    // it.
    const row = { userdefined05: '顺达', userdefined09: '1.2', userdefined10: '3', bfullname: 'B', villageId: '9' }
    expect(gjpLine(row)).toEqual({ ...row, amount: '0', parkInfo: { id: '', name: '' }, companyInfo: { id: '', name: '' }, checked: false, numberPrint: 3, cubic: '1.2', cubicCount: '3' })
  })

  // The comparison is strict: the number 0 and empty text count as missing, the text "0" as given.
  // Both fields are needed.
  it.each([
    [{ userdefined09: 1, userdefined10: 2 }, true],
    [{ userdefined09: '0', userdefined10: '0' }, true],
    [{ userdefined09: 0, userdefined10: 2 }, false],
    [{ userdefined09: '', userdefined10: 2 }, false],
    [{ userdefined09: 1 }, false],
  ])('Gjp row %j gives a line: %s', (row, taken) => expect(gjpRowTaken(row)).toBe(taken))

  // Absent fields become empty text while the separators stay, hence the two spaces and the bare
  // line breaks.
  it.each([
    ['Jm', jmLine({ Name: '王五', Tel1: '139', TelAndAddress: '郑州', BillCode: 'B1', stockName: '灯' }, false).note, '王五  139\n收货地址:郑州\nB1 灯'],
    ['Ztl', ztlLine({ contact: '周八', contactPhone: '137', address: '南宁' }).note, '周八  137\n收货地址:南宁'],
    ['Ztl without fields', ztlLine({}).note, '  \n收货地址:'],
    ['Kl', klLine([1, 1, '', '', '备注'], false).note, '备注\n'],
    ['Kl without remark', klLine([1, 1], false).note, '\n'],
  ])('%s note', (_, note, expected) => expect(note).toBe(expected))

  // Piece counts differ by load: a Kl count of "0" is raised to 1 on a first load but stays 0 when
  // loading more. Ztl raises it to "1" as well.
  it.each([
    ['Jm first: volume as text, one piece', jmLine({ cubic: 0.5 }, false), { cubic: '0.5', cubicCount: '1' }],
    ['Jm more: volume as received', jmLine({ cubic: 0.5 }, true), { cubic: 0.5, cubicCount: '1' }],
    ['Ztl: pieces at least 1', ztlLine({ priuserdefnvc2: '1', priuserdefnvc3: '4' }), { cubic: '1', cubicCount: '4' }],
    ['Ztl: pieces 0 and no volume', ztlLine({ priuserdefnvc3: '0' }), { cubic: '0', cubicCount: '1' }],
    ['Kl first', klLine(['0', '', 'P/C', '', 'r', 'T', '', 'D'], false), { cubic: 0, cubicKl: 0, cubicCount: 1, priuserdefnvc1: 'P/C', createTime: 'T', kldjbh: 'D' }],
    ['Kl more', klLine(['0', '0.5', 'P/C', '', 'r', 'T', '', 'D'], true), { cubicKl: 0.5, cubicCount: 0 }],
  ])('%s', (_, line, fields) => expect(line).toMatchObject(fields))

  it('Kl lines carry none of the row; loading more sets no volume before snapping', () => {
    const line = klLine([1, 0.5, 'P/C', 'x', 'r', 'T', 'y', 'D'], true)
    // The list is exact, so the absence of `cubic` is checked too; the merge fills it in later
    // from `cubicKl`.
    expect(Object.keys(line).sort()).toEqual(['amount', 'checked', 'companyInfo', 'createTime', 'cubicCount', 'cubicKl', 'kldjbh', 'note', 'numberPrint', 'parkInfo', 'priuserdefnvc1'].sort())
  })
})

describe('park matching', () => {
  it('rule 1: the first park in tree order, skipping parks without companies', () => {
    expect(findMatchedNode(TREE, '顺达')?.parent.id).toBe('1')
    expect(findMatchedNode(TREE, '广通')?.parent.id).toBe('2')
    expect(findMatchedNode(TREE, '无')).toBeUndefined()
  })

  it('rule 1 answers from each tree of its own: the first company of that name within the first park holding it', () => {
    // A separate array, because the name index is cached per tree array. The answers from `TREE`
    // below must not be affected by this lookup.
    const twice = [park('5', '东区', ['安达', '安达']), ...TREE]
    // Compares the object itself, since the park holds two companies of the same name and the
    // first must be returned.
    expect(findMatchedNode(twice, '安达')?.child).toBe(twice[0].children![0])
    expect(findMatchedNode(TREE, '安达')?.parent.id).toBe('1')
    expect(findMatchedNode([park('6', '西区', ['广通'])], '广通')?.parent.id).toBe('6')
    expect(findMatchedNode([], '顺达')).toBeUndefined()
  })

  // 北区/广通 fits parks 2 and 3, and the later one wins. Text after a second slash is ignored, and a
  // path without a company finds nothing.
  it.each([
    ['南区/顺达', '1', '1-0'],
    ['北区/广通', '3', '3-0'],
    ['北区/顺达/多余', '2', '2-0'],
    ['空园/顺达', undefined, undefined],
    ['北区', undefined, undefined],
    ['', undefined, undefined],
  ])('rule 2 on "%s": the last match wins', (path, parkId, companyId) => {
    const m = matchByPath(TREE, path)
    expect([m?.parent.id, m?.child.id]).toEqual([parkId, companyId])
  })

  it('a match sets the park and company fields; none keeps what the line holds', () => {
    const line = applyMatch(gjpLine({}), matchByPath(TREE, '南区/安达'))
    expect(line.companyInfo).toEqual({ id: '1-1', name: '安达', address: '安达档口', phone: '0760' })
    // The park's `children` are not copied onto the line.
    expect(line.parkInfo).toEqual({ id: '1', name: '南区', address: '南区地址', latitude: 22.6, longitude: 113.1 })
    expect(applyMatch(line, undefined).parkInfo.id).toBe('1')
  })
})

describe('Kl merge', () => {
  // Positions 0, 1, 2, 4, 5 and 7 are the ones read; the empty texts hold the others in place.
  const row = (pieces: number, volume: number, doc: unknown) => [pieces, volume, '南区/顺达', '', `r${doc}`, 'T', '', doc]

  it('merges the rows of one document by exact addition and snaps by rule C', () => {
    const [line, ...rest] = mergeKlFirst([klLine(row(2, 0.3, 'A'), false), klLine(row(3, 0.5, 'A'), false)])
    expect(rest).toEqual([])
    // 0.3 + 0.5 gives 0.8, which snaps to 1. The note stays that of the first row and is not
    // joined with the second.
    expect(line).toMatchObject({ cubicCount: 5, cubicKl: 0.8, cubic: 1, note: 'rA\n' })
  })

  it('keeps one line for a document continued on the next page, its counts growing', () => {
    const first = mergeKlFirst([klLine(row(2, 0.3, 'A'), false), klLine(row(1, 0.1, 'B'), false)])
    const more = mergeKlMore(first, [klLine(row(3, 0.5, 'A'), true)])
    // B is snapped again from its sum of 0.1, not from its earlier result. Starting from 0.2 would
    // push it up a band to 0.4 with every page loaded.
    expect(more.map((l) => [l.kldjbh, l.cubicCount, l.cubicKl, l.cubic])).toEqual([
      ['A', 5, 0.8, 1],
      ['B', 1, 0.1, 0.2],
    ])
  })

  it('a document of exactly 20 m³ keeps 20, and becomes 0 once more rows are loaded', () => {
    const first = mergeKlFirst([klLine(row(1, 12, 'A'), false), klLine(row(1, 8, 'A'), false)])
    // Read before the next merge, which changes this same line object. 12 + 8 is 20, which has no
    // band, so the first load keeps the sum.
    expect(first[0].cubic).toBe(20)
    expect(mergeKlMore(first, [])[0].cubic).toBe(0)
  })

  it('orders plain whole-number documents first, ascending; the rest as they first appear', () => {
    // "007" has a leading zero and 4294967295 is just past the limit, so neither counts as a plain
    // whole number. Rows without a document number share one key and keep their place among the
    // rest.
    const docs = ['K2', '10', undefined, '2', '007', 'K1', '4294967295', '3']
    const merged = mergeKlFirst(docs.map((d) => klLine(row(1, 0.1, d), false)))
    expect(merged.map((l) => l.kldjbh)).toEqual(['2', '3', '10', 'K2', undefined, '007', 'K1', '4294967295'])
  })
})

describe('Gjp order', () => {
  it('newest first; unreadable dates after, in their order', () => {
    // "2025-13-01" has the right shape, but month 13 rolls over into the next year, so it counts
    // as unreadable. `n` records the original position.
    const lines = ['2025-01-02 08:00:00', 'bad', '2025-01-03 09:00:00', undefined, '2025-13-01 00:00:00', '2025-01-02 10:00:00'].map((auditdate, i) =>
      gjpLine({ auditdate, n: i }),
    )
    expect(sortGjp(lines).map((l) => l.n)).toEqual([2, 5, 0, 1, 3, 4])
  })

  it('pages merged one by one into the sorted list give the order of sorting them all at once', () => {
    const dates = ['2025-01-02 08:00:00', 'bad', '2025-01-03 09:00:00', undefined, '2025-01-02 08:00:00', '2025-01-02 10:00:00', '', '2025-01-03 09:00:00']
    // Stepping by 5 through 8 dates reaches all of them in every 8 lines, so the 40 lines hold
    // each date five times, spread over the pages.
    const all = Array.from({ length: 40 }, (_, i) => gjpLine({ auditdate: dates[(i * 5) % dates.length], n: i }))
    // Uneven pages of 7, 1, 22 and 10 lines, so the merge meets a single line as well as pages
    // longer than the list so far.
    const pages = [all.slice(0, 7), all.slice(7, 8), all.slice(8, 30), all.slice(30)]
    const merged = pages.reduce<VipLine[]>((list, page) => mergeGjp(list, page), [])
    expect(merged.map((l) => l.n)).toEqual(sortGjp(all).map((l) => l.n))
    // Lines of the same date stay in the order they came in, the earlier page first.
    const ties = merged.filter((l) => l.auditdate === '2025-01-03 09:00:00').map((l) => l.n as number)
    // `n` grows in order of arrival, so ties left in that order are already ascending.
    expect(ties).toEqual([...ties].sort((a, b) => a - b))
  })
})

describe('reading pages', () => {
  // An empty page and an unreadable one stay distinct: an empty row list is a valid reply, while
  // broken JSON or a missing list gives null. A missing total reads as 0.
  it.each([
    ['Gjp', readGjpPage('{"pagetotal":450,"response":[{"a":1}]}'), { pagetotal: 450, rows: [{ a: 1 }] }],
    ['Gjp without pagetotal', readGjpPage('{"response":[]}'), { pagetotal: 0, rows: [] }],
    ['Gjp not JSON', readGjpPage('<html>'), null],
    ['Gjp without rows', readGjpPage('{"pagetotal":3}'), null],
    ['Jm', readDataRows('{"data":[{"Name":"x"}]}'), [{ Name: 'x' }]],
    ['Jm without data', readDataRows('{}'), null],
    ['Kl', readKlRows('[[1,2],[3]]'), [[1, 2], [3]]],
    ['Kl not a list', readKlRows('{"data":[]}'), null],
  ])('%s', (_, read, expected) => expect(read).toEqual(expected))
})
