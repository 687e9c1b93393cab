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

/** A coupon the service gives new users, as the new-user offer lists it. */
export interface Coupon {
  id?: RecordId | null
  /** The amount it takes off, in yuan. */
  subtractAmount?: number | string
  /** The order amount from which it applies, in yuan; 0 or empty for none. */
  thresholdAmount?: number | string
  /** True once this user has taken it. */
  isHave?: boolean
  [field: string]: unknown
}

/** The state of a coupon of the user, as the coupon list asks for it. */
export type CouponStatus = 'unused' | 'overdue' | 'used'
