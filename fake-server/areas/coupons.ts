// The shipper's coupons, and those usable for an order amount.
import { addArea, ok, text, type RouteContext } from '../index.ts'
import { pageOf } from '../paging.ts'
import { currentUser, DEMO_USER_ID } from './auth.ts'
import type { UserCoupon } from '../../src/types/coupon.ts'

export interface DemoCoupon extends UserCoupon {
  id: string
  userId: string
  subtractAmount: number
  thresholdAmount: number
  endTime: string
  content: string
  status: 'unused' | 'used' | 'overdue'
}

declare module '../index' {
  interface DemoData {
    coupons: DemoCoupon[]
  }
}

export function demoCoupons(): DemoCoupon[] {
  const base = { userId: DEMO_USER_ID, endTime: '2027-12-31 23:59:59', content: '<p>下单时可用，每单限用一张</p>', status: 'unused' as const }
  return [
    { ...base, id: '8101', subtractAmount: 10, thresholdAmount: 30 },
    { ...base, id: '8102', subtractAmount: 5, thresholdAmount: 0 },
    { ...base, id: '8103', subtractAmount: 3, thresholdAmount: 0 },
    { ...base, id: '8104', subtractAmount: 20, thresholdAmount: 0, status: 'used' },
  ]
}

const shown = ({ userId: _owner, status: _s, ...c }: DemoCoupon) => ({ ...c })

function usableFor(ctx: RouteContext, amount: number): DemoCoupon[] {
  const user = currentUser(ctx)
  return ctx.server.state.coupons.filter((c) => c.userId === user?.id && c.status === 'unused' && c.thresholdAmount <= amount)
}

addArea({
  seed(data) {
    data.coupons = demoCoupons()
    // The profile counts the coupons still to use.
    for (const u of data.users ?? []) u.couponCount = data.coupons.filter((c) => c.userId === u.id && c.status === 'unused').length
  },
  routes: {
    'api/client/coupon/orderCouponPage': (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
      const amount = Number(text(body.amount))
      return ok(pageOf(usableFor(ctx, Number.isFinite(amount) ? amount : 0).map(shown), body))
    },
  },
})
