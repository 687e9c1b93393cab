// The coupons screen's chooser mode: the coupons usable for an order line's
// amount, less those the lines of the ordering screen below already hold
// (the served line's own coupon included), and the hand-back of the one
// taken.
import { orderCouponPage } from '@/api'
import { readPage } from '@/api/replies'
import { usePagedList } from '@/composables/usePagedList'
import { goRout } from '@/goRout'
import { callBelow, screenBelow } from '@/screens/handBack'
import type { UserCoupon } from '@/types/coupon'

/** One page holds every row the chooser shows. */
const PAGE_SIZE = 999

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

/** The ids of the coupons the lines hold. */
export function heldCouponIds(lines: unknown): Set<string> {
  const ids = new Set<string>()
  if (!Array.isArray(lines)) return ids
  for (const line of lines) {
    const id = idText((line as { couponInfo?: UserCoupon } | null)?.couponInfo?.id)
    if (id) ids.add(id)
  }
  return ids
}

export function useCouponChooser() {
  const list = usePagedList((pageNum: number, amount: string) =>
    orderCouponPage({ pageNum, pageSize: PAGE_SIZE, amount }).then((reply) => {
      const page = readPage(reply, 'isLastPage', pageNum)
      if (!page) return null
      const held = heldCouponIds(screenBelow().orderList)
      return { rows: page.rows.filter((c) => !held.has(idText(c.id))), last: true }
    }),
  )

  /** Hands the coupon to the line the chooser serves, then goes back. */
  function use(coupon: UserCoupon, idx: string): void {
    callBelow('getCouponInfo', coupon, idx)
    goRout({ type: 'navigateBack' })
  }

  return { list, load: (amount: string) => list.reload(amount), use }
}
