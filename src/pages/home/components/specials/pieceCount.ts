// The piece-count rule of order lines: digits before any ".", leading zeros
// stripped (all zeros become "0"), at most three digits.

export function integerInput(value: unknown): string {
  let digits = String(value ?? '').split('.')[0].replace(/[^0-9]/g, '')
  if (digits.length > 1 && digits.startsWith('0')) digits = digits.replace(/^0+/, '') || '0'
  return digits.slice(0, 3)
}
