// Where each row of a long list sits: measured heights by row key, the
// estimate for rows never drawn, and the running tops built from them.

export type RowKey = string | number

export class RowLayout {
  private keys: readonly RowKey[] = []
  private readonly heights = new Map<RowKey, number>()
  private tops = new Float64Array(1)
  private stale = false

  constructor(private estimate: number) {}

  /** The rows in list order; heights measured before are kept by key. */
  setRows(keys: readonly RowKey[]): void {
    this.keys = keys
    this.stale = true
  }

  setEstimate(estimate: number): void {
    if (estimate === this.estimate) return
    this.estimate = estimate
    this.stale = true
  }

  get count(): number {
    return this.keys.length
  }

  heightOf(key: RowKey): number {
    return this.heights.get(key) ?? this.estimate
  }

  /** Records a drawn row's height; false when it is what the layout held. */
  setHeight(key: RowKey, height: number): boolean {
    if (!(height > 0) || this.heightOf(key) === height) return false
    this.heights.set(key, height)
    this.stale = true
    return true
  }

  private build(): Float64Array {
    if (!this.stale) return this.tops
    const n = this.keys.length
    if (this.tops.length !== n + 1) this.tops = new Float64Array(n + 1)
    let y = 0
    for (let i = 0; i < n; i++) {
      this.tops[i] = y
      y += this.heightOf(this.keys[i])
    }
    this.tops[n] = y
    this.stale = false
    return this.tops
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
