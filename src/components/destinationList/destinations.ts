// The destinations of a vehicle order (`logisticsList`): addresses where
// goods are loaded ("factory") and freight parks they go to ("logistics").
// The rules the detail screens share: which entries are drawn, which add
// entries show, what the address book and the park picker hand back, and how
// a typed 票数 is kept.
//
//   specials:  <DestinationList v-if="isDestinationList(list)" :entries="list" :editable="isEditableStatus(state)" v-bind="addEntriesOf(list, editable)" />
//   exclusive: <DestinationList v-if="isDestinationList(list)" :entries="list" :editable="false" :addLogistics="list.length > 0" />
import { stateIn } from '@/components/orderDetail/states'
import { takeHandBack } from '@/screens/handBack'
import type { AddressBookEntry } from '@/types/address'
import type { FactoryStopEntry, LogisticsListEntry, ParkStopEntry } from '@/types/order'

/** At most this many entries can be reached through the add entries. */
export const MAX_DESTINATIONS = 5
export const ADDRESS_BOOK_SCREEN = '/pages/addressManage/addressManage'
export const PARK_PICKER_SCREEN = '/pages_index/goodsAddress/goodsAddress'
/** The pickers' query: they hand their choice back through storage. */
export const MULTI_ADDRESS_QUERY = { types: '专车多地址' } as const

/** A destination as the list holds it: the form's fields, and what this screen adds. */
export type DestinationEntry = LogisticsListEntry & { factoryId?: string | number; phone?: string; [field: string]: unknown }

/** One drawn row: the entry and its place in the list as received (elements that are not records keep their places). */
export interface DestinationRow {
  entry: DestinationEntry
  index: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Whether the record's `logisticsList` is a list: without one no destination section is drawn. */
export const isDestinationList = (list: unknown): list is unknown[] => Array.isArray(list)

/** The entries that are records, with their places; other elements are skipped. */
export function destinationRows(list: unknown): DestinationRow[] {
  if (!Array.isArray(list)) return []
  const rows: DestinationRow[] = []
  list.forEach((entry, index) => {
    if (isRecord(entry)) rows.push({ entry: entry as DestinationEntry, index })
  })
  return rows
}

/** States 0 and 1 (number or text): the list can grow and shrink. */
export const isEditableStatus = (status: unknown): boolean => stateIn(status, [0, 1])

/** Which add entries show: only of the first entry's type, under 5 entries, while editable. */
export function addEntriesOf(list: unknown, editable: boolean): { addFactory: boolean; addLogistics: boolean } {
  const rows = destinationRows(list)
  const open = editable && rows.length > 0 && rows.length < MAX_DESTINATIONS
  const first = rows[0]?.entry.type
  return { addFactory: open && first === 'factory', addLogistics: open && first === 'logistics' }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const position = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** An address-book entry as a loading address. */
export function factoryEntryOf(a: AddressBookEntry): FactoryStopEntry & DestinationEntry {
  const entry: Record<string, unknown> = { type: 'factory', factoryId: position(a.id), name: text(a.name), phone: text(a.phone), address: text(a.address), latitude: position(a.latitude), longitude: position(a.longitude) }
  return dropUndefined(entry) as FactoryStopEntry & DestinationEntry
}

/** A park as a destination; its 票数 starts at the park's own or 0. */
export function logisticsEntryOf(park: Record<string, unknown>): ParkStopEntry & DestinationEntry {
  const vote = typeof park.vote === 'number' && Number.isFinite(park.vote) ? park.vote : 0
  const entry: Record<string, unknown> = { type: 'logistics', lpid: position(park.id), lpidName: text(park.name), phone: text(park.phone), address: text(park.address), latitude: position(park.latitude), longitude: position(park.longitude), vote }
  return dropUndefined(entry) as ParkStopEntry & DestinationEntry
}

function dropUndefined(o: Record<string, unknown>): Record<string, unknown> {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k]
  return o
}

/**
 * What the pickers left in storage, taken (the keys are removed): the
 * address first, then the park. Nothing readable, nothing returned.
 */
export function takeDestinationHandBacks(): DestinationEntry[] {
  const added: DestinationEntry[] = []
  const address = takeHandBack('zcMoreAddress')
  if (address) added.push(factoryEntryOf(address))
  const park = takeHandBack('zcMoreWl')
  if (isRecord(park)) added.push(logisticsEntryOf(park))
  return added
}

/** A typed 票数: digits as a number, anything else as null (an empty field). */
export function voteOf(typed: unknown): number | null {
  const t = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : null
}

/** The list without the entry at `index` (a place of the list as received). */
export function withoutEntry<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}

/** The list with a new 票数 for the entry at `index`. */
export function withVote<T>(list: readonly T[], index: number, vote: number | null): T[] {
  return list.map((entry, i) => (i === index && isRecord(entry) ? ({ ...entry, vote } as T) : entry))
}
