// How screens hand results back to the screens that opened them. Choosers do
// it in one of four ways, fixed per chooser:
//   - an operation of the screen below (the table `ScreenOperations`), called
//     through `callBelow` just before or after going back;
//   - the shared store, a storage key or an app-wide event (`HAND_BACK`),
//     which the opener reads when it shows again or listens to.
// A screen offers its operations with `defineExpose(offer({...}))`.
import { getCurrentPages } from '@/platform/navigation'
import { logger } from '@/platform/console'
import { $emit } from '@/platform/events'
import { getData, removeData, setData } from '@/utils'
import { useOrderInfoStore } from '@/store/modules/orderInfo'
import type { AddressBookEntry } from '@/types/address'
import type { UserCoupon } from '@/types/coupon'
import type { LogisticsPick } from '@/types/logistics'
import type { CarrierCustomer } from '@/carrier/records'

const log = logger('screens/handBack.ts')

/** A note handed back with the line it belongs to (the remark favourites). */
export interface NoteHandBack extends Omit<LogisticsPick, 'orderIdx'> {
  idx: string
  orderIdx: string
  value: string
}

/** What the over-size subsidy hands the order detail: the amount as text. */
export interface SubsidyHandBack {
  value: { amount: string }[]
}

/** The operations a screen may offer the screens it opens. */
export interface ScreenOperations {
  /** The park and company pickers: a park and a company for the line at `orderIdx`. */
  setOrderAddress(pick: LogisticsPick): void
  /** The line picker (and the line remark favourites). */
  setLineOrderAddress(pick: LogisticsPick): void
  /** The remark favourites: a note with the line's pick. */
  setNote(note: NoteHandBack): void
  /** The remark favourites opened for a special-vehicle row. */
  setSpecialsNote(index: string, text: string): void
  /** The remark favourites opened for a line-order row. */
  setDedicatedNote(index: string, text: string): void
  /** The remark favourites opened with no line: the note alone. */
  setNoteVal(text: string): void
  /** The coupons chooser: the coupon taken for the line at `idx`. */
  getCouponInfo(coupon: UserCoupon, idx: string): void
  /** The over-size subsidy: prices the line at `idx` again after writing its tip. */
  computedPrice(idx: number | string): void
  /** The goods editor, after a goods change: judge the price difference. */
  payJudgment(): void
  /** The over-size subsidy: pay the amount as an extra tip. */
  addMoney(subsidy: SubsidyHandBack): void
  /** The goods editors: the line's park, and its company ({ id, name }). */
  setPark(park?: { id?: unknown; name?: unknown } | null): void
  setCompany(company?: { id?: unknown; name?: unknown } | null): void
}

/**
 * What a host calls on its line-order pane: `showInit` after each show,
 * `setNote` for `setDedicatedNote`, `clearOrder` to reset it.
 */
export interface DedicatedPaneOperations {
  showInit(): void
  setNote(idx: number | string, text: string): void
  clearOrder(): void
}

export type OperationName = keyof ScreenOperations

/** What a screen offers with defineExpose: some operations, and state the choosers read (`orderList`). */
export type ScreenOffer = Partial<ScreenOperations> & { orderList?: unknown }

/** Types a screen's offer for defineExpose. */
export function offer<T extends ScreenOffer>(operations: T): T {
  return operations
}

/** The offer of the screen `depth` below the top one (1: directly below). */
export function screenBelow(depth = 1): ScreenOffer {
  return (getCurrentPages().at(-1 - depth)?.$vm ?? {}) as ScreenOffer
}

/** Calls an operation of the screen below the top one; false (and a log line) when it offers none. */
export function callBelow<K extends OperationName>(name: K, ...args: Parameters<ScreenOperations[K]>): boolean {
  return callOffer(screenBelow(), name, ...args)
}

/**
 * Calls an operation of an offer taken earlier with `screenBelow()`, for a
 * hand-back made after the chooser has gone back; false when it offers none.
 */
export function callOffer<K extends OperationName>(offer: ScreenOffer, name: K, ...args: Parameters<ScreenOperations[K]>): boolean {
  const fn = offer[name] as ((...a: Parameters<ScreenOperations[K]>) => void) | undefined
  if (typeof fn !== 'function') {
    log.warn(`the screen below offers no ${name}`)
    return false
  }
  fn(...args)
  return true
}

/** The store, storage and event channels, each with the record it carries. */
export interface HandBackChannels {
  /** Store: the chosen pick-up address of the order being composed. */
  deliveryAddress: AddressBookEntry
  /** Store: a chosen receiver. */
  deliveryAddress2: AddressBookEntry
  /** Storage, as JSON text: an address picked for a multi-address special order. */
  zcMoreAddress: AddressBookEntry
  /** Storage, as JSON text: a park picked for a multi-address special order. */
  zcMoreWl: unknown
  /** Event: an unloading address for the special-vehicle form. */
  receiveInfoUpdate: AddressBookEntry
  /** Event: no screen listens to it. */
  sendInfoUpdate: AddressBookEntry
  /** Storage, as JSON text: a partner-carrier customer picked in the customer book (kept until the next pick). */
  yunDaItemAddress: CarrierCustomer
  /** Event: a shop order changed elsewhere (an after-sale request sent): its id, for the order lists to load again. */
  shopOrderChanged: string
}
export type HandBackChannel = keyof HandBackChannels

type Carrier = { [K in HandBackChannel]: (value: HandBackChannels[K]) => void }

export const HAND_BACK: Readonly<Carrier> = Object.freeze({
  deliveryAddress: (v) => useOrderInfoStore().SET_DELIVERY_ADDRESS(v),
  deliveryAddress2: (v) => useOrderInfoStore().SET_DELIVERY_ADDRESS2(v),
  zcMoreAddress: (v) => setData('zcMoreAddress', JSON.stringify(v)),
  zcMoreWl: (v) => setData('zcMoreWl', JSON.stringify(v)),
  receiveInfoUpdate: (v) => $emit('receiveInfoUpdate', v),
  sendInfoUpdate: (v) => $emit('sendInfoUpdate', v),
  yunDaItemAddress: (v) => setData('yunDaItemAddress', JSON.stringify(v)),
  shopOrderChanged: (v) => $emit('shopOrderChanged', v),
})

/** Hands a value back through a store, storage or event channel. */
export function handBack<K extends HandBackChannel>(channel: K, value: HandBackChannels[K]): void {
  ;(HAND_BACK[channel] as (v: HandBackChannels[K]) => void)(value)
}

/** The storage channels: a chooser leaves its pick there as JSON text for the screen that shows next. */
export type StoredChannel = Extract<HandBackChannel, 'zcMoreAddress' | 'zcMoreWl'>

/** Takes what waits in a storage channel: read once and removed; null when nothing readable waits. */
export function takeHandBack<K extends StoredChannel>(channel: K): HandBackChannels[K] | null {
  return readStored(channel, true)
}

/** Reads the customer the customer book left, which stays for the next reader. */
export function peekCustomerPick(): HandBackChannels['yunDaItemAddress'] | null {
  return readStored('yunDaItemAddress', false)
}

function readStored<K extends StoredChannel | 'yunDaItemAddress'>(channel: K, remove: boolean): HandBackChannels[K] | null {
  const raw = getData<unknown>(channel)
  if (raw === '' || raw === null || raw === undefined) return null
  if (remove) removeData(channel)
  try {
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as HandBackChannels[K]
  } catch {
    // falls through: what was left there cannot be read
  }
  log.warn(`unreadable hand-back in ${channel}`)
  return null
}
