// The month rules of the bill screens (账单管理, 月结账单): the month chip's
// text, the month range of the query and the statements' kind names. Months
// are calendar months in local time.
import { timeFormat } from '@/platform/kit'
import type { BillQuery } from '@/types/bill'

export const BILL_PAGE_SIZE = 10
export const NO_MONTH_TEXT = '选择时间'

/** A timestamp as milliseconds: below 10^11 it is read as seconds. */
export const asMs = (ts: number): number => (ts < 1e11 ? ts * 1000 : ts)

/** The chip's text: the month written YYYY-MM, or "选择时间" while none is chosen. */
export function monthChipText(ts: number | null | undefined): string {
  if (ts === null || ts === undefined || !Number.isFinite(ts)) return NO_MONTH_TEXT
  return timeFormat(new Date(asMs(ts)), 'yyyy-mm')
}

/** The first moment of the month of `now`, as a millisecond timestamp. */
export function monthStart(now: number): number {
  const d = new Date(asMs(now))
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

/** The month's first day at 00:00:00 and its last day at 23:59:59. */
export function monthRange(ts: number): Pick<BillQuery, 'startTime' | 'endTime'> {
  const d = new Date(asMs(ts))
  const first = new Date(d.getFullYear(), d.getMonth(), 1)
  // Day 0 of the next month is this month's last day.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0)
  return { startTime: `${timeFormat(first, 'yyyy-mm-dd')} 00:00:00`, endTime: `${timeFormat(last, 'yyyy-mm-dd')} 23:59:59` }
}

/** The query of a chosen month: page 1 of 10 rows, `dataTime` as handed. */
export function monthQuery(ts: number): BillQuery {
  return { pageNum: 1, pageSize: BILL_PAGE_SIZE, dataTime: ts, ...monthRange(ts), type: '' }
}

/** The kind names of the statement rows. */
export const orderCategoryCodes: Readonly<Record<string, string>> = { df: '代发', zc: 'vip专车', ex: '专车' }
const OTHER_CATEGORY = '专车超时'

export const categoryName = (code: unknown): string => (typeof code === 'string' && Object.hasOwn(orderCategoryCodes, code) ? orderCategoryCodes[code] : OTHER_CATEGORY)

/** A total as shown: the value, or 0 while it is missing or 0. */
export const totalText = (v: unknown): string | number => (v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : (v as string | number))

/** The export's file name at `now`. */
export const exportFileName = (now: number): string => `MonthlySettlementBill_${now}.xlsx`
