// The special-vehicle form's one order row, its checks and what it sends.
import { isEmpty } from '@/platform/kit'
import type { AddressBookEntry } from '@/types/address'
import type { LogisticsListEntry, SpecialsOrderSubmit } from '@/types/order'

export interface SpecialsOrderLine {
  id: number
  consigneeId: string | number
  consigneeName: string
  consigneePhone: string
  consigneeAddress: string
  consigneeVillageName?: string
  consigneeInfoNotEmpty: boolean
  /** Goods kind, "light" or "heavy"; no control changes it. */
  type: string
  noteVal: string
  /** The amount offered, as typed. */
  totalAmount?: string
  insuredAmount: number
  premiumAmount: number
  isReturnReceipt: boolean
  /** Piece count as text; a row made by a reset has none. */
  cubicCount?: string
}

/** The form's row: the first one starts with the note "备注:" and an empty piece count. */
export function newLine(first: boolean): SpecialsOrderLine {
  return {
    id: Date.now(),
    consigneeId: '',
    consigneeName: '',
    consigneePhone: '',
    consigneeAddress: '',
    consigneeInfoNotEmpty: false,
    type: 'light',
    noteVal: first ? '备注:' : '',
    insuredAmount: 0,
    premiumAmount: 0,
    isReturnReceipt: false,
    ...(first ? { cubicCount: '' } : {}),
  }
}

/** The unloading address picked in the address book goes into the row. */
export function withConsignee(line: SpecialsOrderLine, entry: AddressBookEntry): void {
  line.consigneeId = entry.id ?? ''
  line.consigneeName = entry.name ?? ''
  line.consigneePhone = entry.phone ?? ''
  line.consigneeVillageName = entry.villageName
  line.consigneeAddress = entry.address ?? ''
  line.consigneeInfoNotEmpty = true
}

/** The first failed check's message, or null when the order may be sent. */
export function checkOrder(address: AddressBookEntry, doorStartTime: string | null, line: SpecialsOrderLine | undefined): string | null {
  if (isEmpty(address.id)) return '请选择发货地址'
  if (isEmpty(doorStartTime)) return '请选择上门时间'
  if (isEmpty(line?.totalAmount)) return '请填写金额'
  return null
}

export interface OrderTimes {
  doorStartTime: string
  doorEndTime: string
}

export function submitBody(address: AddressBookEntry, times: OrderTimes, lines: readonly SpecialsOrderLine[], stops: LogisticsListEntry[]): SpecialsOrderSubmit {
  return {
    senderAddressId: address.id ?? '',
    beginPickTime: times.doorStartTime,
    endPickTime: times.doorEndTime,
    list: lines.map((line) => ({
      receiveAddressId: line.consigneeId,
      ...(line.cubicCount !== undefined ? { cubicCount: line.cubicCount } : {}),
      isReceipt: line.isReturnReceipt,
      orderType: line.type,
      remark: line.noteVal,
      totalAmount: line.totalAmount ?? '',
      premiumAmount: line.insuredAmount,
      logisticsList: stops.map((s) => ({ ...s })),
    })),
  }
}
