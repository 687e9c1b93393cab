// The user's coupons, as order lines and the coupon screens hold them.
import type { RecordId } from '@/api/define'

/** A coupon of the user; sent with an order line as `userCouponId`. */
export interface UserCoupon {
  id?: RecordId | null
  /** The amount it takes off, in yuan. */
  subtractAmount?: number | string
  /** The order amount from which it applies, in yuan. */
  thresholdAmount?: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime?: string
  /** Rich text of its terms. */
  content?: string
  [field: string]: unknown
}
