// Order records as the order lists and their cards receive them. Amounts in
// yuan, times as the server's local date-time texts.

export interface OrderCommon {
  id: string
  createTime: string
  totalAmount?: number
  /** Price difference after a change; absent counts as 0. */
  diffAmount?: number
  remark?: string
  /** Not 0 when paid by monthly settlement. */
  isMonthBalance?: number
  cubicCount?: number
  extendOrderId?: string
  [field: string]: unknown
}

export interface AgentOrder extends OrderCommon {
  status: number
  name?: string
  address?: string
  detail?: string
  receiveVillageName?: string
  receiveHouseNumber?: string
  lpidName?: string
  lidName?: string
  isLid?: boolean
  lidReceiveName?: string
  lidReceiveAddress?: string
  lidReceiveVillageName?: string
  lidReceiveHouseNumber?: string
  /** Volume in m³. */
  cubic?: number
  isReturnMaterial?: boolean
  isInvoice?: boolean
}

/** What an order submission answers: the bundle that groups its orders. */
export interface OrderBundle {
  extendOrderId?: string
  /** The ids of the orders created, as text (older replies may hold numbers). */
  ids?: (string | number)[]
  /** True: the account settles its orders itself, nothing is paid here. */
  isVip?: boolean
  /** The user still owes old-version orders. */
  isPayOldOrder?: boolean
  /** The bundle was settled monthly by the server. */
  isPayMonthOrder?: boolean
}

export interface SpecialsOrder extends OrderCommon {
  status: number
  isInvoice?: boolean
  senderName?: string
  senderPhone?: string
  senderAddress?: string
  senderVillageName?: string
  address?: string
  receiveAddress?: string
  receiveVillageName?: string
  beginPickTime?: string
  endPickTime?: string
  carModel?: string
  logisticsType?: string
}

/** An extra stop of a special-vehicle order: a freight park... */
export interface ParkStopEntry {
  type: 'logistics'
  lpid: string | number
  lpidName?: string
  vote: number | null
  address?: string
  latitude?: string | number
  longitude?: string | number
}

/** ...or a factory where more goods are loaded. */
export interface FactoryStopEntry {
  type: 'factory'
  name?: string
  phone?: string
  vote: number | null
  address?: string
  latitude?: string | number
  longitude?: string | number
}

export type LogisticsListEntry = ParkStopEntry | FactoryStopEntry

/** One order of a special-vehicle submission. */
export interface SpecialsOrderItem {
  /** The unloading address; empty text when none was chosen. */
  receiveAddressId: string | number
  /** Piece count as text; left out when the form has none. */
  cubicCount?: string
  isReceipt: boolean
  /** "light" or "heavy". */
  orderType: string
  remark: string
  /** The amount offered, as typed. */
  totalAmount: string
  /** The insured value: 0, 1000, 3000 or 5000. */
  premiumAmount: number
  logisticsList: LogisticsListEntry[]
}

/** The body of `specialsOrderAdd`. */
export interface SpecialsOrderSubmit {
  senderAddressId: string | number
  /** "YYYY-MM-DD HH:MM:00". */
  beginPickTime: string
  endPickTime: string
  list: SpecialsOrderItem[]
}
