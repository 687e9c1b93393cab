// The rows of the confirmation overlay: the server's price and its parts,
// then what the shipper chose.
import type { ExclusiveQuote } from '@/api/exclusive'
import { yuanText } from '@/payment'
import { heavySpecOf, type ExclusiveFields } from './form'
import { list, list2, premiumList, UPSTAIRS_AMOUNT } from './tables'
import type { PickWindow } from './periods'

export interface QuoteRow {
  label: string
  value: string
}

type Part = keyof ExclusiveQuote

/**
 * The order here is the order of the rows on screen; a new part needs its label and its key in the
 * quote.
 */
const PARTS: readonly [string, Part][] = [
  ['搬运费', 'carryAmount'],
  ['重货费', 'heavyAmount'],
  ['装卸类型费', 'loadUnloadTypeAmount'],
  ['保费手续费', 'premiumProcessAmount'],
  ['多卸货地址加收费', 'xhJsAmount'],
]

/** Present and not zero. */
const counts = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const money = (v: unknown): string => `￥${yuanText(v, '0.00')}`

/**
 * Builds the rows in display order: the total, the price parts that count, the distances, then the
 * choices. The total shows even when the quote lacks it, as ￥0.00.
 */
export function quoteRows(quote: ExclusiveQuote, f: ExclusiveFields, window: PickWindow | null): QuoteRow[] {
  const rows: QuoteRow[] = [{ label: '总金额', value: money(quote.totalAmount) }]
  for (const [label, part] of PARTS) if (counts(quote[part])) rows.push({ label, value: money(quote[part]) })
  for (const n of [1, 2, 3] as const) {
    const distance = quote[`xhDistance${n}`]
    if (!counts(distance)) continue
    // The distance is divided by 1000 and rounded, so 11571 shows as 12km and anything from 1 to
    // 499 as 0km. The row depends on the distance alone; a missing amount shows as 0.00.
    rows.push({ label: `卸货地址距离${n}`, value: `${Math.round(Number(distance) / 1000)}km（${money(quote[`xhDistanceAmount${n}`])}）` })
  }
  rows.push({ label: '期望上门时间', value: window?.text ?? '' })
  rows.push({ label: '装卸类型', value: list[f.loadType] ?? '' })
  rows.push({ label: '卸货类型', value: list2[f.unloadMode] ?? '' })
  // Uses the same rule as the request body, so a class chosen but no longer ticked is neither
  // shown nor charged.
  const spec = heavySpecOf(f)
  if (spec) rows.push({ label: '重货规格', value: spec.label })
  if (f.upstairs) rows.push({ label: '上楼费', value: `￥${UPSTAIRS_AMOUNT}` })
  rows.push({ label: '保费', value: premiumList[f.premium]?.label ?? '' })
  if (f.remark !== '') rows.push({ label: '备注', value: f.remark })
  return rows
}
