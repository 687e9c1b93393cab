// The extra stops of a special order: parks the goods go to (sent with the
// order) and further loading addresses (sent only by the "送厂" delivery kind,
// which no control chooses).
import type { LogisticsListEntry } from '@/types/order'

/** What the home tab hands over for a stop: fields of a park or an address-book entry. */
export interface StopSource {
  id?: string | number | null
  name?: string
  phone?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  [field: string]: unknown
}

export interface ParkStop extends StopSource {
  num: number | null
}

export interface LoadingStop extends StopSource {
  factoryId: string | number
  isDefault: boolean
  num?: number | null
}

/** The stop fields of a record handed over (an address-book entry, or a park with its companies). */
export function stopSourceOf(record: object): StopSource {
  const { id, name, phone, address, latitude, longitude } = record as StopSource
  return { id, name, phone, address, latitude, longitude }
}

export type StopAdded<T> = { added: true; list: T[] } | { added: false; message: string }

const hasId = (s: StopSource) => s.id !== undefined && s.id !== null && s.id !== ''
const listed = (list: readonly StopSource[], s: StopSource) => list.some((x) => String(x.id) === String(s.id))

export function addParkStop(list: readonly ParkStop[], park: StopSource): StopAdded<ParkStop> {
  if (!hasId(park)) return { added: false, message: '物流数据无效' }
  if (listed(list, park)) return { added: false, message: '该地址已存在' }
  return { added: true, list: [...list, { ...park, num: null }] }
}

/** The first loading stop is the default one. */
export function addLoadingStop(list: readonly LoadingStop[], entry: StopSource): StopAdded<LoadingStop> {
  if (!hasId(entry)) return { added: false, message: '地址数据无效' }
  if (listed(list, entry)) return { added: false, message: '该地址已存在' }
  return { added: true, list: [...list, { ...entry, factoryId: entry.id as string | number, isDefault: list.length === 0 }] }
}

/** Makes one loading stop the form's own loading address. */
export function withDefaultLoadingStop(list: readonly LoadingStop[], index: number): LoadingStop[] {
  if (!list[index]) return [...list]
  return list.map((s, i) => ({ ...s, isDefault: i === index }))
}

/** How the order's goods are delivered: to parks (the form's only kind) or, "送厂", to factories. */
export type DeliveryKind = 'logistics' | '送厂'

/** The stops sent as the order's `logisticsList`. */
export function logisticsListOf(kind: DeliveryKind, parks: readonly ParkStop[], loading: readonly LoadingStop[]): LogisticsListEntry[] {
  if (kind === '送厂') {
    return loading.map((s) => ({ type: 'factory', latitude: s.latitude, longitude: s.longitude, address: s.address, vote: s.num ?? null, name: s.name, phone: s.phone }))
  }
  return parks.map((p) => ({ type: 'logistics', lpid: p.id as string | number, vote: p.num, lpidName: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude }))
}
