// Which coupon an order line takes when it gets a new price: the one that
// takes off the most (the first listed among equals) of those usable for its
// amount, never one that another line holds, so that no coupon is counted or
// sent twice. Used by every screen whose lines are priced with coupons.
import { orderCouponPage } from '@/api'
import { readPage } from '@/api/replies'
import { failureCode, logger } from '@/platform/console'
import type { UserCoupon } from '@/types/coupon'

const log = logger('ordering/bestCoupon.ts')
/** Rows of the coupon list a price asks for. */
const COUPON_PAGE = 999

/** A line's coupon record while it holds none. */
export const noCoupon = (): UserCoupon => ({ id: '' })

/** The coupon's id as text; "" for none. */
export function couponId(coupon: UserCoupon | null | undefined): string {
  const id = coupon?.id
  return id === undefined || id === null ? '' : String(id)
}

/** The coupon of the list that takes off the most, the earliest among equals, leaving out the given ids. */
export function bestCoupon(list: readonly UserCoupon[], leaveOut: ReadonlySet<string> = new Set()): UserCoupon | undefined {
  let best: UserCoupon | undefined
  let most = -Infinity
  for (const c of list) {
    const id = couponId(c)
    const off = Number(c.subtractAmount)
    if (!id || leaveOut.has(id) || !Number.isFinite(off)) continue
    if (off > most) {
      best = c
      most = off
    }
  }
  return best
}

/**
 * The coupon the line at `index` holds after its new price, given the coupons
 * usable for that price. The first line takes the best one no other line
 * holds, or none. Any other line also leaves out its own coupon, and keeps it
 * when nothing else is left.
 */
export function chooseCoupon(usable: readonly UserCoupon[], index: number, lines: readonly { couponInfo?: UserCoupon }[]): UserCoupon {
  const others = new Set(lines.filter((_, i) => i !== index).map((l) => couponId(l.couponInfo)).filter(Boolean))
  const own = lines[index]?.couponInfo ?? noCoupon()
  if (index === 0) return bestCoupon(usable, others) ?? noCoupon()
  const mine = couponId(own)
  return bestCoupon(usable, mine ? new Set([...others, mine]) : others) ?? own
}

/**
 * Asks the coupons usable for a line's new amount and gives the line the one
 * `chooseCoupon` picks against the lines as they are when the list arrives; a
 * failed list, or a line no longer in the form, keeps what it has.
 */
/** The user's coupons usable for an amount; null when the list could not be read (the request layer has said why). */
export async function usableCoupons(amount: number | string): Promise<UserCoupon[] | null> {
  try {
    return readPage(await orderCouponPage({ pageNum: 1, pageSize: COUPON_PAGE, amount }), 'isLastPage')?.rows ?? null
  } catch (failure) {
    log.debug('coupons not read', failureCode(failure))
    return null
  }
}

export async function takeBestCoupon<L extends { couponInfo?: UserCoupon }>(line: L, amount: number | string, lines: () => readonly L[]): Promise<void> {
  const usable = await usableCoupons(amount)
  if (!usable) return
  const all = lines()
  const index = all.indexOf(line)
  if (index >= 0) line.couponInfo = chooseCoupon(usable, index, all)
}
