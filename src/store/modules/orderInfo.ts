// The order being composed and the hand-overs between the ordering screens.
import { defineStore } from 'pinia'
import type { AddressBookEntry } from '@/types/address'

/** A chosen address: an address-book row, or an empty record while none is chosen. */
export type ChosenAddress = AddressBookEntry

/** One goods line of the goods editors; its pictures are `{ url }` items. */
export interface GoodsLine {
  fileList?: { url: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** What the volume calculator hands back (or, before it runs, the size rows it starts from). */
export interface CalculatorHandOver {
  zonfan?: number | string
  zonNum?: number | string
  list?: unknown[]
  [field: string]: unknown
}

/** The re-order hand-over: an order's route options, every value text. */
export type OrderDetailsHandOver = Record<string, string>

/** A copy of the list with the entry at `index` replaced (or removed); out of range, an unchanged copy. */
function withEntry<T>(list: readonly T[], index: number, ...replacement: T[]): T[] {
  const copy = [...list]
  if (Number.isInteger(index) && index >= 0 && index < copy.length) copy.splice(index, 1, ...replacement)
  return copy
}

export const useOrderInfoStore = defineStore('orderInfo', {
  state: () => ({
    deliveryAddress: {} as ChosenAddress,
    deliveryAddress2: {} as ChosenAddress,
    orderList: [] as GoodsLine[],
    doorStartTime: null as string | null,
    doorEndTime: null as string | null,
    orderDetailsVuex: null as OrderDetailsHandOver | null,
    calculatorVuex: null as CalculatorHandOver | unknown[] | null,
    calculatorIndexVuex: null as number | string | null,
  }),
  actions: {
    SET_DELIVERY_ADDRESS(address: ChosenAddress) {
      this.deliveryAddress = address
    },
    SET_DELIVERY_ADDRESS2(address: ChosenAddress) {
      this.deliveryAddress2 = address
    },
    SET_ORDER_LIST(list: GoodsLine[]) {
      this.orderList = list
    },
    SET_DOOR_START_TIME(time: string | null) {
      this.doorStartTime = time
    },
    SET_DOOR_END_TIME(time: string | null) {
      this.doorEndTime = time
    },
    SET_ORDER_DETAILS(details: OrderDetailsHandOver | null) {
      this.orderDetailsVuex = details
    },
    addOrderDetailsVuex(details: OrderDetailsHandOver | null) {
      this.SET_ORDER_DETAILS(details)
    },
    // The list actions never touch the old list: readers may hold it.
    addOrder(line: GoodsLine) {
      this.SET_ORDER_LIST([...this.orderList, line])
    },
    delOrder(index: number) {
      this.SET_ORDER_LIST(withEntry(this.orderList, index))
    },
    editorOrder({ idx, content }: { idx: number; content: GoodsLine }) {
      this.SET_ORDER_LIST(withEntry(this.orderList, idx, content))
    },
  },
})
