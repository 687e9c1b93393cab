// Where each row of a long list sits: measured heights by row key, the
// estimate for rows never drawn, and the running tops built from them.
// Heights are also kept in list order, so that the tops of thousands of rows
// are rebuilt from the first row that changed by adding numbers, without a
// look-up by key per row.

export type RowKey = string | number

export class RowLayout {
  private keys: readonly RowKey[] = []
  private readonly heights = new Map<RowKey, number>()
  /** Height of each row, in list order. */
  private sizes = new Float64Array(0)
  private tops = new Float64Array(1)
  /** Tops from this row on are out of date. */
  private staleFrom = 0

  constructor(private estimate: number) {}

  /** The rows in list order; heights measured before are kept by key. */
  setRows(keys: readonly RowKey[]): void {
    const before = this.keys
    const n = keys.length
    const sizes = new Float64Array(n)
    // A new page keeps the rows before it: their heights stay as they are.
    let same = 0
    const kept = Math.min(n, before.length)
    while (same < kept && keys[same] === before[same]) same++
    sizes.set(this.sizes.subarray(0, same))
    if (this.heights.size === 0) sizes.fill(this.estimate, same)
    else for (let i = same; i < n; i++) sizes[i] = this.heightOf(keys[i])
    this.keys = keys
    this.sizes = sizes
    if (this.tops.length !== n + 1) {
      const tops = new Float64Array(n + 1)
      tops.set(this.tops.subarray(0, same + 1))
      this.tops = tops
    }
    this.staleFrom = Math.min(this.staleFrom, same)
  }

  setEstimate(estimate: number): void {
    if (estimate === this.estimate) return
    this.estimate = estimate
    for (let i = 0; i < this.keys.length; i++) if (!this.heights.has(this.keys[i])) this.sizes[i] = estimate
    this.staleFrom = 0
  }

  get count(): number {
    return this.keys.length
  }

  heightOf(key: RowKey): number {
    return this.heights.get(key) ?? this.estimate
  }

  /**
   * Records a drawn row's height; false when it is what the layout held.
   * `index`, the row's place in the list when the caller knows it, saves a search.
   */
  setHeight(key: RowKey, height: number, index?: number): boolean {
    if (!(height > 0) || this.heightOf(key) === height) return false
    this.heights.set(key, height)
    const i = index !== undefined && this.keys[index] === key ? index : this.keys.indexOf(key)
    if (i >= 0) {
      this.sizes[i] = height
      this.staleFrom = Math.min(this.staleFrom, i)
    }
    return true
  }

  private build(): Float64Array {
    const n = this.keys.length
    if (this.staleFrom > n) return this.tops
    const { tops, sizes } = this
    // The tops up to the first changed row still hold.
    let y = this.staleFrom === 0 ? 0 : tops[this.staleFrom]
    for (let i = this.staleFrom; i < n; i++) {
      tops[i] = y
      y += sizes[i]
    }
    tops[n] = y
    this.staleFrom = Infinity
    return tops
  }

  /** Top of row `index`; `count` gives the bottom of the last row. */
  top(index: number): number {
    const tops = this.build()
    return tops[Math.max(0, Math.min(index, this.keys.length))]
  }

  get total(): number {
    return this.top(this.keys.length)
  }

  /** The row that covers `y` (the first or last row beyond the ends); -1 without rows. */
  indexAt(y: number): number {
    const n = this.keys.length
    if (n === 0) return -1
    const tops = this.build()
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (tops[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** Rows to draw for a view from `from` to `to` (px in the list): [first, end). */
  range(from: number, to: number): [number, number] {
    if (this.keys.length === 0) return [0, 0]
    return [this.indexAt(from), this.indexAt(to) + 1]
  }
}
