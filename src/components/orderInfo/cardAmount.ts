// The amount an order card shows after its date: nothing (and no "￥") for
// an empty, absent or zero amount; "0.00" is an amount and shows.
export function cardAmount(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0 || Number.isNaN(amount)) return ''
  return String(amount)
}
