// From the pages of a partner order feed to the lines of the VIP import:
// reading a page, one row to one line, finding the line's park and company,
// snapping its volume to a band, merging the rows of one Kl document and the
// order of Gjp lines. Plain functions; volumes are m³ here.
import { add } from '@/decimalMath'
import { volumeOptions } from '@/constants/volumeOptions'
import { logger } from '@/platform/console'
import type { LogisticsCompany, LogisticsId, LogisticsPark } from '@/types/logistics'
import type { PriceQuote } from '@/types/home'

const log = logger('pages/vipDownOrder/feedRows.ts')

/** The four partner feeds, in the order their rights are asked. */
export const FEEDS = ['Gjp', 'Jm', 'Ztl', 'Kl'] as const
export type FeedKind = (typeof FEEDS)[number]

/** A park or company as a line holds it; empty id and name until matched. */
export interface LinePlace {
  id: LogisticsId | '' | null
  name: string
  [field: string]: unknown
}

/** A volume as the feeds give it: a number, a text, or nothing. */
export type Volume = number | string | null | undefined

/** One line of the import, made from one feed row (Gjp, Jm and Ztl lines keep the row's own fields too). */
export interface VipLine {
  /** The price once priced (text "0" before). */
  amount: number | string
  parkInfo: LinePlace
  companyInfo: LinePlace
  checked: boolean
  /** Labels to print. */
  numberPrint: number
  /** m³ (not a band value); multiplied by 1,000,000 when sent. */
  cubic?: Volume
  cubicCount?: number | string
  note?: string
  /** Kl: the volume as read, summed over the document's rows. */
  cubicKl?: number
  /** Kl: the document number. */
  kldjbh?: unknown
  priuserdefnvc1?: unknown
  createTime?: unknown
  noteVal?: string
  logisticsIdx?: [number, number]
  amountInfo?: PriceQuote
  percentAmount?: number
  [field: string]: unknown
}

export type FeedRow = Record<string, unknown>
/** A Kl row, read by position. */
export type KlRow = unknown[]

/** A Gjp page: its rows and the number of rows in the range (0 when not given). */
export interface GjpPage {
  pagetotal: number
  rows: FeedRow[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const emptyPlace = (): LinePlace => ({ id: '', name: '' })

function start(): VipLine {
  return { amount: '0', parkInfo: emptyPlace(), companyInfo: emptyPlace(), checked: false, numberPrint: 3 }
}

function parsed(reply: unknown): unknown {
  if (typeof reply !== 'string') return reply
  try {
    return JSON.parse(reply) as unknown
  } catch {
    return undefined
  }
}

/** A Gjp reply (JSON text); null when it does not read or has no row list. */
export function readGjpPage(reply: unknown): GjpPage | null {
  const page = parsed(reply)
  if (!isRecord(page) || !Array.isArray(page.response)) return null
  const total = Number(page.pagetotal)
  return { pagetotal: Number.isFinite(total) ? total : 0, rows: page.response.filter(isRecord) }
}

/** A Jm or Ztl reply (JSON text): the rows of its `data`; null when it does not read. */
export function readDataRows(reply: unknown): FeedRow[] | null {
  const page = parsed(reply)
  if (!isRecord(page) || !Array.isArray(page.data)) return null
  return page.data.filter(isRecord)
}

/** A Kl reply (JSON text): a list of rows read by position; null when it does not read. */
export function readKlRows(reply: unknown): KlRow[] | null {
  const page = parsed(reply)
  if (!Array.isArray(page)) return null
  return page.filter((row): row is KlRow => Array.isArray(row))
}

/** A Gjp row gives a line only with a volume and a piece count (the text "0" counts). */
export function gjpRowTaken(row: FeedRow): boolean {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
  return given(row.userdefined09) && given(row.userdefined10)
}

export function gjpLine(row: FeedRow): VipLine {
  return { ...row, ...start(), cubic: row.userdefined09 as Volume, cubicCount: row.userdefined10 as number | string }
}

export function jmLine(row: FeedRow, more: boolean): VipLine {
  const note = `${textOf(row.Name)}  ${textOf(row.Tel1)}\n收货地址:${textOf(row.TelAndAddress)}\n${textOf(row.BillCode)} ${textOf(row.stockName)}`
  const line: VipLine = { ...row, ...start(), cubicCount: '1', note }
  // A row without a volume keeps none (rather than the text "undefined").
  if (row.cubic === undefined || row.cubic === null) delete line.cubic
  else line.cubic = more ? (row.cubic as Volume) : String(row.cubic)
  return line
}

export function ztlLine(row: FeedRow): VipLine {
  const volume = textOf(row.priuserdefnvc2)
  const pieces = row.priuserdefnvc3
  const note = `${textOf(row.contact)}  ${textOf(row.contactPhone)}\n收货地址:${textOf(row.address)}`
  return { ...row, ...start(), cubic: volume === '' ? '0' : volume, cubicCount: Number(pieces) >= 1 ? (pieces as number | string) : '1', note }
}

/** A position of a Kl row as a number, 0 when absent or empty. */
function klNumber(v: unknown): number {
  return v === undefined || v === null || v === '' ? 0 : Number(v)
}

export function klLine(row: KlRow, more: boolean): VipLine {
  const volume = klNumber(row[1])
  const given = row[0] !== undefined && row[0] !== null && row[0] !== ''
  const pieces = Number(row[0])
  const line: VipLine = {
    ...start(),
    cubicKl: volume,
    cubicCount: more ? (given ? pieces : 1) : given && pieces >= 1 ? pieces : 1,
    note: `${textOf(row[4])}\n`,
    priuserdefnvc1: row[2],
    createTime: row[5],
    kldjbh: row[7],
  }
  if (!more) line.cubic = volume
  return line
}

// ---- Park matching ----

export interface ParkMatch {
  parent: LogisticsPark
  child: LogisticsCompany
}

/** The first park, in tree order, with a company of exactly this name. */
export function findMatchedNode(tree: readonly LogisticsPark[], companyName: unknown): ParkMatch | undefined {
  return companyIndex(tree).get(companyName)
}

// Thousands of lines are matched against one tree: each company name is looked
// up in an index built once per tree (trees are replaced, never changed).
const indexes = new WeakMap<readonly LogisticsPark[], ReadonlyMap<unknown, ParkMatch>>()

/** Each company name and its first match: the first park, in tree order, holding a company of that name. */
function companyIndex(tree: readonly LogisticsPark[]): ReadonlyMap<unknown, ParkMatch> {
  let index = indexes.get(tree)
  if (index) return index
  const names = new Map<unknown, ParkMatch>()
  for (const park of tree) {
    if (!Array.isArray(park.children)) continue
    for (const child of park.children) if (!names.has(child.name)) names.set(child.name, { parent: park, child })
  }
  index = names
  indexes.set(tree, index)
  return index
}

/** "park/company": the last park of that name, in tree order, with a company of that name. */
export function matchByPath(tree: readonly LogisticsPark[], path: unknown): ParkMatch | undefined {
  const [parkName, companyName] = textOf(path).split('/')
  let found: ParkMatch | undefined
  for (const park of tree) {
    if (park.name !== parkName || !Array.isArray(park.children)) continue
    for (const child of park.children) if (child.name === companyName) found = { parent: park, child }
  }
  return found
}

/** The line takes the match's park and company; without one it keeps what it holds. */
export function applyMatch(line: VipLine, match: ParkMatch | undefined): VipLine {
  if (!match) return line
  const { parent: p, child: c } = match
  line.companyInfo = { id: c.id, name: c.name, address: c.address, phone: c.phone }
  line.parkInfo = { id: p.id, name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude }
  return line
}

/** Rule 2 on the line's park-and-company text, when it has one. */
export function matchLineByPath(line: VipLine, tree: readonly LogisticsPark[], path: unknown): VipLine {
  return path === undefined || path === null || path === '' ? line : applyMatch(line, matchByPath(tree, path))
}

// ---- Volume snapping ----

interface Band {
  lower: number
  upper: number
}

const BANDS: readonly Band[] = volumeOptions.chooseCubicList[0].map((b) => {
  const [lower, upper] = b.label.split('~').map(Number)
  return { lower, upper }
})

export const MAX_VOLUME = 20

/** The upper bound of the first band with lower ≤ v < upper; a boundary goes to the band above. */
export function bandUpper(v: number): number | null {
  const band = BANDS.find((b) => b.lower <= v && v < b.upper)
  return band ? band.upper : null
}

/** A volume compared as a number: a text is read (empty text is 0); anything else is no number. */
export function volumeNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v)
  return NaN
}

/** Jm loads and Ztl's loading more. */
export function snapA(line: VipLine): void {
  const c = line.cubic
  if (c === undefined || c === null || c === 0 || c === '0') return
  const upper = bandUpper(volumeNumber(c))
  if (upper !== null) line.cubic = upper
}

/** Ztl's first load: bands as text, 20 and more as "20". */
export function snapB(line: VipLine): void {
  const v = volumeNumber(line.cubic)
  if (v === 0) return
  const upper = bandUpper(v)
  if (upper !== null) line.cubic = String(upper)
  else if (v >= MAX_VOLUME) line.cubic = String(MAX_VOLUME)
}

/** A merged Kl line of a first load: outside the bands it keeps its sum. */
export function snapC(line: VipLine): void {
  const v = line.cubicKl ?? 0
  if (v === 0) return
  const upper = bandUpper(v)
  if (upper !== null) line.cubic = upper
  else log.warn('Kl volume outside the bands', v)
}

/** A merged Kl line after loading more: outside the bands (or none) it is 0. */
export function snapD(line: VipLine): void {
  const v = line.cubicKl ?? 0
  const upper = v > 0 ? bandUpper(v) : null
  line.cubic = upper ?? 0
}

/** Every line above 20 m³ (a text read as a number) gets the volume 0. */
export function dropOverMax(lines: readonly VipLine[]): void {
  for (const line of lines) if (volumeNumber(line.cubic) > MAX_VOLUME) line.cubic = 0
}

// ---- Kl merge ----

/** A document number that orders before all others: a plain whole number below 2^32 − 1. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295
}

const sum = (a: unknown, b: unknown): number => add((a ?? 0) as number | string, (b ?? 0) as number | string)

/**
 * One line per document number (lines without one are one document), in the
 * order the numbers first appear, plain whole numbers first in ascending
 * order. Later lines add their counts to the first; `withCubic` adds the
 * volume too (a first load).
 */
function mergeDocuments(lines: readonly VipLine[], withCubic: boolean): VipLine[] {
  const kept = new Map<string, VipLine>()
  for (const line of lines) {
    const key = String(line.kldjbh)
    const first = kept.get(key)
    if (!first) {
      kept.set(key, line)
      continue
    }
    if (withCubic) first.cubic = sum(first.cubic, line.cubic)
    first.cubicKl = sum(first.cubicKl, line.cubicKl)
    first.cubicCount = sum(first.cubicCount, line.cubicCount)
  }
  const keys = [...kept.keys()]
  const index = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
  return [...index, ...keys.filter((k) => !isIndexKey(k))].map((k) => kept.get(k)!)
}

/** A Kl first load: the new lines merged and each snapped by rule C. */
export function mergeKlFirst(lines: readonly VipLine[]): VipLine[] {
  const merged = mergeDocuments(lines, true)
  merged.forEach(snapC)
  return merged
}

/** Loading more Kl: the list and the new lines merged (counts only), every line snapped by rule D. */
export function mergeKlMore(list: readonly VipLine[], added: readonly VipLine[]): VipLine[] {
  const old = list.map((line) => Object.assign(line, { cubicKl: line.cubicKl ?? 0, cubicCount: line.cubicCount ?? 0 }))
  const merged = mergeDocuments([...old, ...added], false)
  merged.forEach(snapD)
  return merged
}

// ---- Gjp order ----

const AUDIT_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** `auditdate` as local milliseconds; null when it does not read. */
export function auditTime(v: unknown): number | null {
  const m = typeof v === 'string' ? AUDIT_DATE.exec(v.trim()) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date.getTime() : null
}

// A line's date is read once, not at every sort and merge of a growing list.
const readDates = new WeakMap<VipLine, { of: unknown; t: number | null }>()
function lineTime(line: VipLine): number | null {
  const known = readDates.get(line)
  if (known && known.of === line.auditdate) return known.t
  const t = auditTime(line.auditdate)
  readDates.set(line, { of: line.auditdate, t })
  return t
}

/** Whether `a` goes after `b`: a later date first, a date that reads before one that does not. */
function after(a: number | null, b: number | null): boolean {
  return a === null ? b !== null : b !== null && a < b
}

/** Newest first; lines whose date does not read after them, in their order. */
export function sortGjp(lines: readonly VipLine[]): VipLine[] {
  return lines
    .map((line) => ({ line, t: lineTime(line) }))
    .sort((a, b) => (after(a.t, b.t) ? 1 : after(b.t, a.t) ? -1 : 0))
    .map((e) => e.line)
}

/**
 * Lines in Gjp order and lines to add: the order of the whole as sortGjp
 * gives it (a line added goes after those of the same date it follows), by
 * merging, so a page added to a long list does not sort the list again.
 */
export function mergeGjp(sorted: readonly VipLine[], added: readonly VipLine[]): VipLine[] {
  const more = sortGjp(added)
  const out: VipLine[] = []
  let i = 0
  let j = 0
  while (i < sorted.length && j < more.length) out.push(after(lineTime(sorted[i]), lineTime(more[j])) ? more[j++] : sorted[i++])
  while (i < sorted.length) out.push(sorted[i++])
  while (j < more.length) out.push(more[j++])
  return out
}
