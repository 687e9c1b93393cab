// The address book's record, the villages an address belongs to, and the five
// service areas those villages lie in.

/** Ids travel as text; older records may hold numbers. Compare them as text. */
export type AddressId = string | number

/**
 * One saved address of the shipper, as the server returns it and as the app
 * keeps it in the store and hands it between screens. Handed to the editor
 * through a query, every field arrives as text.
 */
export interface AddressBookEntry {
  /** As the server gives it; null when a new entry is saved. */
  id?: AddressId | null
  /** Contact name. */
  name?: string
  /** Mobile or fixed line; its form is not checked. */
  phone?: string
  /** The map pick: the place's address followed directly by its name. */
  address?: string
  /** A further address line the server may hold; cards show it after "/". */
  detail?: string
  /** House number and other detail (门牌号). */
  houseNumber?: string
  /** The picked position, as text. */
  latitude?: string
  longitude?: string
  villageId?: AddressId
  villageName?: string
  /** "y" for the user's default address, else "n". */
  isDefault?: 'y' | 'n' | string
  [field: string]: unknown
}

/** A village inside one of the service areas. */
export interface Village {
  id: AddressId
  name: string
}

/** One of the five service areas; the user's area is `parentVillageId` of the profile. */
export interface ServiceArea {
  id: number
  name: string
}

export const ParentVillageIdList: readonly ServiceArea[] = Object.freeze([
  { id: 1, name: '古镇及其周边' },
  { id: 2, name: '东凤及其周边' },
  { id: 3, name: '勒流及其周边' },
  { id: 4, name: '江海及其周边' },
  { id: 5, name: '横栏及其周边' },
])
