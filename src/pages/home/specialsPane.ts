// What the home tab hands its special-vehicle pane: the operations the pane
// offers, and the stops that arrive in storage for it.
import type { StopSource as StopEntry } from './components/specials/stops'

/** A loading address or a park, as a stop of a special order. */
export type { StopEntry }

/** The operations of the special-vehicle pane that the home tab calls. */
export type { SpecialsOperations as SpecialsPane } from './components/specials/operations'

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
