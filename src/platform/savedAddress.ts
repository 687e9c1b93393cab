// The host's saved-address chooser: the user picks one of the delivery
// addresses the host app keeps for them. A browser keeps no such book, so the
// default driver reports the chooser not available.
import { errMsgOf } from './failure'

/** A picked address, as far as the app reads it; every field is text. */
export interface SavedAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
}

/** How a cancelled or failed choice rejects. */
export interface SavedAddressFailure {
  errMsg: string
}

export const CHOOSE_CANCELLED: SavedAddressFailure = Object.freeze({ errMsg: 'chooseAddress:fail cancel' })
export const CHOOSE_NOT_AVAILABLE: SavedAddressFailure = Object.freeze({ errMsg: 'chooseAddress:fail not available' })

export interface SavedAddressDriver {
  chooseAddress(): Promise<Partial<Record<keyof SavedAddress, unknown>>>
}

const browserDriver: SavedAddressDriver = {
  chooseAddress: () => Promise.reject({ ...CHOOSE_NOT_AVAILABLE }),
}

let driver: SavedAddressDriver = browserDriver

export function setSavedAddressDriver(d: SavedAddressDriver): void {
  driver = d
}

const FIELDS: readonly (keyof SavedAddress)[] = ['userName', 'telNumber', 'provinceName', 'cityName', 'countyName', 'detailInfo']

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** True when the user closed the chooser without a choice. */
export function isChooseCancelled(e: unknown): boolean {
  return /cancel/i.test(errMsgOf(e) ?? '')
}

/** Opens the chooser; resolves with the picked address, rejects with a `SavedAddressFailure`. */
export async function chooseAddress(): Promise<SavedAddress> {
  let picked: Partial<Record<keyof SavedAddress, unknown>>
  try {
    picked = await driver.chooseAddress()
  } catch (e) {
    throw { errMsg: errMsgOf(e) ?? 'chooseAddress:fail' } satisfies SavedAddressFailure
  }
  if (!picked || typeof picked !== 'object') throw { errMsg: 'chooseAddress:fail no address' } satisfies SavedAddressFailure
  const address = {} as SavedAddress
  for (const f of FIELDS) address[f] = asText(picked[f])
  return address
}
