// Volume bands of the order forms and the order detail's modify picker.
import { bandsOf, weightBounds, type BandOption } from './orderOptions'

/** A volume band: its range in m³ as shown, valued at the upper bound × 1,000,000. */
export type CubicBand = BandOption

/** A row of the modify picker's columns. */
export interface PickerRow {
  label: string
  value: number | string
}

// Five bands of 0.2 m³ up to 1, then bands of 0.5 m³ up to 20. Counted in
// tenths, so that each bound prints in its shortest decimal form.
const tenths = [0, 2, 4, 6, 8]
for (let t = 10; t <= 200; t += 5) tenths.push(t)
const cubicBounds = tenths.map((t) => t / 10)

const cubicBands = (unit = ''): CubicBand[] => bandsOf(cubicBounds, unit, 1_000_000)

export interface VolumeOptions {
  /** One column of the 43 bands. */
  chooseCubicList: CubicBand[][]
  /**
   * The modify picker: bands, piece counts and pay ways. The order detail
   * screen fills columns 2 and 3 itself whenever it draws the picker.
   */
  severalNumberList: PickerRow[][]
  /** The bands up to 15 m³, as a flat list. */
  severalNumberList2: CubicBand[]
  weightOptionList: BandOption[]
}

export const volumeOptions: VolumeOptions = {
  chooseCubicList: [cubicBands()],
  severalNumberList: [
    cubicBands('m³'),
    [],
    [
      { label: '微信支付', value: 'wxpay' },
      { label: '钱包支付', value: 'walletPay' },
    ],
  ],
  severalNumberList2: cubicBands('m³').slice(0, 33),
  weightOptionList: bandsOf(weightBounds, 'kg'),
}
