/*
 * Gives RowLayout plain keys and numbers, with no component mounted, and compares the tops, totals
 * and row look-ups it returns. Each case builds its own layout and sets the rows first, since
 * positions come from that list. Fixed cases pin the edges, and a long walk of mixed changes
 * checks the incremental result against a sum made from scratch.
 */
import { describe, expect, it } from 'vitest'
import { RowLayout } from './rowLayout'

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

describe('row layout', () => {
  it('places rows never measured at the estimate', () => {
    const l = new RowLayout(100)
    l.setRows(keys(10_000))
    expect([l.top(0), l.top(1), l.top(9_999), l.total]).toEqual([0, 100, 999_900, 1_000_000])
  })

  // The tops come out as 0, 100, 150, 350 and 500, and the list ends at 600. A row owns its top
  // edge but not its bottom one: 149 is still row 1, 150 is already row 2. A position outside the
  // list is held to the first or last row.
  it.each([
    // y, row that covers it
    [-50, 0],
    [0, 0],
    [99.9, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [450, 3],
    [5_000, 4],
  ])('at %s px lies row %s (rows 100, 50, 200, 150, 100 px)', (y, row) => {
    const l = new RowLayout(100)
    l.setRows(keys(5))
    l.setHeight('k1', 50)
    l.setHeight('k2', 200)
    l.setHeight('k3', 150)
    expect(l.indexAt(y)).toBe(row)
  })

  it('a measured height moves every row below it, and is kept by key when the rows change', () => {
    const l = new RowLayout(100)
    l.setRows(keys(4))
    expect(l.setHeight('k1', 160)).toBe(true)
    expect(l.setHeight('k1', 160)).toBe(false)
    expect([l.top(2), l.total]).toEqual([260, 460])
    // a new page: the same rows and more, in a new array
    l.setRows([...keys(4), 'k4', 'k5'])
    expect([l.top(2), l.top(5), l.total]).toEqual([260, 560, 660])
    // reloaded with other rows first
    l.setRows(['x', 'k1'])
    expect([l.top(1), l.total]).toEqual([100, 260])
  })

  it('agrees with the sum of the heights through measurements, new pages and reloads', () => {
    // A fixed walk of steps, each checked against the tops added up anew.
    let seed = 7
    // The product stays far below 2^53, so the sequence is exact and the same on every run.
    // Results go from 0 to n - 1.
    const rand = (n: number) => ((seed = (seed * 16_807) % 2_147_483_647), Math.floor((seed / 2_147_483_647) * n))
    const l = new RowLayout(100)
    let rows = keys(50)
    let made = rows.length
    const more = () => Array.from({ length: 10 }, () => `k${made++}`)
    const measured = new Map<string, number>()
    l.setRows(rows)
    for (let step = 0; step < 300; step++) {
      const kind = rand(10)
      if (kind < 6) {
        const i = rand(rows.length)
        const h = 20 + rand(200)
        // the place given, a wrong place, or none: the row's own key decides
        l.setHeight(rows[i], h, [i, i + 1, undefined][rand(3)])
        measured.set(rows[i], h)
      } else if (kind < 8) rows = [...rows, ...more()]
      else if (kind < 9) rows = rows.slice(rand(5))
      else l.setEstimate(60 + rand(80))
      if (kind >= 6 && kind < 9) l.setRows(rows)
      // Checking only about half of the steps lets several changes pile up before the tops are
      // rebuilt, so the earliest changed row has to be the one remembered.
      if (rand(2)) {
        const estimate = l.heightOf('never drawn')
        let y = 0
        const tops = rows.map((k) => ((y += measured.get(k) ?? estimate), y - (measured.get(k) ?? estimate)))
        const i = rand(rows.length)
        expect([l.top(i), l.total, l.indexAt(tops[i])]).toEqual([tops[i], y, i])
      }
    }
  })

  it('ignores the zero height of a row that is not laid out', () => {
    const l = new RowLayout(100)
    l.setRows(keys(3))
    expect(l.setHeight('k0', 0)).toBe(false)
    expect(l.total).toBe(300)
  })

  // A row whose top lies exactly on the lower edge is drawn too: 100 px falls in row 1, so the end
  // is 2.
  it.each([
    [0, 250, [0, 3]],
    [120, 330, [1, 4]],
    [-600, 100, [0, 2]],
    [950, 2_000, [9, 10]],
  ] as const)('draws the rows from %s to %s px: %j', (from, to, range) => {
    const l = new RowLayout(100)
    l.setRows(keys(10))
    expect(l.range(from, to)).toEqual(range)
  })

  // indexAt answers -1 here, so range must return before using it, or it would give [-1, 0].
  it('has nothing to draw without rows', () => {
    const l = new RowLayout(100)
    expect([l.range(0, 800), l.indexAt(10), l.total]).toEqual([[0, 0], -1, 0])
  })
})
