// An exclusive-vehicle order as its detail screen reads it. Amounts in yuan;
// the state is a text state (`statusMap`).
import type { AgentOrderDetail, ExclusiveOrder, OrderPicture, OrderSizeRow } from './order'

/** The fields every order detail reads alike: the drivers and their pictures, the refund request, the price breakdown. */
type SharedDetailFields = Pick<
  AgentOrderDetail,
  | 'receiveDriverId'
  | 'receiveDriverName'
  | 'receiveDriverPhone'
  | 'proofList'
  | 'deliverDriverId'
  | 'deliverDriverName'
  | 'deliverDriverPhone'
  | 'receiptList'
  | 'calcInfo'
  | 'isApplyRefund'
  | 'applyRefundType'
  | 'isApplyRefundAgree'
  | 'invoiceUrl'
  | 'beginPickTime'
>

export interface ExclusiveOrderDetail extends ExclusiveOrder, SharedDetailFields {
  /** The owner, compared with the signed-in user's id by value. */
  userId?: string | number
  /** Speed-up amount paid ("加速包"). */
  tip?: number | string | null
  senderPhone?: string
  xhPhone1?: string
  xhPhone2?: string
  xhPhone3?: string
  remarkImg?: (OrderPicture | string)[] | null
  info?: OrderSizeRow[] | null
  vote?: number | string | null
  /** Present only on orders that carry destinations; the exclusive form sends none. */
  logisticsList?: unknown
  isInvoice?: boolean | string | number | null
  /** The loading type's label ("人工装卸 180元/车"). */
  loadUnloadType?: string
  heavyAmount?: number | string | null
  premiumAmount?: number | string | null
  upstairsAmount?: number | string | null
  /** "即装即走" or "等待卸货". */
  unloadMode?: string
  /** "y": the logistics company's paper waybill comes back. */
  isReceipt?: string | null
  driverRemark?: string
  planArrivalTime?: string
  /** The overtime fee: amount, when it was paid (empty while unpaid) and whether it is due. */
  csBalanceAmount?: number | string | null
  csBalanceTime?: string | null
  isCsBalance?: boolean | string | number | null
  /** Added by the screen: `totalAmount` plus `diffAmount`, two decimals. */
  priceAmount?: string
}

/** The body of a change of an exclusive order's extras. */
export interface ExclusiveSettlementRequest {
  id: string | number
  isReceipt: 'y' | 'n'
  premiumAmount: number | null
  heavyAmount: number
  loadUnloadType: string
  upstairsAmount: number
  way: string
  /** Only when a shared wallet pays. */
  sharePayUserId?: string
}

/** The body of the overtime fee's payment. */
export interface OvertimeFeeRequest {
  id: string | number
  type: 'bundle'
  way: string
  sharePayUserId: string | null
  source: 'app'
}
