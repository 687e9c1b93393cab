/*
 * Exercises the volume calculator's rules on rows built by hand: the two totals, the check before
 * confirming, the numbering and origin of rows, and the clean-up of typed sizes. Sizes are in
 * centimetres and expected volumes in m³, so 100 × 100 × 100 stands for 1.
 */
import { describe, expect, it } from 'vitest'
import { confirmProblem, newRow, pieceTotal, rowVolume, startingRows, tidySize, volumeTotal, type CalculatorRow } from './volume'

/**
 * Rows share id 1 unless told otherwise, which is harmless here because neither the totals nor the
 * check read the id.
 */
const row = (length: string | number, width: string | number, height: string | number, count: string | number, id = 1): CalculatorRow => ({ id, length, width, height, count })
const A = row(100, 100, 100, 1)
const B = row(10, 10, 10, 1)

describe('the totals', () => {
  it('a large and a small row give the same total in either order: every row counts', () => {
    // A is 1 m³ and B 0.001 m³, so the sum 1.001 rounds to 1; the 2 pieces below show that both
    // rows count.
    expect([volumeTotal([A, B]), volumeTotal([B, A])]).toEqual([1, 1])
    expect([pieceTotal([A, B]), pieceTotal([B, A])]).toEqual([2, 2])
  })

  // The minimum applies to the sum, not to each row: 0.001 + 0.016 = 0.017 is raised to 0.2, while
  // 0.125 + 0.125 = 0.25 stands. An unfinished row already brings the minimum, but an empty list
  // stays 0.
  it.each([
    ['one row of 30 × 30 × 30 cm × 10', 0.27, 10, [row(30, 30, 30, 10)]],
    ['one row of 50 × 50 × 80 cm × 1: exactly the least', 0.2, 1, [row(50, 50, 80, 1)]],
    ['small rows below the least together', 0.2, 3, [row(10, 10, 10, 1), row(20, 20, 20, 2)]],
    ['small rows that pass the least together', 0.25, 2, [row(50, 50, 50, 1), row(50, 50, 50, 1)]],
    ['a row still being typed', 0.2, 0, [row('120', '', '', '')]],
    ['a count of 2.5: 2 pieces, 2.5 in the volume', 1, 2, [row('100', '100', '40', '2.5')]],
    ['halves go up: 0.245 m³', 0.25, 1, [row(70, 50, 70, 1)]],
    ['just under a half stays down: 0.2244 m³', 0.22, 1, [row(66, 40, 85, 1)]],
    ['no rows', 0, 0, []],
  ])('%s: %s m³, %s pieces', (_, volume, pieces, rows) => {
    expect(volumeTotal(rows)).toBe(volume)
    expect(pieceTotal(rows)).toBe(pieces)
  })

  it('sums exactly, without the float drift of plain arithmetic', () => {
    // 0.1 × 0.1 × 0.1 × 3 in plain floats is 0.0030000000000000005.
    expect(rowVolume(row(10, 10, 10, 3))).toBe(0.003)
    // Each row is 0.343 m³; the sum 1.029 is rounded once, at the end. Rounding per row would give
    // 0.34 × 3 = 1.02.
    expect(volumeTotal([row(70, 70, 70, 1), row(70, 70, 70, 1), row(70, 70, 70, 1)])).toBe(1.03)
  })

  it('a row order does not change the total of many rows', () => {
    const rows = [row(120, 80, 60, 3), row(10, 10, 10, 1), row(45, 45, 30, 7), row(5, 5, 5, 100), row(200, 100, 50, 1)]
    const totals = new Set([rows, [...rows].reverse(), [rows[1], rows[3], rows[0], rows[4], rows[2]]].map(volumeTotal))
    // The unrounded sum is 1.728 + 0.001 + 0.42525 + 0.0125 + 1 = 3.16675. The set collapses equal
    // totals, so a single element means all three orders agree.
    expect([...totals]).toEqual([3.17])
  })
})

describe('confirming', () => {
  // Within a row the count is checked before length, width and height, and the first gap ends the
  // search.
  it.each([
    ['no rows', '计算值长宽高与数量不得为空', []],
    ['a count of 0, before its sizes', '数量不得为空', [row('', '', '', '0')]],
    ['an erased count', '数量不得为空', [row(10, 10, 10, '')]],
    ['no length', '长不得为空', [row('', 10, 10, 1)]],
    ['a width of 0', '宽不得为空', [row(10, '0', 10, 1)]],
    ['no height', '高不得为空', [row(10, 10, '', 1)]],
    ['a good row, then a row without count', '数量不得为空', [row(10, 10, 10, 1), row(10, 10, 10, '')]],
    ['good rows', null, [row(10, 10, 10, 1), row('0.5', '20', '20', '1')]],
  ])('%s: %s', (_, problem, rows) => {
    expect(confirmProblem(rows)).toBe(problem)
  })
})

describe('rows', () => {
  it('a new row is numbered after the rows there are; ids repeat after a deletion', () => {
    const rows: CalculatorRow[] = []
    for (let i = 0; i < 3; i++) rows.push(newRow(rows))
    rows.splice(0, 1)
    // Two rows remain after the deletion, so the new id is 2 + 1 = 3, the same as the last row's.
    // An id therefore cannot serve as a unique key.
    expect(newRow(rows)).toEqual({ id: 3, count: '', length: '', width: '', height: '' })
    expect(rows.map((r) => r.id)).toEqual([2, 3])
  })

  it('start from the very list handed over, or the list of an earlier result, or none', () => {
    const list = [A]
    // toBe demands the same array, not a copy, because edits made in the calculator must reach the
    // line that owns the list.
    expect(startingRows(list)).toBe(list)
    expect(startingRows({ zonfan: 1, zonNum: 1, list })).toBe(list)
    expect([startingRows(null), startingRows({ zonfan: null }), startingRows('x')]).toEqual([null, null, null])
  })

  // Characters other than ASCII digits and points are dropped, then every point after the first:
  // 1.2.3 keeps "1." and joins "23". Full-width digits are dropped too.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['-4', '4'],
    ['3e2', '32'],
    ['８０', ''],
  ])('%j is typed as %j', (typed, kept) => {
    expect(tidySize(typed)).toBe(kept)
  })
})
