// The rules of a favourites list: where it is kept, its default, how the
// server copy is read and written, and how a list is changed.
import { getUserJson, updUserJson } from '@/api'
import { logger } from '@/platform/console'
import { getData, setData } from '@/utils'
import type { LogisticsPick } from '@/types/logistics'
import type { RemarkFavourite } from '@/types/remark'
import { contentOf } from './grouping'

const log = logger('noteCollection/favourites.ts')

/** One favourites list: the remark favourites of the order forms, or those of line orders. */
export interface FavouriteKind {
  /** Storage key of the list on the device. */
  key: 'note' | 'line_note'
  /** Text of the built-in default favourite. */
  defaultContent: string
  /** The list also lives on the server, as one JSON text, and the server's copy wins. */
  serverCopy: boolean
  /** The park picker is opened for the order form's pick-up village (storage `villageObj`). */
  readsVillage: boolean
}

export const HOME_FAVOURITES: FavouriteKind = { key: 'note', defaultContent: '默认11', serverCopy: true, readsVillage: true }
export const LINE_FAVOURITES: FavouriteKind = { key: 'line_note', defaultContent: '默认', serverCopy: false, readsVillage: false }

/** A list never grows past this through the favourites screens. */
export const MAX_FAVOURITES = 500

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function defaultFavourite(kind: FavouriteKind): RemarkFavourite {
  return { id: 1, default: true, content: kind.defaultContent, transValue: '' }
}

/** The value as a list of favourites (records), or null when it is none. */
export function favouriteList(value: unknown): RemarkFavourite[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as RemarkFavourite[]) : null
}

/** The device's list, or a list of the default favourite when the device holds none. */
export function deviceList(kind: FavouriteKind): RemarkFavourite[] {
  const stored = favouriteList(getData(kind.key))
  return stored?.length ? stored : [defaultFavourite(kind)]
}

export function storeList(kind: FavouriteKind, list: RemarkFavourite[]): void {
  setData(kind.key, list)
}

/** What the server holds: nothing, a list, or a text that is no list of favourites. */
export type ServerCopy = { state: 'none' } | { state: 'list'; list: RemarkFavourite[] } | { state: 'unreadable' }

export function readServerCopy(reply: unknown): ServerCopy {
  if (reply === null || reply === undefined || reply === '') return { state: 'none' }
  if (typeof reply === 'string') {
    try {
      const list = favouriteList(JSON.parse(reply))
      if (list) return { state: 'list', list }
    } catch {
      // told below
    }
  }
  // The text may hold the shipper's addresses: only its size goes to the log.
  log.warn('the server copy of the favourites is no list; it is left as it is', typeof reply === 'string' ? `${reply.length} characters` : typeof reply)
  return { state: 'unreadable' }
}

/** Reads the server copy; rejects when the call fails (the request layer has shown why). */
export async function fetchServerCopy(): Promise<ServerCopy> {
  return readServerCopy(await getUserJson())
}

/** Replaces the server copy with the list; rejects when the call fails. */
export async function uploadList(list: readonly RemarkFavourite[]): Promise<void> {
  await updUserJson({ userJson: JSON.stringify(list) })
}

/** The server's list after an upload; the uploaded list itself when it cannot be read back. */
export async function readBack(uploaded: RemarkFavourite[]): Promise<RemarkFavourite[]> {
  try {
    const copy = await fetchServerCopy()
    return copy.state === 'list' ? copy.list : uploaded
  } catch {
    return uploaded
  }
}

/** No favourite has this text. */
export function isNewText(list: readonly RemarkFavourite[], text: string): boolean {
  return !list.some((f) => contentOf(f) === text)
}

/** How many favourites may be deleted (all but the built-in defaults). */
export function editableCount(list: readonly RemarkFavourite[]): number {
  return list.filter((f) => f.default !== true).length
}

/** The list without the first favourite of this text. */
export function withoutFirst(list: readonly RemarkFavourite[], text: string): RemarkFavourite[] {
  const at = list.findIndex((f) => contentOf(f) === text)
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}

/** The pick a favourite or an opener holds: any part of a `LogisticsPick`, or nothing. */
export type HeldPick = Partial<LogisticsPick>

/** The park and company of a held pick, when it holds both. */
export function pickData(pick: HeldPick): LogisticsPick['logisticsData'] | null {
  const data: unknown = pick.logisticsData
  return isRecord(data) && isRecord(data.park) && isRecord(data.company) ? (data as LogisticsPick['logisticsData']) : null
}

/** Tree positions as a pair, from a list or its JSON text; [-1, -1] when they are not known (no picker reads them). */
export function positionsOf(value: unknown): [number, number] {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [v[0], v[1]] : [-1, -1]
}

/** A record the opener passed as percent-encoded JSON text; null when it is none. */
export function encodedRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** The village of the order form's pick-up address (storage `villageObj`), as text; "" when none. */
export function storedVillageId(): string {
  const stored = getData('villageObj')
  const id = isRecord(stored) ? stored.villageId : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
