// A goods of the consumables shop, as far as the specification window and
// the checkout read it.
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
  [field: string]: unknown
}
