// The return form's pick-up window: never offered to the shipper, it is
// taken afresh from the clock on every show, with the home tab's window table
// (the single-window village included). Once today's last window has ended
// (after 23:30) it is the next day's first window, the first the home tab's
// picker offers then.
import { doorWindow, firstWindow, isSingleWindowVillage, singleWindowDefault, windowTable, WINDOWS, type DateEntry, type DoorWindow } from '@/ordering/windows'
import type { AddressId } from '@/types/address'

export interface ReturnWindow {
  /** The picker's two columns: the offered dates, and the windows of the first one. */
  dateTimes: [DateEntry[], string[]]
  /** The window taken; null only when the table offers no date. */
  window: DoorWindow | null
}

export function returnWindow(now: Date, villageId: AddressId | null | undefined): ReturnWindow {
  const dateTimes = windowTable(now, villageId, now)
  if (isSingleWindowVillage(villageId)) return { dateTimes, window: singleWindowDefault(now) }
  const [dates] = dateTimes
  const tomorrow = dates[1] ? doorWindow(dates[1].value, WINDOWS[0]) : null
  return { dateTimes, window: firstWindow(dateTimes) ?? tomorrow }
}
