// Plain rules of one order line: how its amount shows, whether its park is
// one of the zero-priced ones, its piece count, its note suggestions and the
// copy of the lines kept in storage.
import { zeroPriceCompanyPids } from '@/constants'
import { deepClone } from '@/platform/kit'
import { yuanText } from '@/payment/amount'
import type { AgentOrderLine, RemarkFavourite } from '@/types/home'

/** The line's company belongs to a park whose lines show 0 and are not paid here. */
export function isZeroPriced(line: Pick<AgentOrderLine, 'companyInfo'>): boolean {
  const pid = line.companyInfo?.pid
  return pid !== undefined && pid !== null && zeroPriceCompanyPids.includes(String(pid))
}

/** The amount a line shows: " 0 " at a zero-priced park, "**" before any price, else two decimals. */
export function amountText(line: Pick<AgentOrderLine, 'companyInfo' | 'amount'>): string {
  if (isZeroPriced(line)) return ' 0 '
  if (line.amount === '') return '**'
  return yuanText(line.amount)
}

/**
 * The piece count as the order forms keep it (agent lines and the
 * special-vehicle row): digits before any ".", without leading zeros ("0"
 * when only zeros), at most three.
 */
export function tidyPieces(text: unknown): string {
  let t = String(text ?? '').split('.')[0].replace(/\D/g, '')
  if (t.length > 1 && t.startsWith('0')) t = t.replace(/^0+/, '') || '0'
  return t.slice(0, 3)
}

/** The words a note is matched on: what follows the first ":" of each of its lines, or the whole line. */
export function noteKeys(note: unknown): string[] {
  return String(note ?? '')
    .split('\n')
    .map((line) => (line.includes(':') ? line.slice(line.indexOf(':') + 1) : line).trim())
    .filter(Boolean)
}

/** The saved remarks that hold a word of the note and differ from it, in stored order. */
export function noteSuggestions(note: string, favourites: unknown): RemarkFavourite[] {
  const keys = noteKeys(note)
  if (!keys.length || !Array.isArray(favourites)) return []
  return favourites.filter(
    (f): f is RemarkFavourite => typeof f?.content === 'string' && f.content !== note && keys.some((k) => f.content.includes(k)),
  )
}

/** The copy of the lines kept in storage: every coupon dropped. */
export function storedLines(lines: readonly AgentOrderLine[]): AgentOrderLine[] {
  return lines.map((line) => ({ ...deepClone(line), couponInfo: { id: '' } }))
}

/** Stored lines as a form takes them back: its start values under them, and never a coupon. */
export function restoredLines<L extends AgentOrderLine>(stored: unknown, start: () => L): L[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null && !Array.isArray(l))
    .map((l) => ({ ...start(), ...(l as Partial<L>), couponInfo: { id: '' } }))
}

/** The built-in favourite a new list of remembered notes starts with. */
export const DEFAULT_FAVOURITE: Readonly<RemarkFavourite> = Object.freeze({ id: 1, default: true, content: '灯具产品' })

/**
 * The remark favourites with the submitted notes remembered: each note not
 * yet the content of an entry is appended once, in the order of the lines; a
 * store without a list starts one with the built-in favourite. Null when
 * nothing is added.
 */
export function rememberedNotes(stored: unknown, notes: readonly string[]): RemarkFavourite[] | null {
  const list: RemarkFavourite[] = Array.isArray(stored) && stored.length ? [...(stored as RemarkFavourite[])] : [{ ...DEFAULT_FAVOURITE }]
  const known = new Set(list.map((f) => f?.content))
  const before = Array.isArray(stored) && stored.length ? list.length : 0
  for (const content of notes) {
    if (known.has(content)) continue
    known.add(content)
    list.push({ default: false, content })
  }
  return list.length === before ? null : list
}
