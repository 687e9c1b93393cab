// Option tables of the order forms. Each row is what a picker shows (its
// label, name or text) and the value the screen keeps or sends.

export interface NameOption<V = string> {
  name: string
  value: V
}

export interface TextOption<V> {
  text: string
  value: V
}

/** A band of a picker: the range as shown, valued at its upper bound. */
export interface BandOption {
  label: string
  value: number
}

export const orderTypeList: NameOption[] = [
  { name: '轻货', value: 'light' },
  { name: '重货', value: 'heavy' },
]

export const receiptTypeList: TextOption<boolean>[] = [
  { text: '否', value: false },
  { text: '是', value: true },
]

/**
 * Bands between consecutive bounds, labelled "lower~upper" (plus the unit)
 * and valued at the upper bound, or at a whole number of scaled units.
 */
export function bandsOf(bounds: readonly number[], unit = '', scale = 1): BandOption[] {
  return bounds.slice(1).map((upper, i) => ({
    label: `${bounds[i]}~${upper}${unit}`,
    value: scale === 1 ? upper : Math.round(upper * scale),
  }))
}

/** Volume bands in m³, valued at their upper bound. */
export const cubicOptionList: BandOption[] = bandsOf([0, 0.4, 0.6, 0.8, 1, 2, 3, 4, 5, 6, 8, 10, 12])

export const weightBounds: readonly number[] = [0, 40, 80, 120, 160, 200, 280, 360, 440, 520, 600, 680, 760]

/** Weight bands in kg, valued at their upper bound; labels without unit. */
export const weightOptionList: BandOption[] = bandsOf(weightBounds)

/** Insured-value choices. The last is no amount: it sends the shipper to the return screen. */
export const premiumAmountList: NameOption<number | 'return'>[] = [
  { name: '1000元', value: 1000 },
  { name: '3000元', value: 3000 },
  { name: '5000元', value: 5000 },
  { name: '无需保价', value: 0 },
  { name: '提退货', value: 'return' },
]
