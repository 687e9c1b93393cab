// The incentive screen's sums and texts: the amount still available, the
// limit of one withdrawal and the check of a typed amount, the row kinds and
// times, and the withdrawal rows' payment package.
import { sub } from '@/decimalMath'
import type { IncentiveRecord, IncentiveSummary } from '@/api'
import { logger } from '@/platform/console'

const log = logger('pages_index/invitationIncentiveHome/incentiveRules.ts')

/** The most one withdrawal may ask for, in yuan. */
export const WITHDRAW_CAP = 200

/** A summary amount; absent or null counts as 0. */
const amountOf = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/** The incentive minus what is withdrawn and being withdrawn: neither rounded nor clamped (it may be negative). */
export function availableAmount(s: Partial<IncentiveSummary>): number {
  return sub(sub(amountOf(s.price), amountOf(s.withdrawAmount)), amountOf(s.applyWithdrawAmount))
}

/** What one withdrawal may ask for: the available amount, raised to 0, at most 200. */
export function withdrawLimit(s: Partial<IncentiveSummary>): number {
  const available = availableAmount(s)
  // A summary that is no number leaves nothing to withdraw.
  if (!Number.isFinite(available)) return 0
  return Math.min(Math.max(available, 0), WITHDRAW_CAP)
}

/** An amount with two decimals. */
export const twoDecimals = (n: number): string => n.toFixed(2)

/** The typed amount when it lies from 0 to the limit (both included); null otherwise. */
export function readWithdrawAmount(typed: string, limit: number): number | null {
  const t = String(typed ?? '').trim()
  if (t === '') return null
  const n = Number(t)
  if (!Number.isFinite(n) || n < 0 || n > limit) return null
  return n
}

export const rangeRefusal = (limit: number): string => `请输入0至${twoDecimals(limit)}之间的数字`

/** A summary amount as shown: unchanged, 0 when missing or 0, then "元". */
export function amountText(v: unknown): string {
  const shown = typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0'
  return `${Number(shown) === 0 ? '0' : shown}元`
}

/** The kind a row names. */
export function rowKind(type: unknown): string {
  if (type === 'df') return '代发'
  if (type === 'apply') return '提现'
  return '专车'
}

/** The time a row shows: its finish under "全部" (tab value ""), its request under the others. */
export function rowTime(row: IncentiveRecord, tab: string): string {
  const t = tab === '' ? row.finishTime : row.applyTime
  return typeof t === 'string' ? t : ''
}

const NBSP = '\u00a0'

/** The row's line: name, kind, and the order's amount. */
export function rowLine(row: IncentiveRecord): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return `${text(row.nickName)}${NBSP}-${NBSP}${rowKind(row.type)}${NBSP}${NBSP}下单${text(row.originalAmount)}元`
}

/** "确认收款": the withdrawal's payment package, read as JSON; text that is not JSON is logged and gives null. */
export function readPackageInfo(row: IncentiveRecord): unknown {
  try {
    return JSON.parse(String(row.packageInfo ?? ''))
  } catch {
    log.warn('payment package is not JSON', typeof row.packageInfo)
    return null
  }
}
