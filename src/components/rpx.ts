// Lengths written in rpx (750 rpx = the phone-width column) become CSS lengths
// relative to the column, through the --rpx variable of the global styles.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** "7rpx 30rpx" → "calc(7 * var(--rpx)) calc(30 * var(--rpx))"; other units stay as written. */
export function rpx(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
