// The consumables checkout's records and rules: the shop entries as the
// variant window builds them, the route texts read safely, the sums,
// the coupon rows and the check before the orders are created.
import { add, mul } from '@/decimalMath'
import type { RecordId } from '@/api/define'
import { accSub } from './decimal'

/** One variant (规格) of a goods; the checkout's lines carry the quantity in `num`. */
export interface GoodsSpec {
  id?: RecordId | ''
  goodsId?: RecordId | ''
  /** The chip text. */
  title?: string
  name?: string
  payPrice?: number | string
  collagePrice?: number | string | null
  stock?: number
  /** Picture address. */
  url?: string
  num?: number
  [field: string]: unknown
}

/** The purchase choice: a group-buy, and the group-buy joined. */
export interface Collage {
  isCollage: boolean
  id?: RecordId | null
}

/** One shop's entry of a checkout, also the body of the order creation. */
export interface CheckoutShop {
  busUserId: RecordId
  title: string
  goodsId: RecordId
  storeName: string
  invoice: unknown
  couponUserIds: RecordId | null | ''
  couponPrice: number | string
  deliveryAddressId: RecordId | null
  remark: string
  categoryList: GoodsSpec[]
  storeTotalCount?: number
  storeTotalPrice?: number
  isCollage?: boolean
  collageId?: RecordId | null
  isPickUp?: boolean
}

/** One coupon a shop's customer holds. */
export interface ShopUserCoupon {
  id: RecordId
  /** 0 or absent: no threshold. */
  thresholdAmount?: number | string | null
  subtractAmount: number | string
}

/** The address card of the checkout. */
export interface CheckoutAddress {
  id: RecordId | ''
  name: string
  phone: string
  address: string
}

export const NO_COLLAGE: Collage = { isCollage: false }
export const EMPTY_ADDRESS: CheckoutAddress = { id: '', name: '', phone: '', address: '' }
/** The one pay way of the checkout. */
export const CHECKOUT_PAY_WAY = 'wxpay'
export const REMARK_MAX = 100

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parsed(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The route's `product`: a list of shop entries, each with a list of lines; anything else gives an empty list. */
export function parseProduct(text: unknown): CheckoutShop[] {
  const value = parsed(text)
  if (!Array.isArray(value)) return []
  const shaped = value.every((s) => isRecord(s) && Array.isArray(s.categoryList) && s.categoryList.every(isRecord))
  return shaped ? (value as CheckoutShop[]) : []
}

/** The route's `collage`; anything that is not such a record is no group-buy. */
export function parseCollage(text: unknown): Collage {
  const value = parsed(text)
  if (!isRecord(value)) return { ...NO_COLLAGE }
  const id = value.id
  return { isCollage: value.isCollage === true, id: typeof id === 'string' || typeof id === 'number' ? id : null }
}

const amount = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : 0)

/** A shop's pieces and price (the group-buy price for a group-buy, a missing one counting 0), exact. */
export function shopTotals(shop: CheckoutShop, collage: Collage): { storeTotalCount: number; storeTotalPrice: number } {
  let pieces = 0
  let price = 0
  let collagePrice = 0
  for (const line of shop.categoryList) {
    const num = amount(line.num)
    pieces = add(pieces, num)
    price = add(price, mul(num, amount(line.payPrice)))
    collagePrice = add(collagePrice, mul(num, amount(line.collagePrice)))
  }
  return { storeTotalCount: pieces, storeTotalPrice: collage.isCollage ? collagePrice : price }
}

/** The entries with their totals and the purchase choice filled in. */
export function withTotals(shops: readonly CheckoutShop[], collage: Collage): CheckoutShop[] {
  return shops.map((s) => ({ ...s, ...shopTotals(s, collage), isCollage: collage.isCollage, collageId: collage.id ?? null }))
}

/** The shop's subtotal: its price less the coupon, with the longer count of decimals of the two (100 − 5 reads "95"). */
export function subtotal(shop: Pick<CheckoutShop, 'couponPrice' | 'storeTotalPrice'>): string {
  return accSub(amount(shop.couponPrice), amount(shop.storeTotalPrice))
}

/** The sum of the subtotals, exact. */
export function checkoutTotal(shops: readonly CheckoutShop[]): number {
  return shops.reduce((total, s) => add(total, subtotal(s)), 0)
}

const isZero = (v: unknown) => Number(v) === 0 || v === '' || v === null || v === undefined

/** The "优惠" row: what it says and the discount at its right ("" for none). */
export function couponRow(shop: Pick<CheckoutShop, 'couponPrice'>, coupons: readonly ShopUserCoupon[]): { text: string; discount: string } {
  const discount = isZero(shop.couponPrice) ? '' : `-￥${shop.couponPrice}`
  if (!coupons.length) return { text: '暂无可用优惠券', discount }
  return { text: isZero(shop.couponPrice) ? '不使用优惠券' : `${shop.couponPrice}元优惠券`, discount }
}

export interface CouponChoice {
  id: RecordId | null
  text: string
  subtractAmount: number | string
}

/** The coupon chooser's rows: the shop's coupons in order, then "不使用优惠券". */
export function couponChoices(coupons: readonly ShopUserCoupon[]): CouponChoice[] {
  const rows = coupons.map((c) => ({
    id: c.id,
    text: isZero(c.thresholdAmount) ? `无门槛减￥${c.subtractAmount}` : `满${c.thresholdAmount}减￥${c.subtractAmount}`,
    subtractAmount: c.subtractAmount,
  }))
  return [...rows, { id: null, text: '不使用优惠券', subtractAmount: 0 }]
}

/** The entry after a coupon choice. */
export function withCoupon(shop: CheckoutShop, choice: Pick<CouponChoice, 'id' | 'subtractAmount'> | null): CheckoutShop {
  return { ...shop, couponUserIds: choice?.id ?? null, couponPrice: choice?.id === null || !choice ? 0 : choice.subtractAmount }
}

/** The entries with the first coupon of each non-empty list chosen (the coupon reply's rule). */
export function withFirstCoupons(shops: readonly CheckoutShop[], lists: readonly ShopUserCoupon[][]): CheckoutShop[] {
  return shops.map((s, i) => {
    const first = lists[i]?.[0]
    return first ? withCoupon(s, { id: first.id, subtractAmount: first.subtractAmount }) : s
  })
}

/** The coupon reply as one list per shop; anything unreadable is no coupon. */
export function couponLists(reply: unknown, shops: number): ShopUserCoupon[][] {
  const lists = Array.isArray(reply) ? reply : []
  return Array.from({ length: shops }, (_, i) => (Array.isArray(lists[i]) ? (lists[i] as unknown[]).filter(isRecord) as unknown as ShopUserCoupon[] : []))
}

/** A store address as the card shows it; one without `id` is none. */
export function cardOf(address: unknown): CheckoutAddress | null {
  if (!isRecord(address)) return null
  const id = address.id
  if (id === undefined || id === null || id === '') return null
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { id: id as RecordId, name: text(address.name), phone: text(address.phone), address: text(address.address) }
}

/** Whether the card can take the orders: name, phone and address all given. */
export const cardComplete = (card: CheckoutAddress): boolean => !!card.name && !!card.phone && !!card.address

/** The list as `api/order/add` receives it: pick-up or delivery, and the card's address for a delivery. */
export function submitList(shops: readonly CheckoutShop[], pickUp: boolean, card: CheckoutAddress): CheckoutShop[] {
  return shops.map((s) => ({ ...s, isPickUp: pickUp, ...(pickUp ? {} : { deliveryAddressId: card.id === '' ? null : card.id }) }))
}

/** The shop's "发票服务" text. */
export const invoiceText = (shop: Pick<CheckoutShop, 'invoice'>): string => (shop.invoice ? '查看发票' : '暂不开据')

/** A line's price as the checkout shows it. */
export const linePrice = (line: GoodsSpec, collage: Collage): unknown => (collage.isCollage ? line.collagePrice : line.payPrice)
