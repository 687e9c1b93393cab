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
  isPayOldOrder?: boolean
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
