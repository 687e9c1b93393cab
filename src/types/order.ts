// Order records as the order lists and their cards receive them. Amounts in
// yuan, times as the server's local date-time texts.

export interface OrderCommon {
  id: string
  createTime: string
  /** A number; older records may carry it as text. */
  totalAmount?: number | string
  /** Price difference after a change; absent counts as 0. */
  diffAmount?: number | string
  remark?: string
  /** Not 0 when paid by monthly settlement. */
  isMonthBalance?: number
  cubicCount?: number
  extendOrderId?: string
}

/** What the labels of the order tab's rows read besides the list fields. */
export interface LabelFields {
  /** The label's code; absent on orders placed before codes existed. */
  sid?: string
  /** 票数 on the label. */
  count?: number | string
  /** The price before a change, shown on the label. */
  originalAmount?: number | string
}

export interface AgentOrder extends OrderCommon, LabelFields {
  status: number
  /** The owner, compared with the signed-in user's id by value. */
  userId?: string | number
  /** When the driver collected; empty before. */
  takeTime?: string
  /** Phone of the pick-up contact. */
  phone?: string
  isReceipt?: boolean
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

export interface SpecialsOrder extends OrderCommon, LabelFields {
  status: number
  userId?: string | number
  isInvoice?: boolean
  /** "y" or "n". */
  /** "y" or "n" (true or false on orders placed by this app version). */
  isReceipt?: YesNo | string | boolean
  vote?: number | string | null
  lpidName?: string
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

export interface ExclusiveOrder extends OrderCommon, LabelFields {
  /** A text state, named through `statusMap`. */
  status: string
  cubic?: number
  lpidName?: string
  vote?: number | string | null
  /** "y" or "n". */
  isReceipt?: string | null
  senderName?: string
  senderPhone?: string
  senderAddress?: string
  senderVillageName?: string
  senderHouseNumber?: string
  /** Up to three unloading addresses; an empty `xhAddressN` means that one is not used. */
  xhName1?: string
  xhAddress1?: string
  xhVillageName1?: string
  xhHouseNumber1?: string
  xhName2?: string
  xhAddress2?: string
  xhVillageName2?: string
  xhHouseNumber2?: string
  xhName3?: string
  xhAddress3?: string
  xhVillageName3?: string
  xhHouseNumber3?: string
}

export interface YimididaOrder extends OrderCommon {
  status: number
  senderAddress?: string
  receiverAddress?: string
}

/** Yunda orders of both models; pooled and line orders carry the same list fields. */
export interface YundaOrder extends OrderCommon {
  status: number
  senderAddress?: string
  address?: string
  receiveAddress?: string
}

export type PooledOrder = YundaOrder

/** A line order (专线): the list fields of the Yunda kind and the line it goes by. */
export interface LineOrder extends YundaOrder {
  /** "park>line" as the line chooser wrote it. */
  lineName?: string
}

/** A Yunda A-order: partner fields in lower case with underscores. */
export interface CarrierOrder extends OrderCommon {
  /** A text state, named through `yundaStatus`. */
  status: string
  piece_amount?: number
  sender_name?: string
  sender_phone?: string
  sender_province?: string
  sender_city?: string
  sender_county?: string
  sender_detail_address?: string
  receiver_name?: string
  receiver_phone?: string
  receiver_province?: string
  receiver_city?: string
  receiver_county?: string
  receiver_detail_address?: string
}

/** Any order record of the order lists. */
export type AnyOrder = AgentOrder | SpecialsOrder | ExclusiveOrder | YimididaOrder | YundaOrder | CarrierOrder

/** A list row: the record with what the list adds on arrival (the server never sends these). */
export type OrderRow<T extends OrderCommon = AnyOrder> = T & {
  /** Chosen for printing or an invoice request; false on arrival. */
  checked: boolean
  /** Labels to print for the order. */
  numberPrint: number
}

/** The body of every first page of the order tab's list. */
export interface OrderListQuery {
  pageNum: number
  pageSize: number
  startTime: string | null
  endTime: string | null
  takeStartTime: string | null
  takeEndTime: string | null
  /** The selected status tab's value; null for "全部". */
  status: number | string | null
  key: string
  /** The kind-4 fields as typed; null while never filled. Sent with every kind. */
  lpidName: string | null
  factoryName: string | null
  count: string | null
  /** Kind 7 only. */
  isReturnMaterial?: true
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

/** A picture of an order: a remark picture, a collection proof or an electronic receipt. */
export interface OrderPicture {
  url: string
  /** When a driver took it (proofs and receipts). */
  createTime?: string
}

/** A goods size row of a placed order, in centimetres, with its count. */
export interface OrderSizeRow {
  length?: number | string
  width?: number | string
  height?: number | string
  count?: number | string
}

/** The price breakdown an order keeps; the detail reads the receipt-return part and the distance. */
export interface OrderCalcInfo {
  /** The price by volume. */
  cubicAmount?: number | string | null
  receiptAmount?: number | string | null
  percentAmount?: number | string | null
  /** The over-size subsidy part. */
  tips?: number | string | null
  /** km. */
  distance?: number | string | null
}

/** "y" or "n". */
export type YesNo = 'y' | 'n'

/** An agent-logistics order as its detail screen reads it. */
export interface AgentOrderDetail extends AgentOrder {
  receiveAddressId?: string | number
  lidReceivePhone?: string
  /** 三超补贴 already paid, in yuan. */
  tip?: number | string | null
  remarkImg?: OrderPicture[] | null
  info?: OrderSizeRow[] | null
  /** The goods card's amount. */
  priceAmount?: number | string | null
  invoiceUrl?: string
  isCheque?: boolean
  beginPickTime?: string
  endPickTime?: string
  calcInfo?: OrderCalcInfo | null
  lpid?: string | number
  lid?: string | number
  receiveDriverId?: string | number | null
  receiveDriverName?: string
  receiveDriverPhone?: string
  proofList?: OrderPicture[] | null
  deliverDriverId?: string | number | null
  deliverDriverName?: string
  deliverDriverPhone?: string
  receiptList?: OrderPicture[] | null
  /** "y" while a refund is requested. */
  isApplyRefund?: YesNo | string | null
  /** Who asked: "user" or "driver". */
  applyRefundType?: string | null
  /** The other side's answer: empty while open, "n" when refused. */
  isApplyRefundAgree?: string | null
}

/** One change of the pick-up window by the driver. */
export interface PickTimeChange {
  id: string | number
  /** The driver. */
  nickName?: string
  /** Start and end of the new window, "YYYY-MM-DD HH:mm:ss". */
  param1?: string
  param2?: string
  remark?: string
}

/** The rating of an order's drivers: the detail's overlay sends every field, the evaluation screen the drivers' own. */
export interface OrderEvaluation {
  id: string | number
  deliverDriverId?: string | number | null
  deliverDriverRate: number
  deliverDriverContent: string
  receiveDriverId?: string | number | null
  receiveDriverRate: number
  receiveDriverContent: string
  /** "司机是否及时联系". */
  receiveDriverContact?: boolean
  /** "司机是否准时上门取件". */
  receiveDriverTake?: boolean
  rate?: number
  content?: string
}

/** The evaluation screen's rating of the two drivers: the collecting one's stars as a number, the delivering one's as text. */
export interface TwoDriverEvaluation {
  id: string
  receiveDriverId: string
  receiveDriverRate: number
  receiveDriverContent: string
  deliverDriverId: string
  deliverDriverRate: string
  deliverDriverContent: string
}
