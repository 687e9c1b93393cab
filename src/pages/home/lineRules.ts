// Plain rules of one order line: how its amount shows, whether its park is
// one of the zero-priced ones, its piece count, its note suggestions and the
// copy of the lines kept in storage.
import { zeroPriceCompanyPids } from '@/constants'
import type { AgentOrderLine } from '@/types/home'

/** An amount with two decimals ("" for a value that is no number). */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** The line's company belongs to a park whose lines show 0 and are not paid here. */
export function isZeroPriced(line: Pick<AgentOrderLine, 'companyInfo'>): boolean {
  const pid = line.companyInfo?.pid
  return pid !== undefined && pid !== null && zeroPriceCompanyPids.includes(String(pid))
}

/** The amount a line shows: " 0 " at a zero-priced park, "**" before any price, else two decimals. */
export function amountText(line: Pick<AgentOrderLine, 'companyInfo' | 'amount'>): string {
  if (isZeroPriced(line)) return ' 0 '
  if (line.amount === '') return '**'
  return money(line.amount)
}
