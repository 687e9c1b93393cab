// A goods of the consumables shop as the goods detail, the variant
// window, the checkout and the seller's list read it.
import type { RecordId } from '@/api/define'
import type { GoodsSpec } from './checkout'

export interface ShopGoods {
  id: RecordId
  /** The seller's user id. */
  userId?: RecordId
  /** The shop's name. */
  userName?: string
  goodsName?: string
  coverUrl?: string
  payPrice?: number | string
  collagePrice?: number | string | null
  categoryList?: GoodsSpec[]
  /** Least and most pieces per purchase; absent or 0 for none. */
  cellMinNum?: number | string | null
  cellMaxNum?: number | string | null
  content?: string
  /** Sold by group-buy too. */
  isCollage?: boolean
  /** How a group-buy completes: by people or by pieces. */
  collageGroup?: 'peopleNum' | 'purchaseQuantity' | string
  collageGroupPeopleNum?: number
  collageGroupPurchaseQuantity?: number
  collageList?: CollageRecord[]
  couponList?: ShopCoupon[]
  materialList?: { type?: string; url?: string }[]
  /** The seller's list: buyers, the seller's avatar, shelf state, likes. */
  quantity?: number
  headUrl?: string
  isShelf?: 'y' | 'n' | string
  status?: string
  isPraise?: boolean
  praiseNum?: number
  [field: string]: unknown
}

/** A coupon that comes with a goods. */
export interface ShopCoupon {
  id: RecordId
  /** 0: no threshold. */
  thresholdAmount?: number | string
  subtractAmount?: number | string
  /** The user holds it already. */
  isHave?: boolean
}

/** An open group-buy of a goods; the detail adds its members and the seconds left. */
export interface CollageRecord {
  id: RecordId
  nickName?: string
  /** Local date-time text. */
  collageEndTime?: string
  collagePeopleNum?: number
  collagePurchaseQuantity?: number
  collageList?: CollageMember[]
  timestamp?: number
}

/** A member of a group-buy. */
export interface CollageMember {
  headUrl?: string
}

/** The reply of `getCollageList`: the members, inside `data` (older servers send the list itself). */
export type CollageMembers = { data: CollageMember[] } | CollageMember[]

/** A reason offered for reporting a goods. */
export interface ReportReason {
  id: RecordId
  content: string
}

/** A review or a question of a goods, as its detail lists the first two. */
export interface GoodsReview {
  id: RecordId
  content?: string
}
export type GoodsQuestion = GoodsReview

/** One page of a goods' reviews or questions. */
export interface GoodsPageFields {
  goodsId: RecordId
  pageNum: number
  pageSize: number
}
