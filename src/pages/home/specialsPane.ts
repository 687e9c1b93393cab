// What the home tab hands its special-vehicle pane: the operations the pane
// offers, and the stops that arrive in storage for it.
import type { AddressId } from '@/types/address'

/** A loading address or a park, as a stop of a special order. */
export interface StopEntry {
  id?: AddressId
  name?: string
  phone?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
}

/** The operations of the special-vehicle pane that the home tab calls. */
export interface SpecialsPane {
  /** Each show of the tab with the pane open. */
  showInit(): void
  /** A note for one of the pane's rows. */
  setNote(index: number | string, text: string): void
  /** A loading stop handed back by the address book. */
  appendAddrFromVuex(entry: StopEntry): void
  /** A park stop handed back by the park picker. */
  addWlList(park: StopEntry): void
}

/** The stop fields of an entry stored as JSON text; null when the text holds no record. */
export function stopOf(json: unknown): StopEntry | null {
  let value: unknown = json
  if (typeof json === 'string') {
    try {
      value = JSON.parse(json)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { id, name, phone, address, latitude, longitude } = value as StopEntry
  return { id, name, phone, address, latitude, longitude }
}
