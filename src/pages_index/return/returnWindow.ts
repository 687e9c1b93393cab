// The return form's pick-up window: never offered to the shipper, it is
// taken afresh from the device's clock on every show, with the home tab's
// window table (the single-window village included).
import { firstWindow, isSingleWindowVillage, singleWindowDefault, windowTable, type DateEntry, type DoorWindow } from '@/pages/home/windows'
import type { AddressId } from '@/types/address'

export interface ReturnWindow {
  /** The picker's two columns: the offered dates, and the windows of the first one. */
  dateTimes: [DateEntry[], string[]]
  /** The window taken; null after the last window of the day has ended. */
  window: DoorWindow | null
}

export function returnWindow(now: Date, villageId: AddressId | null | undefined): ReturnWindow {
  const dateTimes = windowTable(now, villageId, now)
  return { dateTimes, window: isSingleWindowVillage(villageId) ? singleWindowDefault(now) : firstWindow(dateTimes) }
}
