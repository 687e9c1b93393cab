// The special-vehicle form's own village rule: a pick-up village whose name
// holds "开利" or "开元" is not served; the shipper picks another village, which
// is saved into the pick-up address.
import type { AddressBookEntry, Village } from '@/types/address'

const DISABLED = ['开利', '开元']

export function isDisabledVillage(name: unknown): boolean {
  return typeof name === 'string' && DISABLED.some((part) => name.includes(part))
}

/** An address in 佛山 whose new village is neither in 南海 nor in 勒流 is probably wrong. */
export function mayBeWrongArea(address: unknown, villageName: unknown): boolean {
  const place = typeof address === 'string' ? address : ''
  const village = typeof villageName === 'string' ? villageName : ''
  return place.includes('佛山') && !village.includes('南海') && !village.includes('勒流')
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The pick-up address as it is saved with the chosen village. */
export function villageSaveBody(address: AddressBookEntry, village: Village): AddressBookEntry {
  return {
    id: address.id ?? '',
    name: textOf(address.name),
    phone: textOf(address.phone),
    address: textOf(address.address),
    houseNumber: textOf(address.houseNumber),
    latitude: textOf(address.latitude),
    longitude: textOf(address.longitude),
    villageId: village.id,
    villageName: village.name,
  }
}
