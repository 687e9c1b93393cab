// The variant window's rules: the goods-wide default, the quantity
// buttons, typed digits, the check that corrects a quantity, and the shop
// entry "确定" hands to the checkout.
import { add } from '@/decimalMath'
import type { CheckoutShop, GoodsSpec } from './checkout'
import type { ShopGoods } from './goods'

/** A purchase limit of the goods, or null when it has none. */
function limit(v: unknown): number | null {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? n : null
}
export const minOf = (g: ShopGoods) => limit(g.cellMinNum)
export const maxOf = (g: ShopGoods) => limit(g.cellMaxNum)

const stockOf = (s: GoodsSpec) => (Number.isFinite(Number(s.stock)) ? Number(s.stock) : 0)

/** What the window shows while no chip is chosen. */
export function defaultProperty(g: ShopGoods): GoodsSpec {
  const specs = g.categoryList ?? []
  return {
    goodsId: '',
    id: '',
    payPrice: g.payPrice ?? 0,
    collagePrice: g.collagePrice ?? 0,
    stock: specs.reduce((sum, s) => add(sum, stockOf(s)), 0),
    title: g.goodsName ?? '',
    url: g.coverUrl ?? '',
  }
}

/** The quantity the window starts with. */
export const startCount = (g: ShopGoods): number => minOf(g) ?? 1

export type Step = { toast: string } | { count: number }

export const MIN_TEXT = (min: number) => `${min}件起售！`
export const MAX_TEXT = (max: number) => `每人限购${max}件！`
export const FLOOR_TEXT = '已经是底线啦!'
export const CEILING_TEXT = '已经是最大啦!'

/** "-": the first matching rule. */
export function minus(count: number, g: ShopGoods): Step {
  const min = minOf(g)
  if (count <= 1) return { toast: FLOOR_TEXT }
  if (min !== null && count <= min) return { toast: MIN_TEXT(min) }
  return { count: count - 1 }
}

/** "+": the first matching rule. */
export function plus(count: number, g: ShopGoods, property: GoodsSpec): Step {
  const max = maxOf(g)
  if (count >= stockOf(property)) return { toast: CEILING_TEXT }
  if (max !== null && count >= max) return { toast: MAX_TEXT(max) }
  return { count: count + 1 }
}

/** A digit key appended to the quantity's digits. */
export const typed = (count: number, digit: number | string): number => Number(`${count}${digit}`)

/** Backspace: the last digit dropped; a single digit gives 0. */
export function backspace(count: number): number {
  const digits = String(count)
  return digits.length <= 1 ? 0 : Number(digits.slice(0, -1))
}

/** The check half a second after a change: what it says and the quantity it sets, or null when the quantity stands. */
export function check(count: number, g: ShopGoods, property: GoodsSpec): { toast: string; count: number } | null {
  const min = minOf(g)
  const max = maxOf(g)
  const stock = stockOf(property)
  if (min !== null && count <= min) return { toast: MIN_TEXT(min), count: min }
  if (count <= 1) return { toast: FLOOR_TEXT, count: 1 }
  // A per-person limit above the stock would leave the quantity above the stock: the stock bounds it then.
  if (max !== null && count >= max && max <= stock) return { toast: MAX_TEXT(max), count: max }
  if (count >= stock) return { toast: CEILING_TEXT, count: stock }
  return null
}

/** The one shop entry of a checkout from this goods and variant. */
export function checkoutEntry(g: ShopGoods, spec: GoodsSpec, count: number): CheckoutShop {
  return {
    busUserId: g.userId ?? '',
    title: g.goodsName ?? '',
    goodsId: g.id,
    storeName: g.userName ?? '',
    invoice: null,
    couponUserIds: '',
    couponPrice: 0,
    deliveryAddressId: null,
    remark: '',
    categoryList: [{ ...spec, num: count }],
  }
}

/** The text the goods detail shows as the chosen variant. */
export const chosenText = (spec: GoodsSpec): string => spec.name || spec.title || ''
